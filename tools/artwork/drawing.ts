/**
 * The shared parts of the option pictures: one 120 × 120 canvas on the app's dark backdrop, a bust and a
 * full figure in flat colours, pictogram limbs in the brand gradient and dashed outlines for "Blank".
 * Tiles put a caption pill over their bottom quarter, so what tells an option apart stays above y 90.
 */

export const palette = {
  brand: '#7f4dff',
  brandPink: '#d03cb2',
  /** The brand colours lightened, for figures on the dark backdrop. */
  figureStart: '#a98bff',
  figureEnd: '#e46cc8',
  ink: '#241d2e',
  gold: '#f3c14b',
  maleShirt: '#5b4bd1',
  femaleTop: '#c04aa8',
  skin: '#e8b48a',
  hair: '#8a5a36',
  pants: '#3a3357',
} as const;

/** Gradients and patterns a picture may use; each is written into the files that refer to it. */
const sharedDefs: Record<string, string> = {
  bg: '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2e2650"/><stop offset="1" stop-color="#16141b"/></linearGradient>',
  glow: '<radialGradient id="glow"><stop offset="0" stop-color="#7f4dff" stop-opacity=".5"/><stop offset="1" stop-color="#7f4dff" stop-opacity="0"/></radialGradient>',
  // In user space, so that straight strokes are painted too.
  fig: `<linearGradient id="fig" gradientUnits="userSpaceOnUse" x1="20" y1="10" x2="100" y2="110"><stop offset="0" stop-color="${palette.figureStart}"/><stop offset="1" stop-color="${palette.figureEnd}"/></linearGradient>`,
  multi:
    '<linearGradient id="multi" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f08cc0"/><stop offset=".35" stop-color="#9462f2"/><stop offset=".65" stop-color="#4fa8f0"/><stop offset="1" stop-color="#3dbe7a"/></linearGradient>',
  coil: '<pattern id="coil" width="4" height="4" patternUnits="userSpaceOnUse"><circle cx="2" cy="2" r="1" fill="#fff" fill-opacity=".22"/></pattern>',
};

export const figurePaint = 'url(#fig)';

const backdrop =
  '<rect width="120" height="120" fill="url(#bg)"/><circle cx="60" cy="50" r="52" fill="url(#glow)"/>';

/** A whole picture on the dark backdrop, or on its own `scene`; `defs` adds the picture's own gradients. */
export function picture(body: string, options: { defs?: string; scene?: boolean } = {}): string {
  const content = (options.scene ? '' : backdrop) + body;
  const used = Object.entries(sharedDefs)
    .filter(([id]) => content.includes(`url(#${id})`))
    .map(([, def]) => def)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs>${used}${options.defs ?? ''}</defs>${content}</svg>\n`;
}

type Point = readonly [number, number];

/** A round-capped polyline, the limb of a pictogram. */
export function limb(points: readonly Point[], width: number, paint: string = figurePaint): string {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('');
  return `<path d="${d}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function dashed(shapes: string): string {
  return `<g fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="3" stroke-dasharray="5 4" stroke-linecap="round" stroke-linejoin="round">${shapes}</g>`;
}

export interface BustLook {
  female: boolean;
  skin?: string;
  top?: string;
  /** Hair behind the head and shoulders. */
  hairBack?: string;
  /** Hair over the head, drawn after the face. */
  hairFront?: string;
  /** Replaces the plain face (eyes, brows, mouth). */
  face?: string;
  /** Drawn last: beards, accessories. */
  extra?: string;
  browColor?: string;
}

const eyeY = 50;

export function plainFace(female: boolean, browColor: string, eyes: 'round' | 'almond' = 'round'): string {
  const eye = (x: number) =>
    eyes === 'almond'
      ? `<ellipse cx="${x}" cy="${eyeY}" rx="2.4" ry="1.6" fill="${palette.ink}"/>`
      : `<circle cx="${x}" cy="${eyeY}" r="2" fill="${palette.ink}"/>`;
  const brows = `<path d="M50 ${eyeY - 5.5}q4-2.2 7.5-.4M62.5 ${eyeY - 5.9}q3.5-1.8 7.5.4" fill="none" stroke="${browColor}" stroke-width="${female ? 1.5 : 2.2}" stroke-linecap="round"/>`;
  const lashes = female
    ? `<path d="M51.4 ${eyeY - 1}l-2.4-1.4M68.6 ${eyeY - 1}l2.4-1.4" stroke="${palette.ink}" stroke-width="1.2" stroke-linecap="round"/>`
    : '';
  const mouth = female
    ? `<path d="M56 58.5q4 2.8 8 0q-4 .6-8 0z" fill="#c2456e" stroke="#c2456e" stroke-width="1.4" stroke-linejoin="round"/>`
    : `<path d="M55.5 58q4.5 3 9 0" fill="none" stroke="#8f4a43" stroke-width="1.8" stroke-linecap="round"/>`;
  return eye(54) + eye(66) + brows + lashes + mouth;
}

/** Head and shoulders, facing the viewer; the head's centre is (60, 48). */
export function bust(look: BustLook): string {
  const skin = look.skin ?? palette.skin;
  const top = look.top ?? (look.female ? palette.femaleTop : palette.maleShirt);
  const shoulders = look.female
    ? 'M26 134V102C26 88 42 80 60 80S94 88 94 102V134Z'
    : 'M19 134V100C19 86 38 78 60 78S101 86 101 100V134Z';
  const neckline = look.female
    ? `<path d="M50 80.5Q60 90 70 80.5" fill="${skin}"/>`
    : `<path d="M51 78.5L60 86L69 78.5" fill="${skin}"/>`;
  return (
    (look.hairBack ?? '') +
    `<path d="${shoulders}" fill="${top}"/>` +
    `<path d="M52 60h16v18c0 3-4 5-8 5s-8-2-8-5z" fill="${skin}"/>` +
    neckline +
    `<path d="M52 64h16v7c-5 3-11 3-16 0z" fill="#000" fill-opacity=".14"/>` +
    `<ellipse cx="44" cy="51" rx="3.5" ry="5" fill="${skin}"/><ellipse cx="76" cy="51" rx="3.5" ry="5" fill="${skin}"/>` +
    `<ellipse cx="60" cy="48" rx="16" ry="19" fill="${skin}"/>` +
    (look.face ?? plainFace(look.female, look.browColor ?? '#4a3226')) +
    (look.hairFront ?? '') +
    (look.extra ?? '')
  );
}

/** Thin light strokes that make dark hair read against the backdrop. */
export function sheen(d: string): string {
  return `<path d="${d}" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="1.4" stroke-linecap="round"/>`;
}

export interface FigureShape {
  /** Half widths at the shoulders, the waist and the hips. */
  shoulder: number;
  waist: number;
  hip: number;
  /** Radius of each breast of a female figure, 0 for none. */
  bust?: number;
  arm: number;
  /** Width of a leg at the knee. */
  leg: number;
  /** Extra lines (muscles) drawn over the torso. */
  marks?: string;
}

export interface FigurePaint {
  body: string;
  limbs: string;
  legs: string;
  head: string;
  hair: string;
  female: boolean;
  /** Draws eyes and a smile on the head. */
  face?: boolean;
}

export const silhouette = (female: boolean): FigurePaint => ({
  body: figurePaint,
  limbs: figurePaint,
  legs: figurePaint,
  head: figurePaint,
  hair: '#6a3fc8',
  female,
});

const crease = (d: string) =>
  `<path d="${d}" fill="none" stroke="#2e2650" stroke-opacity=".45" stroke-width="1.4" stroke-linecap="round"/>`;

/** A standing figure, front view, head top at y 11 and feet at y 102. */
export function figure(shape: FigureShape, paint: FigurePaint): string {
  const { shoulder: s, waist: w, hip: h, arm, leg } = shape;
  const ys = 34;
  const yh = ys + 36;
  const torso =
    `M${60 - s} ${ys + 3}Q60 ${ys - 2} ${60 + s} ${ys + 3}` +
    `C${60 + s + 1} ${ys + 12} ${60 + w} ${ys + 15} ${60 + w} ${ys + 22}` +
    `C${60 + w} ${ys + 27} ${60 + h} ${ys + 29} ${60 + h} ${yh}` +
    `L${60 - h} ${yh}` +
    `C${60 - h} ${ys + 29} ${60 - w} ${ys + 27} ${60 - w} ${ys + 22}` +
    `C${60 - w} ${ys + 15} ${60 - s - 1} ${ys + 12} ${60 - s} ${ys + 3}Z`;
  const b = shape.bust ?? 0;
  const chest = b
    ? crease(
        [-1, 1]
          .map((side) => {
            const cx = 60 + side * (b + 0.5);
            return `M${cx - b} ${ys + 11}A${b} ${b} 0 0 0 ${cx + b} ${ys + 11}`;
          })
          .join(''),
      )
    : '';
  const armOf = (side: number) =>
    limb(
      [
        [60 + side * (s - arm / 2 + 0.5), ys + 4],
        [60 + side * (s + arm / 2 + 1.5), ys + 20],
        [60 + side * (h + arm / 2 + 1), yh],
      ],
      arm,
      paint.limbs,
    );
  // Each leg tapers from its half of the hips to the knee and the ankle.
  const knee = Math.max(h / 2 - 1, leg / 2 + 1.5);
  const legOf = (side: number) => {
    const x = (dx: number) => 60 + side * dx;
    return (
      `<path d="M${x(0.6)} ${yh - 2}H${x(h)}C${x(h + 0.3)} ${yh + 6} ${x(knee + leg / 2 + 2.5)} 80 ${x(knee + leg / 2)} 88` +
      `L${x(knee + 1.5)} 101H${x(knee - 4)}L${x(knee - leg / 2)} 88Q${x(1.5)} ${yh + 14} ${x(0.6)} ${yh + 6}Z" fill="${paint.legs}"/>`
    );
  };
  const longHair = paint.female
    ? `<path d="M48.5 21c0-9 5-13.5 11.5-13.5S71.5 12 71.5 21l1.5 19c-4 2-8 1.5-10-1h-6c-2 2.5-6 3-10 1z" fill="${paint.hair}"/>`
    : '';
  const hairCap = paint.female
    ? `<path d="M50.5 21c0-7 4-11 9.5-11s9.5 4 9.5 11c-4-4-8-5.5-12-4.5c-3 .8-5 2.5-7 4.5z" fill="${paint.hair}"/>`
    : `<path d="M50.5 19c0-6 4-9.5 9.5-9.5s9.5 3.5 9.5 9.5c-3-3-6-4-9.5-4s-6.5 1-9.5 4z" fill="${paint.hair}"/>`;
  const face = paint.face
    ? `<circle cx="56.8" cy="21.5" r="1.1" fill="${palette.ink}"/><circle cx="63.2" cy="21.5" r="1.1" fill="${palette.ink}"/><path d="M57.5 25.3q2.5 1.8 5 0" fill="none" stroke="#8f4a43" stroke-width="1.1" stroke-linecap="round"/>`
    : '';
  return (
    longHair +
    legOf(-1) +
    legOf(1) +
    armOf(-1) +
    armOf(1) +
    `<rect x="56.5" y="26" width="7" height="10" fill="${paint.head}"/>` +
    `<path d="${torso}" fill="${paint.body}"/>` +
    chest +
    (shape.marks ?? '') +
    `<circle cx="60" cy="20.5" r="9.5" fill="${paint.head}"/>` +
    hairCap +
    face
  );
}

/** Draws `body` larger by `scale` around (60, 46) and moved up by `lift`. */
export function zoom(body: string, scale: number, lift = 0): string {
  return `<g transform="translate(60 ${46 - lift}) scale(${scale}) translate(-60 -46)">${body}</g>`;
}

/** L-shaped corners of a camera's viewfinder, the frame of the body framings. */
export const viewfinder =
  '<path d="M12 30V12h18M90 12h18v18M108 90v18H90M30 108H12V90" fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>';
