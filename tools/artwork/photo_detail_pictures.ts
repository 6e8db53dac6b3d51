/*
 * Builds the photo-detail pictures as SVG text, keyed by file path, without touching the disk.
 * Tables of coordinates and path data describe the poses, framings, clothes, scenes and
 * accessories, and small helpers turn them into markup. `photoDetailPictures` goes through both
 * genders, has `optionsOf` wrap each drawing with `picture`, and adds one dashed outline per
 * category. Markup paints in the order it is joined, so the order of a concatenation decides what
 * covers what. The keys of the tables end up in the file names, so renaming a key renames a
 * picture.
 */
import {
  zoom,
  bust,
  dashed,
  figure,
  figurePaint,
  limb,
  palette,
  picture,
  sheen,
  viewfinder,
  type FigurePaint,
  type FigureShape,
} from './drawing';

/**
 * Canvas coordinates, x then y, with y growing downwards. The tuple has the same shape as the one
 * `limb` takes, so these points pass straight to it.
 */
type Point = readonly [number, number];

/**
 * A stick figure as joint positions: each arm or leg is one polyline from the body outwards, and
 * the head is the centre of a circle of radius 9. A side view may give a single arm and a single
 * leg, as Sitting does. The torso's first point has to stay within 15 units of the head's centre,
 * the head's radius plus the torso's half width of 6, or a gap opens at the neck.
 */
interface Pose {
  head: Point;
  torso: readonly Point[];
  arms: readonly (readonly Point[])[];
  legs: readonly (readonly Point[])[];
  /** The female figure's ponytail, from the back of the head. */
  tail: string;
  /** Drawn under and over the figure. */
  under?: string;
  over?: string;
}

/**
 * `y` is the middle of the stroke. Standing feet end at y 100 and their round caps add 4.25, so a
 * line at 104 just meets the soles.
 */
const ground = (y: number) =>
  `<path d="M26 ${y}H94" stroke="#fff" stroke-opacity=".3" stroke-width="2.5" stroke-linecap="round"/>`;

/**
 * Stroked without a fill, so an open path reads as bars and legs and not as a solid block. In
 * Sitting the seat at y 74 has its top edge at 72, right under the thigh, whose lower edge is at
 * 72.25.
 */
const furniture = (d: string) =>
  `<path d="${d}" fill="none" stroke="#b9aee0" stroke-opacity=".7" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * A body of water from a wavy surface around `y` down to the bottom edge, with three short ripples
 * below the surface. The fill is slightly transparent, so limbs under it stay faintly visible.
 */
const water = (y: number) => {
  let d = `M0 ${y}`;
  // Each step adds a crest of 7.5 units, and `t` mirrors it into a trough of the same width. Eight
  // steps of 15 give exactly 120, the canvas width, which lets the path then drop straight down
  // the right edge. The curve rises only 2 units above `y`, half the height of its control point.
  for (let x = 0; x < 120; x += 15) d += `q3.75-4 7.5 0t7.5 0`;
  return (
    `<path d="${d}V120H0Z" fill="#3d7ee0" fill-opacity=".85"/>` +
    `<path d="M8 ${y + 10}q6-3 12 0M44 ${y + 14}q6-3 12 0M80 ${y + 9}q6-3 12 0" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="1.6" stroke-linecap="round"/>`
  );
};

/**
 * Legs start at the lower end of the torso, or 2 to 2.5 units to either side of it in the front
 * views, so that the round caps overlap and no joint shows. When moving a torso, move the first
 * points of the arms and legs with it. Swimming puts its water in `over` to cover the lower body,
 * while the chair and the floors belong in `under`.
 */
const poses: Record<string, Pose> = {
  Standing: {
    head: [60, 21],
    torso: [
      [60, 35],
      [60, 62],
    ],
    arms: [
      [
        [60, 38],
        [51, 51],
        [48, 65],
      ],
      [
        [60, 38],
        [69, 51],
        [72, 65],
      ],
    ],
    legs: [
      [
        [57.5, 62],
        [54, 82],
        [53, 100],
      ],
      [
        [62.5, 62],
        [66, 82],
        [67, 100],
      ],
    ],
    tail: 'M53 14c-9 1-12 10-9 20',
    under: ground(104),
  },
  Sitting: {
    head: [50, 26],
    torso: [
      [48, 40],
      [46, 68],
    ],
    arms: [
      [
        [48, 43],
        [56, 57],
        [69, 62],
      ],
    ],
    legs: [
      [
        [46, 68],
        [71, 68],
        [73, 97],
        [81, 97],
      ],
    ],
    tail: 'M43 20c-8 2-10 10-7 18',
    under: furniture('M36 74H64M36 74V46M38 74V102M62 74V102'),
  },
  Squatting: {
    head: [62, 40],
    torso: [
      [58, 52],
      [48, 78],
    ],
    arms: [
      [
        [57, 55],
        [72, 60],
        [86, 56],
      ],
    ],
    legs: [
      [
        [48, 78],
        [70, 72],
        [64, 99],
        [72, 99],
      ],
    ],
    tail: 'M55 34c-8 1-11 9-8 17',
    under: ground(104),
  },
  'Lying Down': {
    head: [24, 70],
    torso: [
      [36, 76],
      [68, 78],
    ],
    arms: [
      [
        [38, 75],
        [34, 60],
        [24, 59],
      ],
    ],
    legs: [
      [
        [68, 78],
        [101, 80],
      ],
      [
        [68, 78],
        [82, 63],
        [94, 79],
      ],
    ],
    tail: 'M17 66c-6 4-7 11-4 17',
    under: '<rect x="10" y="84" width="100" height="9" rx="4.5" fill="#7f4dff" fill-opacity=".45"/>',
  },
  Swimming: {
    head: [86, 58],
    torso: [
      [74, 64],
      [40, 70],
    ],
    arms: [
      [
        [72, 62],
        [64, 42],
        [86, 36],
      ],
      [
        [72, 66],
        [92, 76],
      ],
    ],
    legs: [
      [
        [40, 70],
        [16, 72],
      ],
      [
        [40, 70],
        [18, 80],
      ],
    ],
    tail: 'M80 52c-7-2-12 2-13 8',
    over:
      water(70) +
      '<circle cx="12" cy="64" r="2" fill="#fff" fill-opacity=".7"/><circle cx="19" cy="60" r="1.5" fill="#fff" fill-opacity=".6"/><circle cx="9" cy="57" r="1.2" fill="#fff" fill-opacity=".5"/>',
  },
  'Working Out': {
    head: [60, 34],
    torso: [
      [60, 47],
      [60, 72],
    ],
    arms: [
      [
        [60, 49],
        [45, 43],
        [41, 24],
      ],
      [
        [60, 49],
        [75, 43],
        [79, 24],
      ],
    ],
    legs: [
      [
        [58, 72],
        [48, 86],
        [45, 101],
      ],
      [
        [62, 72],
        [72, 86],
        [75, 101],
      ],
    ],
    tail: 'M53 27c-8 1-11 9-8 17',
    under: ground(104),
    over:
      '<path d="M20 23H100" stroke="#d8d3ec" stroke-width="3.5" stroke-linecap="round"/>' +
      '<rect x="20" y="11" width="7" height="24" rx="2" fill="#d8d3ec"/><rect x="93" y="11" width="7" height="24" rx="2" fill="#d8d3ec"/>' +
      '<rect x="28" y="15" width="4" height="16" rx="1.5" fill="#a99fcf"/><rect x="88" y="15" width="4" height="16" rx="1.5" fill="#a99fcf"/>',
  },
};

/**
 * Paints from back to front: props, ponytail, legs, torso, arms, head, then whatever lies over the
 * figure. The ponytail is the only thing that depends on the gender; without it the man's and the
 * woman's picture of a pose would be the same text. All body parts share one gradient laid out in
 * canvas space, so the colour runs on across the joints without a seam.
 */
function pictogram(pose: Pose, female: boolean): string {
  const [hx, hy] = pose.head;
  return (
    (pose.under ?? '') +
    (female
      ? `<path d="${pose.tail}" fill="none" stroke="${figurePaint}" stroke-width="5.5" stroke-linecap="round"/>`
      : '') +
    pose.legs.map((leg) => limb(leg, 8.5)).join('') +
    limb(pose.torso, 12) +
    pose.arms.map((arm) => limb(arm, 7)).join('') +
    `<circle cx="${hx}" cy="${hy}" r="9" fill="${figurePaint}"/>` +
    (pose.over ?? '')
  );
}

/** The body framings show one dressed person, in the frame of a camera. */
const person = (female: boolean): FigurePaint => ({
  body: female ? palette.femaleTop : palette.maleShirt,
  limbs: female ? palette.femaleTop : palette.maleShirt,
  legs: palette.pants,
  head: palette.skin,
  hair: palette.hair,
  female,
  face: true,
});

/**
 * The widths count from the centre line x 60: a shoulder of 13 spans 47 to 73. No `bust` is given,
 * so `figure` leaves out the chest creases for both.
 */
const personShape = (female: boolean): FigureShape =>
  female
    ? { shoulder: 11, waist: 8, hip: 11.5, arm: 5, leg: 6.5 }
    : { shoulder: 13, waist: 10.5, hip: 10.5, arm: 6, leg: 7 };

/**
 * Drawn over the head, whose ellipse runs from x 44 to 76 and y 29 to 67. The hair is one unit
 * wider on each side and stops at y 64, which leaves the neck in view.
 */
const maleBackHair =
  '<path d="M43 50C41 32 50 25 60 25S79 32 77 50C77 56 74 62 70 64H50C46 62 43 56 43 50Z" fill="#7a4b2c"/>';
/**
 * Runs on past the shoulders to about y 100, so it hides the neck as well as the head.
 */
const femaleBackHair =
  '<path d="M41 48C39 30 49 23 60 23S81 30 79 48L82 98C74 103 46 103 38 98Z" fill="#7a4b2c"/>';

/**
 * Returns bare fragments; `optionsOf` adds the viewfinder and the backdrop. Back passes an empty
 * `face` because `bust` falls back to the plain face only when the value is undefined or null, and
 * it gives its hair as `hairFront` because hair behind the head would leave the bare skull on top.
 * Full and Half draw the same figure, scaled from the head's top at y 11. Full puts the feet at 16
 * + 0.9 × 91, about 98. Half puts the hips at 105.5 and the knees at 132.5, so the canvas edge at
 * 120 cuts through the thighs.
 */
const framings = (female: boolean): Record<string, string> => ({
  Back: bust({
    female,
    face: '',
    hairFront:
      (female ? femaleBackHair : maleBackHair) +
      sheen(female ? 'M48 30c6-3 18-3 24 0M50 44v44M70 44v44' : 'M50 32c6-4 14-4 20 0M48 44c2 6 4 10 6 12'),
  }),
  Front: bust({
    female,
    hairBack: female ? '<path d="M41 46C39 29 49 23 60 23S81 29 79 46L81 96H39Z" fill="#7a4b2c"/>' : '',
    hairFront: female
      ? '<path d="M44 50C42 34 50 27 60 27S78 34 76 50C74 42 68 37 60 33C52 37 46 42 44 50Z" fill="#7a4b2c"/>'
      : '<path d="M44 48C41 32 50 24 61 24C72 24 80 31 76 47C75 41 73 38 70 36C63 40 52 41 45 46Z" fill="#7a4b2c"/>',
  }),
  Full: `<g transform="translate(60 16) scale(.9) translate(-60 -11)">${figure(personShape(female), person(female))}</g>`,
  Half: `<g transform="translate(60 17) scale(1.5) translate(-60 -11)">${figure(personShape(female), person(female))}</g>`,
});

/**
 * Goes in before the garment, so that a high collar or hood, such as the one on the men's
 * Loungewear, covers part of the hook.
 */
const hanger =
  '<path d="M60 13V8a4 4 0 1 1 4 4" fill="none" stroke="#c9c2e6" stroke-width="2" stroke-linecap="round"/>';

/**
 * `d` is bare path data, whereas `details` is finished markup laid over it. Nothing clips the
 * details to the outline, so their coordinates must keep them inside it.
 */
const garment = (d: string, color: string, details = '') => `<path d="${d}" fill="${color}"/>${details}`;

/**
 * One closed outline, mirrored about x 60: left sleeve, hem at y 98, right sleeve, then the
 * neckline back to the start. Several men's garments share it and place their lapels, pockets and
 * cuffs by its coordinates, so a change here means checking each of them. To keep the symmetry,
 * change points in pairs that add up to 120, such as 15 and 105.
 */
const longSleeves =
  'M47 16L36 20C28 23 24 29 22 37L15 84L28 87L34 50L35 98H85L86 50L92 87L105 84L98 37C96 29 92 23 84 20L73 16C70 22 50 22 47 16Z';
/**
 * Mirrored about x 60 like the long-sleeved outline. The trim of the men's Polo follows the
 * slanted sleeve ends, from (17, 42) to (30, 51) on the left.
 */
const shortSleeves =
  'M45 16L31 22L17 42L30 51L36 45L36 98H84L84 45L90 51L103 42L89 22L75 16C71 22 49 22 45 16Z';
/**
 * Shared by the men's Sport top and the women's Leather Vest, so an edit changes both.
 */
const sleeveless = 'M45 15H40C40 29 36 37 34 43V98H86V43C84 37 80 29 80 15H75C73 29 47 29 45 15Z';
/**
 * The round caps lengthen each dash by 0.7 at both ends, so of the 2-unit gap only 0.6 stays open.
 * A wider stroke or a shorter gap would close the stitches into a solid line.
 */
const stitch = (d: string, color: string) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.4" stroke-dasharray="2.5 2" stroke-linecap="round"/>`;
/**
 * The explicit `none` matters: SVG fills a path black by default, which would turn an open seam
 * into a dark patch.
 */
const line = (d: string, color: string, width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each gender has its own set of names. Where a name occurs in both, as Polo does, the outline
 * differs too, so the two drawings are told apart by shape and not by colour alone. Later details
 * cover earlier ones: shirt fronts come before the lapels and buttons that lie on them.
 */
const clothes: Record<'male' | 'female', Record<string, string>> = {
  male: {
    'Denim Jackets': garment(
      longSleeves,
      '#3d6fb6',
      '<path d="M47 16L54 30L60 24L66 30L73 16" fill="#2f5a99"/>' +
        stitch('M60 26V96M40 40h14v10H40ZM66 40h14v10H66ZM36 88H84M17 78l11 2M103 78l-11 2', '#a9cdf5') +
        '<circle cx="63" cy="36" r="1.6" fill="#e0b85a"/><circle cx="63" cy="56" r="1.6" fill="#e0b85a"/><circle cx="63" cy="74" r="1.6" fill="#e0b85a"/><circle cx="47" cy="45" r="1.3" fill="#e0b85a"/><circle cx="73" cy="45" r="1.3" fill="#e0b85a"/>',
    ),
    'Leather Jackets': garment(
      longSleeves,
      '#2a272f',
      '<path d="M47 16L40 36L54 44L52 28ZM73 16L82 34L68 40L66 24Z" fill="#403b48"/>' +
        line('M54 30L68 48V96', '#d6d6e6', 1.8) +
        '<rect x="35" y="88" width="50" height="6" fill="#3a3541"/><rect x="56" y="87" width="8" height="8" rx="1" fill="none" stroke="#d6d6e6" stroke-width="1.6"/>' +
        sheen('M28 40l-5 36M92 40l5 36M42 52v30'),
    ),
    Loungewear: garment(
      longSleeves,
      '#8c86a6',
      '<path d="M45 17C44 6 76 6 75 17C70 24 50 24 45 17Z" fill="#77718f"/>' +
        line('M55 24v14M65 24v14', '#e9e6f3', 1.6) +
        '<path d="M44 70H76L80 88H40Z" fill="#7c7697"/>' +
        '<path d="M36 92H84M16 80l12 2.5M104 80l-12 2.5" stroke="#77718f" stroke-width="4"/>',
    ),
    Polo: garment(
      shortSleeves,
      '#2fa38a',
      '<path d="M45 16L52 28L60 22L68 28L75 16C70 20 50 20 45 16Z" fill="#238574"/>' +
        line('M60 22V40', '#1d6e60', 2.4) +
        '<circle cx="60" cy="29" r="1.5" fill="#f1f1f1"/><circle cx="60" cy="36" r="1.5" fill="#f1f1f1"/>' +
        line('M21 40l10 7M99 40l-10 7', '#238574', 3),
    ),
    Sport: garment(
      sleeveless,
      '#d03cb2',
      '<path d="M45 15C47 27 73 27 75 15H71C69 23 51 23 49 15Z" fill="#fff"/>' +
        '<path d="M34 43V98H40V40ZM86 43V98H80V40Z" fill="#fff"/>' +
        line('M52 50h14l-8 26', '#fff', 4.5),
    ),
    Suit: garment(
      longSleeves,
      '#2e3a66',
      '<path d="M47 16L60 56L73 16C70 22 50 22 47 16Z" fill="#f4f2fa"/>' +
        '<path d="M57 22h6l-1 6 3 22-5 6-5-6 3-22z" fill="#d23c4e"/>' +
        '<path d="M47 16L44 36L52 40L46 46L60 60ZM73 16L76 36L68 40L74 46L60 60Z" fill="#263059"/>' +
        '<circle cx="60" cy="70" r="1.8" fill="#c9c2e6"/><circle cx="60" cy="80" r="1.8" fill="#c9c2e6"/>' +
        '<path d="M70 46h10l-1 4h-8Z" fill="#f4f2fa"/>',
    ),
  },
  female: {
    Dress: garment(
      'M48 12H51L52 26C56 30 64 30 68 26L69 12H72L76 40C76 46 74 50 72 52L94 104H26L48 52C46 50 44 46 44 40Z',
      '#c04aa8',
      '<path d="M45 50H75L73 56H47Z" fill="#f3c14b"/>' +
        line('M50 60L40 100M60 60V102M70 60L80 100', '#a23d8e', 1.8),
    ),
    'Leather Vest': garment(
      sleeveless,
      '#2a272f',
      '<path d="M45 15L50 44L58 32ZM75 15L70 44L62 32Z" fill="#403b48"/>' +
        line('M60 30V98', '#d6d6e6', 1.8) +
        '<path d="M40 62h12v3H40ZM68 62h12v3H68Z" fill="#d6d6e6"/>' +
        sheen('M38 50v38M82 50v38'),
    ),
    Loungewear: garment(
      'M46 18L32 22C26 24 22 30 20 38L14 82L27 85L34 52L33 96H87L86 52L93 85L106 82L100 38C98 30 94 24 88 22L74 18C70 24 50 24 46 18Z',
      '#e7a3c8',
      line('M46 18C50 26 70 26 74 18', '#d488b3', 3) +
        '<path d="M33 90H87M15 76l12 2.5M105 76l-12 2.5" stroke="#d488b3" stroke-width="4"/>' +
        '<path d="M60 52c-4-5-11-1-7 4l7 7 7-7c4-5-3-9-7-4z" fill="#fff" fill-opacity=".75"/>',
    ),
    Polo: garment(
      'M45 16L31 22L17 42L30 51L37 46C37 60 39 70 36 98H84C81 70 83 60 83 46L90 51L103 42L89 22L75 16C71 22 49 22 45 16Z',
      '#6fb2e8',
      '<path d="M45 16L52 28L60 22L68 28L75 16C70 20 50 20 45 16Z" fill="#4f97d2"/>' +
        line('M60 22V40', '#3f7fb6', 2.4) +
        '<circle cx="60" cy="29" r="1.5" fill="#fff"/><circle cx="60" cy="36" r="1.5" fill="#fff"/>' +
        line('M21 40l10 7M99 40l-10 7', '#4f97d2', 3),
    ),
    Sport: garment(
      'M44 12H49C50 22 70 22 71 12H76C78 22 84 28 84 36V44H36V36C36 28 42 22 44 12Z',
      '#d03cb2',
      '<rect x="36" y="40" width="48" height="4" fill="#fff"/>' +
        '<path d="M38 50H82L84 104H68L60 66L52 104H36Z" fill="#5b4bd1"/>' +
        line('M38 54H82', '#fff', 2.5) +
        line('M40 60L38 100M80 60L82 100', '#d03cb2', 2.5),
    ),
    Suit: garment(
      'M47 16L36 20C28 23 24 29 22 37L15 84L28 87L34 50C36 60 40 64 38 74L36 96H84L82 74C80 64 84 60 86 50L92 87L105 84L98 37C96 29 92 23 84 20L73 16C70 22 50 22 47 16Z',
      '#4b3a7a',
      '<path d="M47 16L60 62L73 16C70 22 50 22 47 16Z" fill="#f4f2fa"/>' +
        '<path d="M47 16L44 38L52 42L46 48L60 64ZM73 16L76 38L68 42L74 48L60 64Z" fill="#3f3068"/>' +
        '<circle cx="60" cy="72" r="2" fill="#f3c14b"/>',
    ),
  },
};

/** A small figure standing in each scene, feet at (x, 94). */
const stander = (female: boolean, x: number) =>
  `<g transform="translate(${x} 94) scale(.34) translate(-60 -102)">${figure(
    female
      ? { shoulder: 10, waist: 7.5, hip: 11, bust: 3, arm: 5, leg: 6 }
      : { shoulder: 12, waist: 10, hip: 10, arm: 6, leg: 7 },
    { body: '#fff', limbs: '#fff', legs: '#fff', head: '#fff', hair: '#c9bdf2', female },
  )}</g>`;

/**
 * A vertical gradient for a scene's `defs`. `id` must match the `url(#…)` in the scene's markup,
 * and it must not be one of the ids `picture` adds by itself. The scenes can all use `s` because
 * each one becomes a separate SVG document.
 */
const sky = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * A two-tiered tree standing on (x, y), the middle of its base. It is 40 × `s` high and 34 × `s`
 * wide. With `s` 1.4 at (36, 90), the tip is at y 34 and the base runs from x 12.2 to 59.8.
 */
const pine = (x: number, y: number, s: number, color: string) =>
  `<path d="M${x} ${y - 40 * s}L${x + 13 * s} ${y - 18 * s}H${x + 6 * s}L${x + 17 * s} ${y}H${x - 17 * s}L${x - 6 * s} ${y - 18 * s}H${x - 13 * s}Z" fill="${color}"/>`;

/**
 * (x, y) is the centre of the blossom; the stem reaches 12 units below it. The stem comes first so
 * that the blossom hides its upper end.
 */
const flower = (x: number, y: number, color: string) =>
  `<path d="M${x} ${y}v12" stroke="#2f7d45" stroke-width="2"/><circle cx="${x}" cy="${y}" r="4.5" fill="${color}"/><circle cx="${x}" cy="${y}" r="1.8" fill="#f3c14b"/>`;

/**
 * Centred on (x, y), 24 wide and 10 high. In the gym the two stand 24 apart, so their weights just
 * touch, and at y 70 they reach one unit into the rack's top edge at 74, which leaves no gap.
 */
const dumbbell = (x: number, y: number) =>
  `<path d="M${x - 9} ${y}h18" stroke="#8e88a8" stroke-width="3"/><rect x="${x - 12}" y="${y - 5}" width="5" height="10" rx="1.5" fill="#c9c2e6"/><rect x="${x + 7}" y="${y - 5}" width="5" height="10" rx="1.5" fill="#c9c2e6"/>`;

/**
 * `back` has to cover the whole canvas itself, because a scene is drawn without the usual
 * backdrop.
 */
interface Scene {
  defs: string;
  back: string;
  /** Drawn after the figure (foreground). */
  front?: string;
  /**
   * The x of the feet, which stand at y 94. At the figure's scale of 0.34 the head's top comes to
   * about y 63, and the arms reach under 7 units to each side. Choose a spot where the scenery
   * leaves that much room.
   */
  figureX: number;
}

/**
 * Each `back` starts with a full-size rectangle in the gradient `s` and builds up from the far
 * things to the near ones. The figure's place follows the scenery: in Home, x 82 puts it between
 * the sofa, which ends at 72, and the lamp post at 96.
 */
const scenes: Record<string, Scene> = {
  Beach: {
    defs: sky('s', '#3b2a7a', '#e06aa6'),
    back:
      '<rect width="120" height="120" fill="url(#s)"/>' +
      '<circle cx="42" cy="62" r="15" fill="#ffcf6e"/>' +
      '<rect y="62" width="120" height="22" fill="#2a4fa8"/>' +
      '<path d="M14 68h22M52 72h26M86 67h20M30 77h18" stroke="#9fc2ff" stroke-opacity=".7" stroke-width="1.6" stroke-linecap="round"/>' +
      '<path d="M0 84C30 78 80 80 120 86V120H0Z" fill="#e6b97f"/>' +
      '<path d="M98 96C98 80 94 62 88 44" fill="none" stroke="#7a4a2a" stroke-width="4" stroke-linecap="round"/>' +
      '<path d="M88 44C80 36 68 38 62 46C72 42 80 43 88 44ZM88 44C86 34 94 28 104 30C96 34 92 38 88 44ZM88 44C98 40 108 46 110 56C102 48 96 46 88 44ZM88 44C80 48 76 56 76 64C82 54 84 50 88 44Z" fill="#2f9e62"/>',
    figureX: 62,
  },
  Forest: {
    defs: sky('s', '#1b2246', '#3c4a86'),
    back:
      '<rect width="120" height="120" fill="url(#s)"/>' +
      '<circle cx="92" cy="22" r="7" fill="#f5e6b8"/>' +
      pine(14, 84, 1.1, '#1f5c45') +
      pine(104, 84, 1.2, '#1f5c45') +
      pine(36, 90, 1.4, '#2f7d57') +
      pine(84, 92, 1.5, '#2f7d57') +
      '<path d="M0 88C40 82 80 84 120 90V120H0Z" fill="#24402f"/>',
    front: pine(104, 108, 1, '#3f9a66'),
    figureX: 60,
  },
  Garden: {
    defs: sky('s', '#5a4bb8', '#a486e6'),
    back:
      '<rect width="120" height="120" fill="url(#s)"/>' +
      '<circle cx="96" cy="22" r="9" fill="#ffe08a"/>' +
      '<path d="M0 62H120V78H0Z" fill="#2f7d45"/>' +
      '<path d="M8 60v20M22 60v20M36 60v20M50 60v20M64 60v20M78 60v20M92 60v20M106 60v20M0 66H120M0 74H120" stroke="#f4f2fa" stroke-opacity=".85" stroke-width="3"/>' +
      '<path d="M8 58l-2 3h4ZM22 58l-2 3h4ZM36 58l-2 3h4ZM50 58l-2 3h4ZM64 58l-2 3h4ZM78 58l-2 3h4ZM92 58l-2 3h4ZM106 58l-2 3h4Z" fill="#f4f2fa"/>' +
      '<path d="M0 78H120V120H0Z" fill="#3f9a5a"/>' +
      flower(14, 84, '#f06aa8') +
      flower(28, 90, '#ffcf6e') +
      flower(88, 86, '#f06aa8') +
      flower(104, 82, '#b98cff'),
    figureX: 58,
  },
  Gym: {
    defs: sky('s', '#2a2640', '#3b3552'),
    back:
      '<rect width="120" height="120" fill="url(#s)"/>' +
      '<rect x="10" y="16" width="38" height="30" rx="2" fill="#4a4468"/><path d="M14 20l10 22M26 20l10 22" stroke="#fff" stroke-opacity=".12" stroke-width="3"/>' +
      '<path d="M0 86H120V120H0Z" fill="#4a3a5e"/><path d="M0 96H120M0 108H120" stroke="#000" stroke-opacity=".18" stroke-width="1.5"/>' +
      '<path d="M74 86V40M106 86V40M70 52H110" stroke="#6e6890" stroke-width="3" stroke-linecap="round"/>' +
      '<path d="M64 50H116" stroke="#c9c2e6" stroke-width="3" stroke-linecap="round"/><rect x="64" y="40" width="6" height="20" rx="1.5" fill="#d03cb2"/><rect x="110" y="40" width="6" height="20" rx="1.5" fill="#d03cb2"/>' +
      '<rect x="12" y="74" width="44" height="4" rx="2" fill="#6e6890"/>' +
      dumbbell(22, 70) +
      dumbbell(46, 70) +
      '<path d="M90 78a7 7 0 1 1 0 .1ZM86 72q4-6 8 0" fill="#7f4dff" stroke="#7f4dff" stroke-width="2.4"/>',
    figureX: 38,
  },
  Home: {
    defs: sky('s', '#3b2f5c', '#2b2340'),
    back:
      '<rect width="120" height="120" fill="url(#s)"/>' +
      '<rect x="16" y="14" width="34" height="34" rx="2" fill="#1c2048"/><circle cx="40" cy="24" r="5" fill="#f5e6b8"/>' +
      '<path d="M33 14V48M16 31H50" stroke="#8a7cb8" stroke-width="3"/><rect x="16" y="14" width="34" height="34" rx="2" fill="none" stroke="#8a7cb8" stroke-width="3"/>' +
      '<path d="M0 88H120V120H0Z" fill="#2b2238"/>' +
      '<path d="M96 88V34M88 34h16l-4-12h-8Z" fill="#f3c14b" stroke="#8a7cb8" stroke-width="2"/>' +
      '<path d="M88 34h16L112 70H80Z" fill="#ffd27a" fill-opacity=".12"/>' +
      '<rect x="8" y="62" width="60" height="20" rx="6" fill="#8e5cf0"/><rect x="4" y="58" width="10" height="26" rx="4" fill="#7a4bd8"/><rect x="62" y="58" width="10" height="26" rx="4" fill="#7a4bd8"/>' +
      '<rect x="16" y="56" width="20" height="12" rx="4" fill="#d03cb2"/><rect x="40" y="56" width="20" height="12" rx="4" fill="#a98bff"/>' +
      '<path d="M12 84v5M64 84v5" stroke="#7a4bd8" stroke-width="3"/>',
    figureX: 82,
  },
  Street: {
    defs: sky('s', '#2a2050', '#6a3f8a'),
    back:
      '<rect width="120" height="120" fill="url(#s)"/>' +
      '<path d="M0 80V36H18V24H34V80ZM36 80V14H58V80ZM60 80V42H76V30H92V80ZM94 80V20H120V80Z" fill="#1f1a35"/>' +
      '<path d="M6 42h4M22 32h4M26 44h4M42 22h4M50 22h4M42 34h4M50 46h4M42 58h4M66 50h4M80 38h4M86 52h4M80 64h4M100 28h4M110 28h4M100 44h4M110 58h4" stroke="#ffd27a" stroke-width="4"/>' +
      '<path d="M0 80H120V90H0Z" fill="#4a4462"/><path d="M0 90H120V120H0Z" fill="#2f2c38"/>' +
      '<path d="M4 104h14M30 104h14M56 104h14M82 104h14M108 104h14" stroke="#e6e2f2" stroke-width="2.5"/>' +
      '<path d="M104 86V44q0-6 -7-6h-5" fill="none" stroke="#8e88a8" stroke-width="2.6"/><path d="M86 40h10l-2 3h-6Z" fill="#ffe08a"/>' +
      '<ellipse cx="91" cy="56" rx="10" ry="14" fill="#ffe08a" fill-opacity=".14"/>',
    figureX: 58,
  },
};

/**
 * The scene's gradient has to be passed along as `defs`, since `picture` looks up only the shared
 * ones; without it the sky would refer to a gradient the SVG does not contain.
 */
function scenePicture(scene: Scene, female: boolean): string {
  return picture(scene.back + stander(female, scene.figureX) + (scene.front ?? ''), {
    defs: scene.defs,
    scene: true,
  });
}

/**
 * One outline that runs around the outside of the hair and back along the inside, leaving an
 * opening for the face. The two strands fall over the shoulders to about y 100, and the parting
 * sits at (60, 30).
 */
const femaleHairFront =
  '<path d="M60 26C49 26 42 33 42 48L39 98C44 101 50 100 53 97L51.5 62C47.5 57 46 50 47 42C52 40 57 35 60 30C63 35 68 40 73 42C74 50 72.5 57 68.5 62L67 97C70 100 76 101 81 98L78 48C78 33 71 26 60 26Z" fill="#7a4b2c"/>';
/**
 * Fills in behind the head and neck only. It can stop at y 66 because the strands in front give
 * the hair its length.
 */
const femaleHairBack = '<path d="M41 46C39 29 49 23 60 23S81 29 79 46L80 66H40Z" fill="#7a4b2c"/>';
/**
 * The fringe stays above the eyes at y 50, so it can go over the finished face without hiding
 * them.
 */
const maleHairFront =
  '<path d="M44 48C41 32 50 24 61 24C72 24 80 31 76 47C75 41 73 38 70 36C63 40 52 41 45 46Z" fill="#7a4b2c"/>';

/**
 * A white shirt collar with a hanging tie on top. The collar starts at y 78, where the neckline of
 * the bust opens, and the tie's tip is at 81 + 5 + 22 + 5 = 113.
 */
const tieDrop = (color: string) =>
  `<path d="M50 78L57 84L60 80L63 84L70 78L68 76H52Z" fill="#f4f2fa"/><path d="M57 81h6l-1 5 3 22-5 5-5-5 3-22z" fill="${color}"/>`;

/**
 * Each entry is drawn in the coordinates of `bust`, with the head's centre at (60, 48), before the
 * whole picture is moved up. It goes in as `extra` and so lies over face, hair and clothes. If the
 * head, ears or neckline in `bust` move, these shapes have to be moved by hand.
 */
const accessories: Record<string, (female: boolean) => string> = {
  'Baseball Cap': () =>
    '<path d="M42 42C41 26 50 20 60 20S79 26 78 42Z" fill="#7f4dff"/>' +
    '<path d="M42 42H78C90 42 98 44 100 47C92 48 84 47 78 46H42Z" fill="#5a32d6"/>' +
    '<path d="M60 20V42M51 22C48 28 47 35 48 42M69 22C72 28 73 35 72 42" fill="none" stroke="#5a32d6" stroke-width="1.5"/>' +
    '<circle cx="60" cy="20" r="2.2" fill="#d03cb2"/>',
  // The lenses span x 45 to 58 and 62 to 75, around the eyes at 54 and 66. Their fill is mostly
  // transparent because they are painted over the eyes.
  Glasses: () =>
    '<rect x="45" y="44" width="13" height="11" rx="4" fill="#fff" fill-opacity=".25" stroke="#1b1622" stroke-width="2.4"/>' +
    '<rect x="62" y="44" width="13" height="11" rx="4" fill="#fff" fill-opacity=".25" stroke="#1b1622" stroke-width="2.4"/>' +
    '<path d="M58 48q2-1.6 4 0M45 47L41 46M75 47L79 46" fill="none" stroke="#1b1622" stroke-width="2.4" stroke-linecap="round"/>' +
    '<path d="M48 47l3-2M65 47l3-2" stroke="#fff" stroke-opacity=".7" stroke-width="1.2" stroke-linecap="round"/>',
  // The band comes first so that the ear cups cover its ends. The cups are centred on x 40 and 80,
  // over the outer part of the ears.
  Headphones: () =>
    '<path d="M39 54C37 28 47 20 60 20S83 28 81 54" fill="none" stroke="#2a2440" stroke-width="5.5" stroke-linecap="round"/>' +
    '<rect x="34" y="42" width="12" height="20" rx="5" fill="#7f4dff"/><rect x="74" y="42" width="12" height="20" rx="5" fill="#7f4dff"/>' +
    '<rect x="41" y="45" width="5" height="14" rx="2.5" fill="#d03cb2"/><rect x="74" y="45" width="5" height="14" rx="2.5" fill="#d03cb2"/>',
  // The wrap goes around the neck first, then the hanging end over it, and the pale stripes last
  // because they cross both.
  Scarf: () =>
    '<path d="M44 62C52 72 68 72 76 62L80 74C68 86 52 86 40 74Z" fill="#d9484f"/>' +
    '<path d="M62 76L74 80L72 104L60 102Z" fill="#c23a44"/>' +
    '<path d="M46 68l-3 6M54 72l-2 7M64 72l2 7M72 68l3 6M62 86l11 2M61 94l11 2" stroke="#fff" stroke-opacity=".55" stroke-width="2"/>' +
    '<path d="M61 102l-1 4M65 103l-1 4M69 103.5l-.5 4" stroke="#c23a44" stroke-width="1.6" stroke-linecap="round"/>',
  Tie: () =>
    tieDrop('#d03cb2') +
    '<path d="M58 90l6-4M57 96l8-5M57 102l7-4" stroke="#fff" stroke-opacity=".4" stroke-width="1.4"/>',
  'Bow Tie': () =>
    '<path d="M50 78L57 84L60 80L63 84L70 78L68 76H52Z" fill="#f4f2fa"/>' +
    '<path d="M60 86L46 78V94ZM60 86L74 78V94Z" fill="#d23c4e"/><rect x="56.5" y="82.5" width="7" height="7" rx="2" fill="#a82a3b"/>',
  // The chain's control point is at y 90, but the curve sags only to 81, halfway from 72. The
  // pendant starts at 79 and so covers the chain's lowest point. The earrings hang from y 56, the
  // bottom of the ears.
  Jewelry: () =>
    `<path d="M47 72Q60 90 73 72" fill="none" stroke="${palette.gold}" stroke-width="1.6"/>` +
    `<path d="M60 79l4 5-4 6-4-6z" fill="#8fd6ff" stroke="${palette.gold}" stroke-width="1.2"/>` +
    `<path d="M44 56v3M76 56v3" stroke="${palette.gold}" stroke-width="1.4"/><circle cx="44" cy="61.5" r="2.6" fill="${palette.gold}"/><circle cx="76" cy="61.5" r="2.6" fill="${palette.gold}"/>`,
};

/**
 * At scale 1, `zoom` only shifts the bust up by 12, which brings items on the chest further above
 * the caption: the collar moves from y 78 to 66. The shoulders of `bust` end at 134 and so still
 * reach 122, past the canvas edge. A lift of more than 14 would show a gap below them.
 */
function accessoryPicture(name: string, female: boolean): string {
  // `name` must be a key of `accessories`; any other value throws here, as there would be no
  // function to call.
  const thing = accessories[name](female);
  return picture(
    zoom(
      bust({
        female,
        hairBack: female ? femaleHairBack : '',
        hairFront: female ? femaleHairFront : maleHairFront,
        extra: thing,
      }),
      1,
      12,
    ),
  );
}

/**
 * One outline per category, used for both genders. `dashed` sets stroke and fill on the
 * surrounding group, so shapes without paint of their own inherit them.
 */
const blanks: Record<string, string> = {
  action: dashed(
    '<circle cx="66" cy="22" r="8"/><path d="M62 34L54 62M60 38L76 48L86 42M60 38L46 46L38 40M54 62L68 76L66 96M54 62L42 78L28 80"/>',
  ),
  body: dashed(
    '<path d="M14 32V14h18M88 14h18v18M106 88v18H88M32 106H14V88"/><circle cx="60" cy="44" r="12"/><path d="M36 96C38 76 48 66 60 66S82 76 84 96"/>',
  ),
  clothes: dashed(
    '<path d="M45 20L31 26L17 44L30 52L36 46V98H84V46L90 52L103 44L89 26L75 20C71 26 49 26 45 20Z"/>',
  ),
  scene: dashed('<path d="M12 88L40 52L58 72L74 56L108 88Z"/><circle cx="86" cy="30" r="9"/>'),
  accessory: dashed(
    '<path d="M40 40H80L94 54L60 96L26 54Z"/><path d="M26 54H94M48 40L42 54L60 96L78 54L72 40"/>',
  ),
};

/**
 * These words serve as keys of `optionsOf` and as endings of the folder names. A new one fails to
 * compile until `optionsOf` has an entry for it, but `blanks` is typed by plain strings, so a
 * missing outline there goes unnoticed by the compiler.
 */
const categories = ['action', 'body', 'clothes', 'scene', 'accessory'] as const;

/**
 * Maps each category to finished pictures by option name. Poses and scenes have the same names for
 * both genders, while clothes come from separate tables. Accessories share one table with two
 * names left out per gender, which leaves five of the seven for each; a new accessory appears for
 * both unless it is added to a list in the filter. The viewfinder follows the body so that its
 * corners stay on top.
 */
const optionsOf = (female: boolean): Record<(typeof categories)[number], Record<string, string>> => ({
  action: Object.fromEntries(
    Object.entries(poses).map(([name, pose]) => [name, picture(pictogram(pose, female))]),
  ),
  body: Object.fromEntries(
    Object.entries(framings(female)).map(([name, body]) => [name, picture(body + viewfinder)]),
  ),
  clothes: Object.fromEntries(
    Object.entries(clothes[female ? 'female' : 'male']).map(([name, drawn]) => [
      name,
      picture(hanger + drawn),
    ]),
  ),
  scene: Object.fromEntries(
    Object.entries(scenes).map(([name, scene]) => [name, scenePicture(scene, female)]),
  ),
  accessory: Object.fromEntries(
    Object.keys(accessories)
      .filter((name) => (female ? !['Scarf', 'Tie'].includes(name) : !['Bow Tie', 'Jewelry'].includes(name)))
      .map((name) => [name, accessoryPicture(name, female)]),
  ),
});

/** Every photo-detail picture, by file under src/assets/images. */
export function photoDetailPictures(): Record<string, string> {
  // Ends up with 59 entries: 6 actions, 4 framings, 6 garments, 6 scenes and 5 accessories for
  // each gender, and 5 blanks.
  const files: Record<string, string> = {};
  for (const female of [false, true]) {
    const options = optionsOf(female);
    for (const category of categories) {
      for (const [name, svg] of Object.entries(options[category])) {
        // The woman's `Lying Down` in `action` becomes
        // `photo_detail/photo_woman_action/lying_down.svg`. Two names of one category that differ
        // only in case, or in a space against an underscore, would get the same path, and the
        // later picture would replace the earlier one.
        const file = name.toLowerCase().replaceAll(' ', '_');
        files[`photo_detail/photo_${female ? 'woman' : 'man'}_${category}/${file}.svg`] = svg;
      }
    }
  }
  // Outside the gender loop, because a blank has no gender and is written once.
  for (const [category, outline] of Object.entries(blanks)) {
    files[`photo_detail/photo_blank/${category}.svg`] = picture(outline);
  }
  // The generator deletes files in its folders whose path is not a key here or among the
  // appearance pictures, so a renamed option loses its old file on the next run.
  return files;
}
