/*
 * Builds the SVG pictures for choosing a character's appearance: ethnicity, hair style, hair
 * colour, eye colour and body type, for men and women, plus a dashed blank for each category.
 * Tables keyed by option name hold colours, shapes or small drawing functions, and the builders
 * turn an entry into a finished SVG string with the helpers from ./drawing. appearancePictures
 * walks the tables and returns a map from file path to SVG text; it writes nothing to disk. Table
 * keys end up in file names, so renaming a key moves its picture. Some tables use entries of
 * earlier ones while the module loads, so their order matters.
 */
import {
  bust,
  dashed,
  figure,
  palette,
  picture,
  plainFace,
  sheen,
  silhouette,
  zoom,
  type FigureShape,
} from './drawing';

/**
 * Takes any SVG paint, a hex colour or a url(#id) reference, and returns markup for the two hair
 * layers that bust receives as hairBack and hairFront. Styles that do not fall behind the head
 * leave out back.
 */
type Hair = (color: string) => { back?: string; front?: string };

/**
 * extra is placed straight after the closing quote of fill, so it has to begin with a space.
 */
const fill = (d: string, color: string, extra = '') => `<path d="${d}" fill="${color}"${extra}/>`;

/** Thick ropes of hair, each from (x1, y1) to (x2, y2), with the ridges of twisted locks. */
function locks(color: string, ropes: readonly (readonly [number, number, number, number])[]): string {
  // All ropes become subpaths of one path, for example [40, 44, 36, 84] gives M40 44L36 84. The
  // path is stroked twice: 6.5 wide in the hair colour, then 4 wide in faint white dashes, which
  // leaves a plain edge of 1.25 on each side. The dashes repeat every 5 units, so a rope about 40
  // long shows about eight ridges.
  const d = ropes.map(([x1, y1, x2, y2]) => `M${x1} ${y1}L${x2} ${y2}`).join('');
  return (
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="6.5" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="#fff" stroke-opacity=".22" stroke-width="4" stroke-dasharray="1.4 3.6"/>`
  );
}

/** Short with a side part: the male default. */
const maleShort: Hair = (c) => ({
  front:
    fill('M44 48C41 32 50 24 61 24C72 24 80 31 76 47C75 41 73 38 70 36C63 40 52 41 45 46Z', c) +
    sheen('M53 28C57 31 60 34 62 38M64 28c5 1 8 4 10 9'),
});

/**
 * maleEthnicities reads the Curly and Short entries while the module loads, so this table has to
 * stay above it, and a change to either style also changes those portraits.
 */
const maleHair: Record<string, Hair> = {
  'Buzz Cut': (c) => ({
    front: fill(
      'M44.3 44C44 34 51 29 60 29S76 34 75.7 44C72 39 66 37 60 37S48 39 44.3 44Z',
      c,
      ' fill-opacity=".7"',
    ),
  }),
  // Ignores the hair colour. The markup is only a translucent highlight on the scalp and a faint
  // shadow on each side of the head.
  Bald: () => ({
    front:
      '<ellipse cx="53" cy="34.5" rx="4.5" ry="2.2" fill="#fff" fill-opacity=".45" transform="rotate(-28 53 34.5)"/>' +
      '<path d="M44 47c0-3 .5-5 1.5-7M76 47c0-3-.5-5-1.5-7" fill="none" stroke="#000" stroke-opacity=".12" stroke-width="2"/>',
  }),
  'Slicked Back': (c) => ({
    front:
      fill('M44 45C41 29 50 21 61 21C72 21 80 28 76 45C74 39 70 35 62 35C54 35 48 39 44 45Z', c) +
      sheen('M47 39C51 30 59 26 69 27M51 36C56 30 63 29 72 32M58 34C63 31 69 32 74 37'),
  }),
  Short: maleShort,
  // The band keeps palette.brandPink whichever hair colour is passed.
  Bun: (c) => ({
    front:
      fill('M44 46C43 33 50 28 60 28S77 33 76 46C73 40 67 37 60 37S47 40 44 46Z', c) +
      `<circle cx="60" cy="21" r="7.5" fill="${c}"/><rect x="55" y="26" width="10" height="3" rx="1.5" fill="${palette.brandPink}"/>` +
      sheen('M57 17.5a4 4 0 0 1 5-1.5'),
  }),
  // Each triple is cx, cy and r. The first seven circles follow the crown from one temple to the
  // other, and the last four are smaller and lie across the forehead. They have the colour of the
  // cap beneath them, so the overlaps merge and only the bumpy edge shows.
  Curly: (c) => ({
    front:
      fill('M44 46C43 33 50 27 60 27S77 33 76 46C72 40 66 38 60 38S48 40 44 46Z', c) +
      [
        [44.5, 44, 6],
        [46, 35, 6.5],
        [52, 28.5, 6.5],
        [60, 25.5, 7],
        [68, 28.5, 6.5],
        [74, 35, 6.5],
        [75.5, 44, 6],
        [51, 39, 4.5],
        [58, 36.5, 4.5],
        [65, 37, 4.5],
        [71, 40, 4.5],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
        .join('') +
      sheen('M49 33a4 4 0 0 1 5-2M58 24a4 4 0 0 1 5 0M67 31a4 4 0 0 1 5 1M52 39.5a2.5 2.5 0 0 1 3-1'),
  }),
  // The inner edge of the front shape rises to a point at (60, 32), which gives a centre parting.
  // The length comes from the back layer, which reaches down to about y 88.
  Long: (c) => ({
    back: fill('M42 46C40 30 50 24 60 24S80 30 78 46L81 86C76 90 70 88 67 82H53C50 88 44 90 39 86Z', c),
    front:
      fill('M44 50C43 34 50 27 60 27S77 34 76 50C73 41 67 36 60 32C53 36 47 41 44 50Z', c) +
      sheen('M58 31C53 35 48 40 46 47M62 31c5 4 10 9 12 16'),
  }),
  // The ropes are mirrored about x 60: one from x 40 to 36 has a partner from 80 to 84. Those at
  // the back reach y 84 to 92, while the front ones stop at 62 or, beside the forehead, at 48 to
  // keep the face clear.
  Dreadlocks: (c) => ({
    back: locks(c, [
      [40, 44, 36, 84],
      [46, 48, 44, 92],
      [74, 48, 76, 92],
      [80, 44, 84, 84],
    ]),
    front:
      fill('M44 47C42 32 50 25 60 25S78 32 76 47C71 40 49 40 44 47Z', c) +
      locks(c, [
        [47, 38, 42, 62],
        [54, 36, 51, 48],
        [66, 36, 69, 48],
        [73, 38, 78, 62],
      ]) +
      sheen('M50 30c4-3 10-4 16-2'),
  }),
};

/**
 * One closed outline: the outer edge falls from the crown to about y 100 on both sides, and the
 * inner edge climbs back to (60, 30), so the face stays open between the two halves.
 */
const femaleLong = (c: string) =>
  fill(
    'M60 26C49 26 41 33 41 48L35 97C41 102 49 101 54 97L51.5 62C47.5 57 46 50 47 42C52 40 57 35 60 30C63 35 68 40 73 42C74 50 72.5 57 68.5 62L66 97C71 101 79 102 85 97L79 48C79 33 71 26 60 26Z',
    c,
  );

/** Long and straight: the female default. */
const femaleStraight: Hair = (c) => ({
  back: fill('M41 46C39 29 49 23 60 23S81 29 79 46L80 66H40Z', c),
  front: femaleLong(c) + sheen('M44 52l-4 40M76 52l4 40M58 30C54 35 50 38 47 41'),
});

/**
 * Each triple is cx, cy and r. The circles share one flat colour, so they may overlap and their
 * order does not matter.
 */
const curls = (c: string, circles: readonly (readonly [number, number, number])[]) =>
  circles.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('');

/**
 * femaleEthnicities reuses Curly while the module loads, so this table has to come first and edits
 * to that style show in both sets.
 */
const femaleHair: Record<string, Hair> = {
  Straight: femaleStraight,
  // The back circles run down both sides in mirrored pairs, such as x 36 and 84 at y 52, and break
  // up the straight edges of the shape they lie on.
  Curly: (c) => ({
    back:
      fill('M40 44C38 28 49 21 60 21S82 28 80 44L84 90H36Z', c) +
      curls(c, [
        [36, 52, 8],
        [34, 66, 8],
        [36, 80, 8],
        [40, 91, 7],
        [84, 52, 8],
        [86, 66, 8],
        [84, 80, 8],
        [80, 91, 7],
      ]),
    front:
      curls(c, [
        [44, 38, 7.5],
        [50, 29, 7.5],
        [60, 25, 8],
        [70, 29, 7.5],
        [76, 38, 7.5],
        [53, 37, 5],
        [61, 34.5, 5],
        [68, 37, 5],
        [42, 50, 5.5],
        [78, 50, 5.5],
      ]) +
      sheen(
        'M46 33a4 4 0 0 1 5-2M57 21a4 4 0 0 1 6 0M70 26a4 4 0 0 1 5 2M36 62a4 4 0 0 1 4-3M82 76a4 4 0 0 1 4 3',
      ),
  }),
  // Each braid is a column of six ellipses 7 apart and 8.4 high, so neighbours overlap into a
  // chain. The dark arcs mark the joins, and the last ellipse ends at y 97.2, just where the tie
  // begins. Arcs, ties and loose ends have fixed coordinates around x 43 and 77, so moving a
  // column means moving them as well.
  Braids: (c) => ({
    front:
      fill('M44 52C42 34 50 27 60 27S78 34 76 52C74 42 68 37 60 33C52 37 46 42 44 52Z', c) +
      [43, 77]
        .map((x) =>
          [58, 65, 72, 79, 86, 93]
            .map((y) => `<ellipse cx="${x}" cy="${y}" rx="4.6" ry="4.2" fill="${c}"/>`)
            .join(''),
        )
        .join('') +
      `<path d="M40.5 61q2.5 2 5 0M40.5 68q2.5 2 5 0M40.5 75q2.5 2 5 0M40.5 82q2.5 2 5 0M40.5 89q2.5 2 5 0M74.5 61q2.5 2 5 0M74.5 68q2.5 2 5 0M74.5 75q2.5 2 5 0M74.5 82q2.5 2 5 0M74.5 89q2.5 2 5 0" fill="none" stroke="#000" stroke-opacity=".3" stroke-width="1.2"/>` +
      `<rect x="40" y="97" width="6" height="3" rx="1.5" fill="${palette.brand}"/><rect x="74" y="97" width="6" height="3" rx="1.5" fill="${palette.brand}"/>` +
      `<path d="M43 100l-2 6M43 100l2 6M77 100l-2 6M77 100l2 6" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>` +
      sheen('M58 31C53 34 48 39 46 46M62 31c5 3 10 8 12 15'),
  }),
  // The bun is painted before the cap: it reaches down to y 30 and the cap starts at y 28, so the
  // cap hides its lower edge.
  Bun: (c) => ({
    front:
      `<circle cx="60" cy="20" r="10" fill="${c}"/>` +
      fill('M44 47C43 33 50 28 60 28S77 33 76 47C73 41 67 37 60 37S47 41 44 47Z', c) +
      `<path d="M51 26.5Q60 31 69 26.5" fill="none" stroke="${palette.brandPink}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M45 47q-2 6 0 11M75 47q2 6 0 11" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>` +
      sheen('M54 16a7 7 0 0 1 8-3M50 33c4-2 9-3 13-2'),
  }),
  // The back layer ends near y 71, well above the y 90 of Curly, and that difference makes the
  // style read as short.
  Short: (c) => ({
    back: fill('M40 46C38 29 49 23 60 23S82 29 80 46L81 68C77 71 73 70 70 67H50C47 70 43 71 39 68Z', c),
    front:
      fill('M43 50C42 33 50 26 60 26S78 33 77 50C75 44 72 42 69 41C62 44 53 44 45 45Z', c) +
      sheen('M48 32c5-3 12-4 18-2M41 52v12M79 52v12'),
  }),
  // Each tail turns about its own centre, by 22 and -22 degrees, so the tops lean towards the
  // head. The upper end of the left one lands near (39, 40), next to its tie at (41, 40), so
  // angle, centre and tie have to change together.
  Pigtails: (c) => ({
    back:
      `<ellipse cx="33" cy="56" rx="7.5" ry="17" fill="${c}" transform="rotate(22 33 56)"/>` +
      `<ellipse cx="87" cy="56" rx="7.5" ry="17" fill="${c}" transform="rotate(-22 87 56)"/>`,
    front:
      fill('M44 50C42 34 50 27 60 27S78 34 76 50C74 42 68 37 60 33C52 37 46 42 44 50Z', c) +
      `<circle cx="41" cy="40" r="3.4" fill="${palette.brand}"/><circle cx="79" cy="40" r="3.4" fill="${palette.brand}"/>` +
      sheen('M58 31C53 34 48 39 46 45M62 31c5 3 10 8 12 14M30 50l-3 10M90 50l3 10'),
  }),
  // The tail hangs on one side only, from x 72 out to 93, and the tie at (74, 33) covers its root.
  Ponytail: (c) => ({
    back: fill('M72 30C86 30 92 42 88 58C85 70 88 80 93 86C84 88 78 80 78 68C78 56 82 44 70 38Z', c),
    front:
      fill('M44 47C43 33 50 27 60 27S77 33 76 47C73 40 67 36 60 36S47 40 44 47Z', c) +
      `<circle cx="74" cy="33" r="3.4" fill="${palette.brand}"/>` +
      sheen('M49 33c4-3 10-4 16-3M85 46c1 8-1 16 0 24'),
  }),
};

/**
 * Blonde, Black, Pink, White and Blue have the same values as in femaleHairColors; a change meant
 * for both has to be made twice.
 */
const maleHairColors: Record<string, string> = {
  Blonde: '#e8c46c',
  Brown: '#7a4b2c',
  Black: '#1d1a21',
  Ginger: '#d0652c',
  Pink: '#f08cc0',
  White: '#ececf2',
  Blue: '#4f7cf0',
};

/**
 * Multicolor is a paint reference, not a hex value. It works because the styles insert the colour
 * unchanged into fill and stroke attributes. The id multi has to be defined by the ./drawing
 * helpers, since portrait passes no defs of its own.
 */
const femaleHairColors: Record<string, string> = {
  Blonde: '#e8c46c',
  Brunette: '#5a3520',
  Black: '#1d1a21',
  Red: '#c4302f',
  Pink: '#f08cc0',
  White: '#ececf2',
  Blue: '#4f7cf0',
  Green: '#3dbe7a',
  Purple: '#9462f2',
  Multicolor: 'url(#multi)',
};

/** A head and shoulders filling the tile. */
const portrait = (drawn: string) => picture(zoom(drawn, 1.1));

/**
 * Passes neither skin nor face, so pictures that show a hair style or colour share whatever bust
 * draws by default and differ only in the hair.
 */
function withHair(female: boolean, hair: Hair, color: string): string {
  const { back, front } = hair(color);
  return portrait(bust({ female, hairBack: back, hairFront: front }));
}

/**
 * What ethnicityPicture needs for one portrait. The optional fields cover features that only some
 * entries set.
 */
interface Ethnicity {
  skin: string;
  /**
   * Colour handed to style, and also the eyebrow colour when brow is not set.
   */
  hair: string;
  /**
   * Either an entry from the hair tables or a function written for this one portrait.
   */
  style: Hair;
  eyes?: 'round' | 'almond';
  brow?: string;
  extra?: string;
}

/** Each ethnicity differs in skin tone and in the hair and features drawn with it. */
const maleEthnicities: Record<string, Ethnicity> = {
  Caucasian: { skin: '#f7d6bd', hair: '#b98c55', style: maleShort, brow: '#8a6238' },
  Latina: {
    skin: '#d39a69',
    hair: '#3a2418',
    style: maleHair.Curly,
    extra:
      '<path d="M53.5 56.2q6.5-2.6 13 0" fill="none" stroke="#3a2418" stroke-width="2.4" stroke-linecap="round"/>',
  },
  Asian: {
    skin: '#efc79c',
    hair: '#17151b',
    eyes: 'almond',
    // The lower edge of this shape runs almost level between y 42 and 44, which draws a straight
    // fringe across the forehead.
    style: (c) => ({
      front:
        fill('M43 50C41 31 50 24 60 24S79 31 77 50L75 44C68 42 52 42 45 44Z', c) +
        sheen('M50 30c5-3 13-3 19 0'),
    }),
  },
  Arab: {
    skin: '#c38a5c',
    hair: '#1f1916',
    style: maleHair.Short,
    brow: '#1f1916',
    extra:
      '<path d="M44.5 52C45 66 52 72.5 60 72.5S75 66 75.5 52C73 59 70 61.5 66 61C64 59 56 59 54 61C50 61.5 47 59 44.5 52Z" fill="#1f1916"/>' +
      '<path d="M56 64.5q4 1.8 8 0" fill="none" stroke="#8f4a43" stroke-width="1.6" stroke-linecap="round"/>',
  },
  Black: {
    skin: '#6b4226',
    hair: '#141114',
    // The same outline is drawn twice, first in the flat colour and then with the coil pattern on
    // top. Both path strings have to stay identical or the texture would not match the hair's
    // edge.
    style: (c) => ({
      front:
        fill('M44 46C43 32 50 26 60 26S77 32 76 46C73 40 67 37 60 37S47 40 44 46Z', c) +
        '<path d="M44 46C43 32 50 26 60 26S77 32 76 46C73 40 67 37 60 37S47 40 44 46Z" fill="url(#coil)"/>',
    }),
    brow: '#141114',
  },
};

const femaleEthnicities: Record<string, Ethnicity> = {
  Caucasian: { skin: '#f7d6bd', hair: '#e2bd6e', style: femaleStraight, brow: '#9a7040' },
  Latina: {
    skin: '#d39a69',
    hair: '#3a2418',
    style: femaleHair.Curly,
    extra: `<circle cx="43.5" cy="60" r="3.2" fill="none" stroke="${palette.gold}" stroke-width="1.4"/><circle cx="76.5" cy="60" r="3.2" fill="none" stroke="${palette.gold}" stroke-width="1.4"/>`,
  },
  Asian: {
    skin: '#efc79c',
    hair: '#17151b',
    eyes: 'almond',
    // Built from three shapes: a back reaching y 98, a fringe cut level at y 43, and one path
    // whose two subpaths are the long panels beside the face.
    style: (c) => ({
      back: fill('M41 46C39 29 49 23 60 23S81 29 79 46L82 98H38Z', c),
      front:
        fill('M42 52C40 32 50 25 60 25S80 32 78 52L76 43H44Z', c) +
        fill(
          'M42 46L37 97C42 101 49 100 53 97L51 60C47.5 56 46 51 46 46ZM78 46L83 97C78 101 71 100 67 97L69 60C72.5 56 74 51 74 46Z',
          c,
        ) +
        sheen('M49 30c6-3 15-3 22 0M43 56l-3 36M77 56l3 36'),
    }),
  },
  Arab: {
    skin: '#c38a5c',
    hair: '#1f1916',
    brow: '#1f1916',
    // The wavy outline is mirrored by hand: a point on the right has 120 minus the x of its
    // partner, as with 37 and 83 at y 70. A change to one side needs its counterpart on the other.
    style: (c) => ({
      back: fill('M40 46C38 28 49 22 60 22S82 28 80 46L84 96H36Z', c),
      front:
        fill(
          'M60 26C48 26 40 33 40 48C36 56 42 62 37 70C33 78 40 86 35 96C42 101 50 100 54 97C50 90 55 82 51 74C48 68 52 62 48 56C46 51 46 46 47 42C52 40 57 35 60 30C63 35 68 40 73 42C74 46 74 51 72 56C68 62 72 68 69 74C65 82 70 90 66 97C70 100 78 101 85 96C80 86 87 78 83 70C78 62 84 56 80 48C80 33 72 26 60 26Z',
          c,
        ) + sheen('M42 56c3 5-2 10 1 16M78 56c-3 5 2 10-1 16M58 30C54 35 50 38 47 41'),
    }),
    extra:
      '<path d="M50.5 48.6q3.5-2.4 7 0M62.5 48.6q3.5-2.4 7 0" fill="none" stroke="#1f1916" stroke-width="1.5"/>',
  },
  'Black/Afro': {
    skin: '#6b4226',
    hair: '#1a1414',
    // Three circles share one centre. The first is the solid shape, the second strokes its rim
    // with short dashes that reach out to radius 32.5 for a fuzzy edge, and the third lays the
    // coil pattern over it at half strength.
    style: (c) => ({
      back:
        `<circle cx="60" cy="42" r="30" fill="${c}"/>` +
        `<circle cx="60" cy="42" r="30" fill="none" stroke="${c}" stroke-width="5" stroke-dasharray="2 2.6"/>` +
        `<circle cx="60" cy="42" r="30" fill="url(#coil)" fill-opacity=".5"/>`,
      front: fill('M44 44C45 34 52 30 60 30S75 34 76 44C71 40 66 39 60 39S49 40 44 44Z', c),
    }),
    brow: '#1a1414',
  },
};

/**
 * Unlike withHair, this sets the skin and the face as well, so a portrait is fully described by
 * its Ethnicity entry.
 */
function ethnicityPicture(female: boolean, e: Ethnicity): string {
  const { back, front } = e.style(e.hair);
  // An entry without a brow gets eyebrows in its hair colour; both Latina entries, for example,
  // use #3a2418 for the two.
  const brow = e.brow ?? e.hair;
  return portrait(
    bust({
      female,
      skin: e.skin,
      hairBack: back,
      hairFront: front,
      face: plainFace(female, brow, e.eyes),
      extra: e.extra,
    }),
  );
}

/**
 * Shared by both sexes, so each entry here produces two pictures.
 */
const eyeColors: Record<string, string> = {
  Blue: '#3e8bea',
  Brown: '#7a4a26',
  Red: '#d2333f',
  Yellow: '#e8b923',
  Green: '#3fae5a',
};

/**
 * Used both as the white of the eye and as the clip path for the iris, so the two cannot drift
 * apart. At x 60 the opening runs from y 43.5 to 76.5, while the iris of radius 17 spans 43 to 77,
 * so the lids cut slightly into it.
 */
const eyeOutline = 'M22 60C38 38 82 38 98 60C82 82 38 82 22 60Z';

/** One eye, close up: the iris shows the colour; a female eye has lashes, a male one a heavier brow. */
function eyePicture(female: boolean, color: string): string {
  // The female brow is a stroked line of even width; the male one is a filled shape, so its
  // thickness can vary along its length.
  const brow = female
    ? '<path d="M26 32Q58 14 96 30" fill="none" stroke="#3a2a24" stroke-width="4" stroke-linecap="round"/>'
    : '<path d="M22 34Q56 20 98 30L97 37Q58 28 24 41Z" fill="#3a2a24"/>';
  // Seven strokes mirrored about x 60, with roots that follow the upper lid. They have fixed
  // coordinates and do not move when eyeOutline changes.
  const lashes = female
    ? '<path d="M30 52l-7-6M38 46l-5-8M48 42.5l-2-9M60 41.5v-9M72 42.5l2-9M82 46l5-8M90 52l7-6" stroke="#1a1420" stroke-width="2.6" stroke-linecap="round"/>'
    : '';
  // Later elements cover earlier ones: skin, brow, eye white, the clipped iris and pupil,
  // highlights, lid line, lashes. The lid line repeats the upper half of eyeOutline as a literal,
  // so it has to be edited along with it. The ids skin and eye used in the markup are defined in
  // the defs option below.
  return picture(
    '<rect width="120" height="120" fill="url(#skin)"/>' +
      brow +
      `<path d="${eyeOutline}" fill="#f6f2fb"/>` +
      `<g clip-path="url(#eye)"><circle cx="60" cy="60" r="17" fill="${color}"/>` +
      '<circle cx="60" cy="60" r="16" fill="none" stroke="#000" stroke-opacity=".3" stroke-width="2.4"/>' +
      '<path d="M60 47v5M60 68v5M47 60h5M68 60h5M51 51l3.5 3.5M65.5 65.5L69 69M69 51l-3.5 3.5M54.5 65.5L51 69" stroke="#fff" stroke-opacity=".22" stroke-width="1.6"/>' +
      '<circle cx="60" cy="60" r="7.5" fill="#120e16"/></g>' +
      '<circle cx="65.5" cy="54" r="3.6" fill="#fff"/><circle cx="55" cy="65" r="1.6" fill="#fff" fill-opacity=".7"/>' +
      '<path d="M22 60C38 38 82 38 98 60" fill="none" stroke="#1a1420" stroke-width="3" stroke-linecap="round"/>' +
      lashes,
    {
      scene: true,
      defs:
        '<radialGradient id="skin" cx=".5" cy=".45" r=".75"><stop offset=".4" stop-color="#e8b48a"/><stop offset="1" stop-color="#b97c55"/></radialGradient>' +
        `<clipPath id="eye"><path d="${eyeOutline}"/></clipPath>`,
    },
  );
}

/** Every body type against the same height ruler, so that "Petite" reads as shorter. */
const ruler =
  '<path d="M104 11v91M100 11h8M101 33.75h6M101 56.5h6M101 79.25h6M100 102h8" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.6" stroke-linecap="round"/>';

/**
 * scale changes the size of the figure only; the shadow and the ruler stay as they are, which
 * keeps heights comparable between pictures.
 */
function bodyPicture(female: boolean, shape: FigureShape, scale = 1): string {
  const drawn = figure(shape, silhouette(female));
  // Scales about the point (60, 102), level with the ruler's lowest mark, so a smaller figure
  // stays on the ground. With 0.74 a point at y 12 moves to 102 - 90 * 0.74 = 35.4.
  const body =
    scale === 1 ? drawn : `<g transform="translate(60 102) scale(${scale}) translate(-60 -102)">${drawn}</g>`;
  return picture('<ellipse cx="60" cy="103" rx="26" ry="3" fill="#000" fill-opacity=".35"/>' + body + ruler);
}

/**
 * y is the top of the centre line: abs(50) draws it from 50 to 64, with bars at 55 and 60, each 10
 * wide and centred on x 60.
 */
const abs = (y: number) =>
  `<path d="M60 ${y}v14M55 ${y + 5}h10M55 ${y + 10}h10" fill="none" stroke="#2e2650" stroke-opacity=".45" stroke-width="1.4" stroke-linecap="round"/>`;

/**
 * These have no scale of their own, so bodyPicture draws them at its default of 1.
 */
const maleBodies: Record<string, FigureShape> = {
  Slim: { shoulder: 10.5, waist: 8, hip: 8.5, arm: 5, leg: 5.5 },
  Muscular: {
    shoulder: 20,
    waist: 11,
    hip: 11,
    arm: 9,
    leg: 8.5,
    marks:
      '<path d="M50 44q5 4 10 0q5 4 10 0" fill="none" stroke="#2e2650" stroke-opacity=".45" stroke-width="1.4" stroke-linecap="round"/>' +
      abs(50),
  },
  Wide: { shoulder: 15, waist: 20, hip: 17, arm: 8, leg: 10 },
};

/**
 * Each entry pairs a shape with its scale. The measurements of Petite are close to those of Slim,
 * so it is mainly the 0.74 that sets the two apart.
 */
const femaleBodies: Record<string, [FigureShape, number]> = {
  Petite: [{ shoulder: 10, waist: 7, hip: 10.5, bust: 3.6, arm: 4.5, leg: 5 }, 0.74],
  Slim: [{ shoulder: 10, waist: 7, hip: 9.5, bust: 3.4, arm: 4.5, leg: 5 }, 1],
  Athletic: [{ shoulder: 14.5, waist: 10, hip: 12, bust: 4.2, arm: 6.5, leg: 7.5, marks: abs(52) }, 1],
  Voluptuous: [{ shoulder: 13, waist: 7.5, hip: 17.5, bust: 6.5, arm: 5.5, leg: 7.5 }, 1],
  Curvy: [{ shoulder: 14, waist: 13.5, hip: 19.5, bust: 5.2, arm: 7, leg: 10 }, 1],
};

/** "Blank": the category's subject drawn as an empty dashed outline. */
const blanks: Record<string, string> = {
  ethnicity: dashed(
    '<ellipse cx="60" cy="46" rx="17" ry="20"/><path d="M24 104C26 86 42 76 60 76S94 86 96 104"/>' +
      '<path d="M53 46h.1M67 46h.1M54 56q6 4 12 0"/>',
  ),
  hair_style: dashed(
    '<path d="M36 92L40 46C40 28 50 20 60 20S80 28 80 46L84 92"/><path d="M46 46C52 42 56 36 60 29C64 36 68 42 74 46"/>' +
      '<path d="M47 50C47 66 53 72 60 72S73 66 73 50"/>',
  ),
  hair_color: dashed(
    '<path d="M40 20C30 40 52 52 42 72S44 98 52 100"/><path d="M54 18C44 38 66 50 56 70S58 96 66 98"/>' +
      '<path d="M86 48c-8 12-12 18-12 24a12 12 0 0 0 24 0c0-6-4-12-12-24z"/>',
  ),
  eyes_color: dashed(
    '<path d="M20 60C38 36 82 36 100 60C82 84 38 84 20 60Z"/><circle cx="60" cy="60" r="13"/>',
  ),
  body_type: dashed(
    '<circle cx="60" cy="21" r="9"/><path d="M47 36Q60 31 73 36L70 70H50ZM50 72L48 100M70 72L72 100M47 38L41 66M73 38L79 66"/>',
  ),
};

/** Every appearance picture, by file under src/assets/images. */
export function appearancePictures(): Record<string, string> {
  const files: Record<string, string> = {};
  // Adds one picture to files; a second picture with the same folder and name would replace the
  // first without notice.
  const put = (folder: string, name: string, svg: string) => {
    // Spaces and slashes become underscores, so Black/Afro in woman_ethnicity gives
    // appearance/woman_ethnicity/Black_Afro.svg. Left in, the slash would add a folder level.
    files[`appearance/${folder}/${name.replace(/[ /]/g, '_')}.svg`] = svg;
  };
  for (const [name, e] of Object.entries(maleEthnicities))
    put('man_ethnicity', name, ethnicityPicture(false, e));
  for (const [name, e] of Object.entries(femaleEthnicities))
    put('woman_ethnicity', name, ethnicityPicture(true, e));
  // Hair styles are all drawn in palette.hair, so that only the shape differs from one to the
  // next.
  for (const [name, hair] of Object.entries(maleHair))
    put('man_hair_style', name, withHair(false, hair, palette.hair));
  for (const [name, hair] of Object.entries(femaleHair)) {
    // The key Straight is saved as Staight.svg, while the other styles keep their own names.
    // Changing the spelling here moves the picture to another path.
    put('woman_hair_style', name === 'Straight' ? 'Staight' : name, withHair(true, hair, palette.hair));
  }
  for (const [name, color] of Object.entries(maleHairColors)) {
    // Here the style is fixed and the colour varies, the reverse of the hair style pictures.
    put('man_hair_color', name, withHair(false, maleShort, color));
  }
  for (const [name, color] of Object.entries(femaleHairColors)) {
    // The colour may be the Multicolor paint reference, which takes the same route as the hex
    // values.
    put('woman_hair_color', name, withHair(true, femaleStraight, color));
  }
  for (const [name, color] of Object.entries(eyeColors)) {
    put('man_eyes_color', name, eyePicture(false, color));
    put('woman_eyes_color', name, eyePicture(true, color));
  }
  for (const [name, shape] of Object.entries(maleBodies))
    put('man_body_type', name, bodyPicture(false, shape));
  // The value is a pair, unlike in maleBodies, so shape and scale are unpacked in the loop head.
  for (const [name, [shape, scale]] of Object.entries(femaleBodies)) {
    put('woman_body_type', name, bodyPicture(true, shape, scale));
  }
  // The keys of blanks serve as file names here, giving appearance/blank/hair_style.svg for
  // example. There is one blank per category, shared by men and women.
  for (const [folder, outline] of Object.entries(blanks)) put('blank', folder, picture(outline));
  return files;
}
