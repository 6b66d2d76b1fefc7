// The drawing vocabulary of the picture set: one palette, one line style, and the few shapes every picture uses.
// Coordinates are design units (the 750-wide design); rendering scales them.

export const COLOURS = {
  red: '#e1251b',
  redDeep: '#b5140c',
  redDark: '#7a0c07',
  redSoft: '#fbd9d4',
  redPale: '#fff2ef',
  gold: '#f2c46d',
  goldDeep: '#d39a3a',
  goldLight: '#ffe9b8',
  cream: '#fff8ec',
  brown: '#5c3b00',
  ink: '#333333',
  grey: '#999999',
  greyLight: '#dcdcdc',
  paper: '#fafafa',
  white: '#ffffff',
} as const;

export type Size = [width: number, height: number];

export interface Drawing {
  /** Size in design units; the picture is rendered at PICTURE_SCALE times it. */
  size: Size;
  svg: string;
}

/** Pictures are rendered at 1.5× their design size: 3× a screen point, and over twice the drawn size on phones. */
export const PICTURE_SCALE = 1.5;

export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

type Attrs = Record<string, string | number | undefined>;

function attrs(values: Attrs): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${String(v)}"`)
    .join('');
}

export function el(name: string, values: Attrs, children = ''): string {
  return children ? `<${name}${attrs(values)}>${children}</${name}>` : `<${name}${attrs(values)}/>`;
}

/** A document of this size; `viewBox` lets icons draw on a 24-unit grid. */
export function svg(size: Size, body: string, viewBox: Size = size): Drawing {
  const [w, h] = size;
  return {
    size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${viewBox[0]} ${viewBox[1]}">${body}</svg>`,
  };
}

/** The one line style: round ends and joins; width 2 on the icon grid. */
export function line(colour: string, width = 2): Attrs {
  return { fill: 'none', stroke: colour, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
}

export function path(d: string, style: Attrs): string {
  return el('path', { d, ...style });
}

export function circle(cx: number, cy: number, r: number, style: Attrs): string {
  return el('circle', { cx, cy, r, ...style });
}

export function rect(x: number, y: number, width: number, height: number, radius: number, style: Attrs): string {
  return el('rect', { x, y, width, height, rx: radius, ...style });
}

/** A linear gradient (top to bottom unless given a direction) kept under `id`. */
export function gradient(
  id: string,
  stops: [offset: number, colour: string, opacity?: number][],
  [x1, y1, x2, y2] = [0, 0, 0, 1],
): string {
  const children = stops
    .map(([offset, colour, opacity]) => el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity }))
    .join('');
  return el('linearGradient', { id, x1, y1, x2, y2 }, children);
}

export function radial(
  id: string,
  stops: [offset: number, colour: string, opacity?: number][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  const children = stops
    .map(([offset, colour, opacity]) => el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity }))
    .join('');
  return el('radialGradient', { id, cx, cy, r }, children);
}

export function defs(...items: string[]): string {
  return el('defs', {}, items.join(''));
}

export function words(x: number, y: number, text: string, size: number, colour: string, extra: Attrs = {}): string {
  return el('text', { x, y, 'font-family': FONT, 'font-size': size, fill: colour, ...extra }, text);
}

/** A coin of the points programme: gold rim, lighter face, a five-petal flower. */
export function coin(cx: number, cy: number, r: number, tone: 'gold' | 'grey' = 'gold'): string {
  const [rim, face, mark] =
    tone === 'gold' ? [COLOURS.goldDeep, COLOURS.gold, COLOURS.goldLight] : ['#b9b9b9', '#dedede', '#f2f2f2'];
  return [
    circle(cx, cy, r, { fill: rim }),
    circle(cx, cy, r * 0.84, { fill: face }),
    flower(cx, cy, r * 0.5, mark),
  ].join('');
}

export function flower(cx: number, cy: number, r: number, colour: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((deg) =>
      el('ellipse', {
        cx,
        cy: cy - r * 0.55,
        rx: r * 0.36,
        ry: r * 0.55,
        fill: colour,
        transform: `rotate(${deg} ${cx} ${cy})`,
      }),
    )
    .join('');
  return petals + circle(cx, cy, r * 0.28, { fill: COLOURS.goldDeep });
}

/** Scattered sparkles (four-point stars) for festive backgrounds. */
export function sparkle(cx: number, cy: number, r: number, colour: string, opacity = 1): string {
  const d = `M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z`;
  return path(d, { fill: colour, opacity });
}

/** Auspicious-cloud curls: a row of arcs, for the bottom of red headers. */
export function clouds(x: number, y: number, unit: number, count: number, colour: string, opacity: number): string {
  let d = `M${x} ${y}`;
  for (let i = 0; i < count; i++) d += `a${unit} ${unit} 0 0 1 ${unit * 2} 0`;
  return path(d, { ...line(colour, unit * 0.22), opacity });
}
