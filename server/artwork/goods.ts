/*
 * Builds SVG goods pictures out of constant tables. A goods number selects a scene, whose items
 * name a bottle or box by its index in a table of looks; a bottle's look in turn names the outline
 * that gives its geometry. Each item is drawn in its own box, scaled to the wanted size and then
 * moved into place on a shared backdrop. The parts are joined as text in painting order, so
 * whatever comes later covers what came before. No state is kept: the same number gives the same
 * picture.
 */
import { circle, COLOURS, defs, el, gradient, path, radial, rect, svg, type Drawing } from './draw';

// Goods pictures: bottles, jars and gift sets on a soft studio background. Shapes are drawn in a 100×250 box
// (gift boxes in 100×130) and scaled to where they stand.

type Shape = 'baijiu' | 'wine' | 'gourd' | 'square' | 'jar' | 'jug' | 'beer';

/**
 * The colours of one look. The body colour fills the lit band and shade darkens both sides; mark
 * colours the emblem on the label and also the label's inner frame, so it has to stand out against
 * label.
 */
interface Bottle {
  shape: Shape;
  body: string;
  shade: string;
  cap: string;
  label: string;
  /**
   * The level is a fraction of the box height measured from the top, so a smaller number means a
   * fuller bottle: 0.3 puts the surface at y = 75 of 250.
   */
  mark: string;
  /** Glass shows what is inside: the liquid's colour, from this height of the box down. */
  liquid?: [colour: string, level: number];
}

const { red, redDeep, redDark, gold, goldLight, cream, white } = COLOURS;

/**
 * Scenes refer to these looks by position, 0 to 15, so inserting or reordering entries changes
 * existing pictures; a new look belongs at the end.
 */
const BOTTLES: Bottle[] = [
  { shape: 'baijiu', body: red, shade: redDark, cap: gold, label: cream, mark: red },
  { shape: 'baijiu', body: '#e8b54e', shade: '#a8741c', cap: redDeep, label: redDeep, mark: goldLight },
  { shape: 'baijiu', body: '#d3271c', shade: '#7d0e08', cap: '#f4d27e', label: '#f4d27e', mark: redDeep },
  {
    shape: 'square',
    body: '#e6f1f4',
    shade: '#9fb9c2',
    cap: '#2e5d8a',
    label: '#2e5d8a',
    mark: white,
    liquid: ['#f3f8fa', 0.3],
  },
  { shape: 'wine', body: '#4a0f1c', shade: '#1e0509', cap: '#8c1c2c', label: cream, mark: '#8c1c2c' },
  { shape: 'wine', body: '#23472c', shade: '#0d2013', cap: gold, label: goldLight, mark: '#23472c' },
  { shape: 'baijiu', body: '#8a5a2b', shade: '#4a2c10', cap: redDeep, label: '#f1dfbf', mark: '#8a5a2b' },
  { shape: 'gourd', body: '#d92d20', shade: '#7a0c07', cap: gold, label: gold, mark: redDeep },
  { shape: 'square', body: '#262626', shade: '#050505', cap: gold, label: gold, mark: '#262626' },
  {
    shape: 'wine',
    body: '#eef3e6',
    shade: '#b7c2a6',
    cap: '#d9b45a',
    label: white,
    mark: '#c89a3a',
    liquid: ['#f1dc8c', 0.45],
  },
  {
    shape: 'beer',
    body: '#f7d4df',
    shade: '#d58aa3',
    cap: '#c43d6b',
    label: white,
    mark: '#c43d6b',
    liquid: ['#f08fb0', 0.4],
  },
  { shape: 'jug', body: '#f4f1e8', shade: '#c9c1aa', cap: red, label: red, mark: white, liquid: ['#fbf6e6', 0.32] },
  { shape: 'jar', body: '#7a4a22', shade: '#3b200b', cap: red, label: red, mark: gold },
  { shape: 'beer', body: '#7a4612', shade: '#3a1e05', cap: gold, label: cream, mark: red },
  { shape: 'square', body: '#f2f6f7', shade: '#a8bcc2', cap: red, label: red, mark: white, liquid: ['#f6fafb', 0.3] },
  { shape: 'jar', body: '#a0622c', shade: '#55300f', cap: '#b5140c', label: '#f2c46d', mark: redDeep },
];

/**
 * Geometry in the 100×250 box. The body, cap and label of a shape must be adjusted together,
 * because the label and cap are placed by these numbers and not derived from the path.
 */
const OUTLINES: Record<
  Shape,
  {
    /**
     * A closed path from the neck down to a foot at y = 246. At 170 high and placed at y = 18, as
     * in goods 1, the foot lands at about 185, inside the floor shadow.
     */
    body: string;
    cap: [x: number, y: number, w: number, h: number];
    label: [x: number, y: number, w: number, h: number];
  }
> = {
  baijiu: {
    body: 'M41 26V48C41 62 10 66 10 92V232Q10 246 24 246H76Q90 246 90 232V92C90 66 59 62 59 48V26Z',
    cap: [37, 0, 26, 30],
    label: [18, 122, 64, 82],
  },
  wine: {
    body: 'M42 8V80C42 100 20 104 20 130V236Q20 246 30 246H70Q80 246 80 236V130C80 104 58 100 58 80V8Z',
    cap: [40, 4, 20, 52],
    label: [24, 156, 52, 58],
  },
  gourd: {
    body: 'M42 22V34C20 40 20 88 40 100C10 112 8 150 10 200Q12 246 50 246Q88 246 90 200C92 150 90 112 60 100C80 88 80 40 58 34V22Z',
    cap: [38, 0, 24, 26],
    label: [26, 150, 48, 56],
  },
  square: {
    body: 'M42 24V44L16 70V238Q16 246 24 246H76Q84 246 84 238V70L58 44V24Z',
    cap: [38, 0, 24, 28],
    label: [24, 112, 52, 96],
  },
  jar: {
    body: 'M34 40H66V52C96 60 98 110 92 170C88 220 76 246 50 246C24 246 12 220 8 170C2 110 4 60 34 52Z',
    cap: [24, 24, 52, 30],
    label: [30, 112, 40, 52],
  },
  jug: {
    body: 'M38 22H62V40C86 46 92 70 92 100V236Q92 246 82 246H18Q8 246 8 236V100C8 70 14 46 38 40Z',
    cap: [36, 6, 28, 20],
    label: [16, 128, 68, 70],
  },
  beer: {
    body: 'M43 14V70C43 90 24 96 24 120V238Q24 246 32 246H68Q76 246 76 238V120C76 96 57 90 57 70V14Z',
    cap: [40, 6, 20, 12],
    label: [28, 150, 44, 56],
  },
};

/** A bottle of the given look, `w` × `h` from its top left corner. */
export function bottle(w: number, h: number, variant: number): string {
  // Variants past the end wrap around, so 16 looks like 0. A negative one would find no entry.
  const b = BOTTLES[variant % BOTTLES.length];
  const outline = OUTLINES[b.shape];
  // Ids are shared across the whole SVG document, so the variant keeps different looks apart.
  // Goods 12 shows variant 13 three times and repeats its ids, but the definitions are identical,
  // so it does not matter which one a reference finds.
  const id = `bottle${variant}`;
  const [cx, cy, cw, ch] = outline.cap;
  const [lx, ly, lw, lh] = outline.label;
  // The rectangle starts at the liquid's surface and runs past the bottom of the box; clipping it
  // to the body outline gives it the bottle's shape. Looks without a liquid add nothing.
  const liquid = b.liquid
    ? el('clipPath', { id: `${id}in` }, path(outline.body, {})) +
      rect(0, 250 * b.liquid[1], 100, 250, 0, { fill: b.liquid[0], 'clip-path': `url(#${id}in)` })
    : '';
  // A jar gets a curved cover with a gold band. Other shapes get a plain rectangle whose lowest 5
  // units are darkened: the baijiu cap spans y 0 to 30, so its strip covers 25 to 30.
  const cap =
    b.shape === 'jar'
      ? path('M22 44Q50 14 78 44L84 62Q50 74 16 62Z', { fill: b.cap }) +
        path('M20 56Q50 66 80 56', { fill: 'none', stroke: gold, 'stroke-width': 3 })
      : rect(cx, cy, cw, ch, 4, { fill: b.cap }) + rect(cx, cy + ch - 5, cw, 5, 2, { fill: '#000', opacity: 0.15 });
  // Placed in proportion to the label, so it fits any label size. For baijiu's 64×82 label at (18,
  // 122), the circle is centred near (50, 156) with radius about 14, and the bar below it starts
  // near y = 184.
  const mark =
    circle(lx + lw / 2, ly + lh * 0.42, Math.min(lw, lh) * 0.22, { fill: b.mark }) +
    rect(lx + lw * 0.2, ly + lh * 0.76, lw * 0.6, lh * 0.07, 2, { fill: b.mark, opacity: 0.7 });
  // The two axes scale separately: 80×170 gives 0.8 and 0.68, so circles flatten slightly. The
  // body gradient is brightest left of centre, and the shine lies on that side too. The liquid
  // must follow the body and precede the label, the cap covers the top of the neck, and the shine
  // goes over everything.
  return el(
    'g',
    { transform: `scale(${w / 100} ${h / 250})` },
    defs(
      gradient(
        `${id}body`,
        [
          [0, b.shade],
          [0.28, b.body],
          [0.42, b.body],
          [1, b.shade],
        ],
        [0, 0, 1, 0],
      ),
      gradient(
        `${id}shine`,
        [
          [0, white, 0],
          [0.5, white, 0.55],
          [1, white, 0],
        ],
        [0, 0, 1, 0],
      ),
    ) +
      path(outline.body, { fill: `url(#${id}body)` }) +
      liquid +
      rect(lx, ly, lw, lh, 4, { fill: b.label }) +
      rect(lx + 3, ly + 3, lw - 6, lh - 6, 3, { fill: 'none', stroke: b.mark, 'stroke-width': 1.5, opacity: 0.6 }) +
      mark +
      cap +
      rect(26, 90, 8, 140, 4, { fill: `url(#${id}shine)`, opacity: 0.8 }),
  );
}

/**
 * Indexed by position from the scenes, as the bottle looks are, so the order matters here too.
 */
const BOXES = [
  { body: red, shade: redDark, ribbon: gold },
  { body: '#e9b955', shade: '#a8741c', ribbon: redDeep },
  { body: '#2b2b2b', shade: '#0a0a0a', ribbon: gold },
];

/** A gift box with a ribbon and bow, `w` × `h` from its top left corner. */
export function giftBox(w: number, h: number, variant: number): string {
  const b = BOXES[variant % BOXES.length];
  const id = `box${variant}`;
  // The lid overlaps the front, with a dark strip along its lower edge as a shadow; the ribbon
  // crosses both, and the knot covers the point where the bow's loops meet. Sizes in a ratio of
  // 100 to 130 keep the proportions, as 90×117 does with a scale of 0.9 both ways.
  return el(
    'g',
    { transform: `scale(${w / 100} ${h / 130})` },
    defs(
      gradient(
        `${id}front`,
        [
          [0, b.body],
          [1, b.shade],
        ],
        [0, 0, 1, 1],
      ),
    ) +
      rect(4, 36, 92, 94, 4, { fill: `url(#${id}front)` }) +
      rect(0, 26, 100, 22, 4, { fill: b.body }) +
      rect(0, 44, 100, 4, 0, { fill: '#000', opacity: 0.18 }) +
      rect(44, 26, 12, 104, 0, { fill: b.ribbon }) +
      path('M50 26C36 6 18 10 26 22C30 28 42 28 50 26ZM50 26C64 6 82 10 74 22C70 28 58 28 50 26Z', { fill: b.ribbon }) +
      circle(50, 25, 4, { fill: b.ribbon, stroke: '#000', 'stroke-opacity': 0.15 }) +
      rect(14, 70, 24, 32, 3, { fill: b.ribbon, opacity: 0.9 }) +
      circle(26, 86, 7, { fill: b.body }),
  );
}

/**
 * Position and size are in units of the 200×200 picture, with x and y at the top left corner.
 * Items are painted in list order, so a box listed first stands behind its bottle: in goods 2 the
 * box reaches x = 120 and the bottle, starting at 112, overlaps it by 8.
 */
type Item = ['bottle' | 'box', variant: number, x: number, y: number, w: number, h: number];

/** What stands in each catalogue goods' picture, by goods number (1-based). */
const GOODS_SCENES: Item[][] = [
  [['bottle', 0, 60, 18, 80, 170]],
  [
    ['box', 0, 30, 70, 90, 117],
    ['bottle', 0, 112, 28, 62, 150],
  ],
  [['bottle', 2, 60, 18, 80, 170]],
  [['bottle', 1, 62, 22, 76, 164]],
  [['bottle', 3, 60, 16, 80, 172]],
  [
    ['box', 0, 24, 74, 88, 114],
    ['bottle', 2, 106, 26, 66, 150],
  ],
  [['bottle', 4, 66, 10, 68, 180]],
  [['bottle', 5, 66, 10, 68, 180]],
  [['bottle', 6, 60, 18, 80, 170]],
  [
    ['bottle', 0, 34, 96, 40, 90],
    ['bottle', 1, 80, 90, 40, 96],
    ['bottle', 2, 126, 96, 40, 90],
  ],
  [['bottle', 7, 58, 14, 84, 176]],
  [
    ['bottle', 13, 36, 40, 50, 146],
    ['bottle', 13, 76, 28, 50, 158],
    ['bottle', 13, 116, 40, 50, 146],
  ],
  [
    ['box', 1, 26, 72, 92, 120],
    ['bottle', 0, 110, 26, 66, 150],
  ],
  [['bottle', 8, 62, 16, 76, 172]],
  [['bottle', 12, 46, 30, 108, 158]],
  [['bottle', 9, 70, 24, 60, 166]],
  [['bottle', 0, 52, 8, 96, 184]],
  [['bottle', 11, 50, 22, 100, 168]],
  [
    ['box', 2, 26, 72, 92, 120],
    ['bottle', 8, 110, 26, 66, 150],
  ],
  [['bottle', 14, 60, 16, 80, 172]],
  [
    ['box', 0, 18, 60, 104, 135],
    ['bottle', 2, 104, 30, 54, 132],
    ['bottle', 2, 138, 40, 50, 122],
  ],
  [
    ['bottle', 10, 50, 60, 50, 130],
    ['bottle', 10, 100, 56, 50, 134],
  ],
  [
    ['box', 1, 24, 70, 96, 124],
    ['bottle', 1, 112, 24, 64, 150],
  ],
  [['bottle', 15, 46, 30, 108, 158]],
];

/**
 * The period after which pictures repeat, now 24; it follows the scene list when designs are
 * added.
 */
export const GOODS_DESIGNS = GOODS_SCENES.length;

/**
 * Chosen by design index modulo 4, so neighbouring designs differ in tint and a repeated design
 * keeps its own.
 */
const BACKDROPS = ['#fbf3ea', '#f6f0f6', '#f1f5f2', '#f8f1ec'];

/** The picture of goods number `n` (1-based); later numbers repeat the catalogue's designs. */
export function goodsPicture(n: number): Drawing {
  // Goods 1 gives index 0, 24 gives 23 and 25 gives 0 again. Numbers below 1 are not supported: 0
  // would give -1, which has no scene.
  const index = (n - 1) % GOODS_SCENES.length;
  // The translation wraps the group that bottle or giftBox scales, so x and y are not scaled along
  // with the item.
  const items = GOODS_SCENES[index]
    .map(([kind, variant, x, y, w, h]) =>
      el('g', { transform: `translate(${x} ${y})` }, kind === 'box' ? giftBox(w, h, variant) : bottle(w, h, variant)),
    )
    .join('');
  // The light is centred above the middle, at (100, 70), and fades to the backdrop tint. The floor
  // shadow spans y 181 to 199 and is painted before the items, so that they stand on it.
  return svg(
    [200, 200],
    defs(
      radial(
        'light',
        [
          [0, white],
          [1, BACKDROPS[index % BACKDROPS.length]],
        ],
        0.5,
        0.35,
        0.75,
      ),
      radial('floor', [
        [0, '#000', 0.22],
        [1, '#000', 0],
      ]),
    ) +
      rect(0, 0, 200, 200, 0, { fill: 'url(#light)' }) +
      el('ellipse', { cx: 100, cy: 190, rx: 78, ry: 9, fill: 'url(#floor)' }) +
      items,
  );
}
