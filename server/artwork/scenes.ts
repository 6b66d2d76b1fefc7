/*
 * Composes the larger pictures, from page backgrounds to posters, out of the shape helpers and the
 * bottles and gift boxes of goods.ts. An exported function takes a [width, height] pair, joins
 * markup strings in painting order, later over earlier, and returns a Drawing. Gradients are
 * declared in defs under an id and used through url(#id), so the two words must agree within a
 * drawing. Many positions are fractions of the size, but others are fixed units that suit the
 * sizes given in index.ts. The empty states share emptyScene, and labelledPill extends the result
 * of pill.
 */
import { bottle, giftBox } from './goods';
import {
  circle,
  clouds,
  coin,
  COLOURS,
  defs,
  el,
  gradient,
  line,
  path,
  radial,
  rect,
  sparkle,
  svg,
  words,
  type Drawing,
  type Size,
} from './draw';

// Backgrounds, banners, buttons and empty states. Backgrounds keep the part the page writes on calm: they are
// darker or lighter only where the page's text colour stays readable.

const { red, redDeep, redDark, redSoft, redPale, gold, goldDeep, goldLight, cream, brown, grey, greyLight, white } =
  COLOURS;

/** A red header that fades to `bottom`, with gold cloud curls low on the right. */
export function redHeader([w, h]: Size, bottom: string = red): Drawing {
  // The gradient is at full red from 55% of the height, so with the default bottom the rest stays
  // plain red, while '#f5f5f5' makes it melt into a grey page. Radii depend on the width alone,
  // which keeps circles round at any proportion. At 750 by 520 the large glow sits at 645,62 with
  // radius 240 and runs off the top and right edges.
  return svg(
    [w, h],
    defs(
      gradient('bg', [
        [0, redDeep],
        [0.55, red],
        [1, bottom],
      ]),
      radial('glow', [
        [0, '#ff7a5c', 0.55],
        [1, '#ff7a5c', 0],
      ]),
    ) +
      rect(0, 0, w, h, 0, { fill: 'url(#bg)' }) +
      circle(w * 0.86, h * 0.12, w * 0.32, { fill: 'url(#glow)' }) +
      circle(w * 0.1, h * 0.55, w * 0.22, { fill: 'url(#glow)', opacity: 0.5 }) +
      clouds(w * 0.5, h * 0.34, w * 0.035, 6, gold, 0.22) +
      clouds(w * 0.62, h * 0.42, w * 0.025, 6, gold, 0.16) +
      sparkle(w * 0.78, h * 0.16, w * 0.014, goldLight, 0.8) +
      sparkle(w * 0.9, h * 0.27, w * 0.009, goldLight, 0.7) +
      sparkle(w * 0.62, h * 0.1, w * 0.008, goldLight, 0.6),
  );
}

/** A light header for pages that write dark text over it: cream to the page's grey, red and gold shapes right. */
export function lightHeader([w, h]: Size, bottom: string, accent: 'red' | 'gold'): Drawing {
  // The accent sets the top colour and the disc tint as a pair; the cloud colour is chosen
  // separately in the last line, so a new accent must be handled in both places.
  const [top, tint] = accent === 'red' ? ['#ffe1da', redSoft] : ['#ffe2a6', goldLight];
  return svg(
    [w, h],
    defs(
      gradient('bg', [
        [0, top],
        [0.6, cream],
        [1, bottom],
      ]),
      radial('disc', [
        [0, tint, 0.9],
        [1, tint, 0],
      ]),
    ) +
      rect(0, 0, w, h, 0, { fill: 'url(#bg)' }) +
      circle(w * 0.88, h * 0.16, w * 0.3, { fill: 'url(#disc)' }) +
      circle(w * 0.98, h * 0.52, w * 0.16, { fill: 'url(#disc)', opacity: 0.7 }) +
      clouds(w * 0.56, h * 0.4, w * 0.03, 5, accent === 'red' ? red : goldDeep, 0.16),
  );
}

/** The points header: warm gold, with a heap of coins at the right, clear of the balance on the left. */
export function pointsHeader([w, h]: Size): Drawing {
  // Each row is x as a share of the width, y of the height, and radius of the width. At 750 by 600
  // the first coin has its centre at 600,180 and a radius of about 64. No coin reaches left of
  // 0.655 of the width, which is what keeps the balance clear. The second overlaps the first and
  // is painted over it.
  const coins = [
    [0.8, 0.3, 0.085],
    [0.9, 0.2, 0.06],
    [0.7, 0.17, 0.045],
    [0.93, 0.36, 0.05],
  ]
    .map(([x, y, r]) => coin(w * x, h * y, w * r))
    .join('');
  // The shine must come before the coins, as it is a glow behind them; after them it would wash
  // them out.
  return svg(
    [w, h],
    defs(
      gradient('bg', [
        [0, '#ffd98a'],
        [0.45, '#ffeec6'],
        [1, '#f6f6f6'],
      ]),
      radial('shine', [
        [0, '#fff7dc', 1],
        [1, '#fff7dc', 0],
      ]),
    ) +
      rect(0, 0, w, h, 0, { fill: 'url(#bg)' }) +
      circle(w * 0.82, h * 0.26, w * 0.26, { fill: 'url(#shine)' }) +
      coins +
      sparkle(w * 0.64, h * 0.1, w * 0.014, white) +
      sparkle(w * 0.98, h * 0.08, w * 0.01, white) +
      sparkle(w * 0.74, h * 0.42, w * 0.01, white, 0.8),
  );
}

/** The enterprise sign-up header: light, with a small red-and-gold skyline at the right. */
export function enterpriseHeader([w, h]: Size): Drawing {
  // Each row is left edge, top and width as shares of the picture. The towers differ in top but
  // all end at 0.46 of the height.
  const towers = [
    [0.64, 0.26, 0.07],
    [0.72, 0.12, 0.08],
    [0.81, 0.2, 0.07],
    [0.89, 0.3, 0.08],
  ]
    .map(([x, top, width], i) => {
      const left = w * x;
      const tower = rect(left, h * top, w * width, h * (0.46 - top), 4, { fill: i % 2 ? red : redDeep, opacity: 0.85 });
      // Counts the window rows that fit, at 0.07 of the height per row, after holding back 0.05. A
      // top of 0.12 gives 0.29 / 0.07, so 4 rows; a top of 0.3 gives 1. The lowest window
      // therefore ends no lower than 0.41, above the tower's foot.
      const floors = Math.floor((0.46 - top - 0.05) / 0.07);
      // Windows take half the tower's width, with a quarter left free on either side.
      const windows = Array.from({ length: floors }, (_, row) =>
        rect(left + w * width * 0.25, h * (top + 0.04 + row * 0.07), w * width * 0.5, h * 0.03, 2, {
          fill: goldLight,
          opacity: 0.8,
        }),
      ).join('');
      return tower + windows;
    })
    .join('');
  // The gold strip starts at 0.46 of the height, exactly where the towers end. Move the two
  // together, or the skyline floats or sinks.
  return svg(
    [w, h],
    defs(
      gradient('bg', [
        [0, '#ffe3dc'],
        [0.5, '#fff5ef'],
        [1, '#f5f5f5'],
      ]),
    ) +
      rect(0, 0, w, h, 0, { fill: 'url(#bg)' }) +
      circle(w * 0.8, h * 0.2, w * 0.2, { fill: goldLight, opacity: 0.7 }) +
      towers +
      rect(w * 0.58, h * 0.46, w * 0.42, h * 0.012, 0, { fill: goldDeep, opacity: 0.6 }),
  );
}

/** The banquet banner over the red header: a headline at the left and bottles with a gift at the right. */
export function banquetBanner([w, h]: Size): Drawing {
  // Paints no background, so the header behind shows through. The text keeps fixed distances from
  // the left, while the gift and bottle are placed from the right edge: at width 750 their group
  // starts at 478. The height only sets the canvas and moves nothing.
  return svg(
    [w, h],
    defs(
      gradient('title', [
        [0, '#fff4d6'],
        [1, gold],
      ]),
    ) +
      words(48, 128, '宴席专区', 76, 'url(#title)', { 'font-weight': 700, 'letter-spacing': 6 }) +
      words(52, 184, '婚宴 · 寿宴 · 升学宴 · 商务宴', 26, goldLight, { opacity: 0.95 }) +
      rect(52, 212, 208, 46, 23, { fill: goldLight }) +
      words(78, 244, '专享宴席价 ›', 24, redDeep, { 'font-weight': 700 }) +
      el(
        'g',
        { transform: `translate(${w - 272} 24)` },
        giftBox(150, 210, 0) + el('g', { transform: 'translate(120 -10)' }, bottle(120, 250, 2)),
      ) +
      sparkle(w - 330, 60, 12, goldLight) +
      sparkle(w - 40, 40, 9, goldLight, 0.8),
  );
}

/** The consultation card under the banner: an adviser mark, two lines and a button. */
export function consultCard([w, h]: Size): Drawing {
  // The bubble is drawn in 24-unit coordinates and enlarged 2.5 times; its sides at 3 and 21 land
  // on 69.5 and 114.5, centred on the disc at 92. The three dots are strokes only 0.01 long,
  // visible through their width. The button hangs on the right edge: at width 710 it runs from 520
  // to 680, leaving 30 free.
  return svg(
    [w, h],
    defs(
      gradient(
        'card',
        [
          [0, white],
          [1, '#fff3e0'],
        ],
        [0, 0, 1, 0],
      ),
      gradient(
        'btn',
        [
          [0, '#ff5a44'],
          [1, redDeep],
        ],
        [0, 0, 1, 0],
      ),
    ) +
      rect(0, 0, w, h, 20, { fill: 'url(#card)' }) +
      circle(92, h / 2, 52, { fill: redPale }) +
      el(
        'g',
        { transform: `translate(62 ${h / 2 - 30}) scale(2.5)` },
        path('M3 5.5h18v10H11l-5 4v-4H3z', line(red, 1.8)) +
          path('M8 10.5h.01M12 10.5h.01M16 10.5h.01', line(red, 2.6)),
      ) +
      words(172, h / 2 - 8, '咨询宴席政策', 36, redDark, { 'font-weight': 700 }) +
      words(172, h / 2 + 38, '门店顾问为您推荐宴席用酒', 24, grey) +
      rect(w - 190, h / 2 - 30, 160, 60, 30, { fill: 'url(#btn)' }) +
      words(w - 162, h / 2 + 10, '去咨询 ›', 28, white, { 'font-weight': 700 }),
  );
}

/** A pill behind a short white label. */
export function pill([w, h]: Size, tone: 'red' | 'gold' | 'grey'): Drawing {
  // Keyed by the tone type, so adding a tone to the signature does not compile until its pair of
  // colours is given here.
  const stops: Record<typeof tone, [string, string]> = {
    red: ['#ff5a44', redDeep],
    gold: [gold, goldDeep],
    grey: ['#e4e4e4', '#c9c9c9'],
  };
  const [from, to] = stops[tone];
  // A radius of half the height makes the ends round. The gloss is a second, inset pill over the
  // upper part: at 400 by 80 it starts at 32,4.8 and measures 336 by 28.8, fading from 16% white
  // to nothing. The width must exceed 0.8 of the height, or the gloss has no width left.
  return svg(
    [w, h],
    defs(
      gradient(
        'pill',
        [
          [0, from],
          [1, to],
        ],
        [0, 0, 1, 0],
      ),
      gradient('gloss', [
        [0, white, 0.16],
        [1, white, 0],
      ]),
    ) +
      rect(0, 0, w, h, h / 2, { fill: 'url(#pill)' }) +
      rect(h * 0.4, h * 0.06, w - h * 0.8, h * 0.36, h * 0.18, { fill: 'url(#gloss)' }),
  );
}

/** A pill button that carries its own label. */
export function labelledPill([w, h]: Size, label: string): Drawing {
  const base = pill([w, h], 'red');
  // The y of a text is its baseline, not its middle, so it is lowered by 0.13 of the height to
  // look centred. At height 88 the letters are about 33 high on a baseline of about 55.
  const text = words(w / 2, h / 2 + h * 0.13, label, h * 0.38, white, {
    'font-weight': 700,
    'text-anchor': 'middle',
    'letter-spacing': 4,
  });
  // The label is slipped in just before the closing svg tag, which paints it over the pill and its
  // gloss. This relies on pill's markup containing that tag literally; without it the text would
  // be dropped silently. The spread keeps the other fields of the Drawing.
  return { ...base, svg: base.svg.replace('</svg>', `${text}</svg>`) };
}

/** A small tag that leads a headline. */
export function headlineTag([w, h]: Size, label: string): Drawing {
  // The outline has round corners at the left and a point at the right: at 240 by 72 the edges run
  // to 216 and meet at 240,36. The minus before 24 also separates the numbers in the path. The
  // lettering is a fixed 36 units and is not fitted to the tag; four full-width characters end
  // near 184, clear of the dot that begins at 200.
  return svg(
    [w, h],
    defs(
      gradient(
        'tag',
        [
          [0, red],
          [1, redDeep],
        ],
        [0, 0, 1, 0],
      ),
    ) +
      path(`M0 8a8 8 0 0 1 8-8H${w - 24}l24 ${h / 2}-24 ${h / 2}H8a8 8 0 0 1-8-8z`, { fill: 'url(#tag)' }) +
      circle(w - 34, h / 2, 6, { fill: goldLight }) +
      words(24, h / 2 + 13, label, 36, goldLight, { 'font-weight': 700, 'letter-spacing': 4 }),
  );
}

/** The after-sale progress card: deep red with soft gold rings, text in white over it. */
export function progressCard([w, h]: Size): Drawing {
  // Both rings share a centre near the top right corner and run off the card: at 702 by 260 it is
  // about 646,13, with radii 182 and 117. Their low opacity keeps white text over them readable.
  return svg(
    [w, h],
    defs(
      gradient(
        'card',
        [
          [0, '#f0432f'],
          [1, redDeep],
        ],
        [0, 0, 1, 1],
      ),
    ) +
      rect(0, 0, w, h, 20, { fill: 'url(#card)' }) +
      circle(w * 0.92, h * 0.05, h * 0.7, { fill: 'none', stroke: gold, 'stroke-width': 10, opacity: 0.16 }) +
      circle(w * 0.92, h * 0.05, h * 0.45, { fill: 'none', stroke: gold, 'stroke-width': 6, opacity: 0.14 }),
  );
}

/** The line behind the step markers: dashes through the markers' middle, from the first to the last. */
export function stepLine([w, h]: Size): Drawing {
  // Half of the 36-unit size at which index.ts draws the step markers, so a new marker size means
  // a new value here.
  const y = 18;
  // Starting at a twelfth of the width and ending at eleven twelfths joins the centres of the
  // first and last of six equal columns. At width 654 that is from 54.5 to 599.5.
  return svg(
    [w, h],
    path(`M${w / 12} ${y}H${(w * 11) / 12}`, { ...line(white, 3), 'stroke-dasharray': '2 10', opacity: 0.7 }),
  );
}

/** Behind the store's call and map buttons: two soft halves. */
export function storeButtons([w, h]: Size): Drawing {
  // The divider covers the middle half of the height: at 220 by 96 it stands at x 110 from 24 to
  // 72.
  return svg(
    [w, h],
    rect(0, 0, w, h, 12, { fill: redPale }) + path(`M${w / 2} ${h * 0.25}V${h * 0.75}`, line(redSoft, 2)),
  );
}

/** An airmail edge under the send-back form. */
export function airmailEdge([w, h]: Size): Drawing {
  // Stripes start every 40 units, are 16 wide and lean right by the height. A width of 646 gives
  // 17 + 1 = 18 of them; the last starts at 680, past the edge, and is cropped. Red and blue
  // alternate by the parity of i.
  const stripes = Array.from({ length: Math.ceil(w / 40) + 1 }, (_, i) =>
    path(`M${i * 40} ${h}l${h} -${h}h16l-${h} ${h}z`, { fill: i % 2 ? '#3a6fd8' : red }),
  ).join('');
  return svg([w, h], rect(0, 0, w, h, 0, { fill: white }) + stripes);
}

/** A fade from clear to white over the right end of a goods row, under its count. */
export function fadeRight([w, h]: Size): Drawing {
  // White is already 92% opaque at 0.45 of the width, so at width 100 the goods row vanishes
  // mostly within the first 45 units. There is no background, as the row must show through on the
  // left.
  return svg(
    [w, h],
    defs(
      gradient(
        'fade',
        [
          [0, white, 0],
          [0.45, white, 0.92],
          [1, white, 1],
        ],
        [0, 0, 1, 0],
      ),
    ) + rect(0, 0, w, h, 0, { fill: 'url(#fade)' }),
  );
}

/** The sign-in result card: a gold burst and coins above, a white body for the result lines. */
export function signPopupCard([w, h]: Size): Drawing {
  // Twelve rays turned by 30 degrees each fill the circle. A ray is a triangle with its tip at the
  // turning point, 120 down, and a base of 52 at a distance of 180, so it covers about 16 degrees
  // and leaves a gap of about 14.
  const rays = Array.from({ length: 12 }, (_, i) =>
    path(`M${w / 2} 120L${w / 2 - 26} -60H${w / 2 + 26}z`, {
      fill: goldLight,
      opacity: 0.5,
      transform: `rotate(${i * 30} ${w / 2} 120)`,
    }),
  ).join('');
  // The clip keeps the red band and the rays inside the card's rounded top corners. The white
  // curve is drawn last in that group: it cuts the band at 210 at the sides and reaches 250 in the
  // middle, the band's full depth. Coins and title stand outside the group, so they are not
  // clipped and lie over the rays.
  return svg(
    [w, h],
    defs(
      gradient('top', [
        [0, '#ff6a4d'],
        [1, red],
      ]),
      gradient('title', [
        [0, '#fff8e0'],
        [1, gold],
      ]),
    ) +
      rect(0, 0, w, h, 32, { fill: white }) +
      el('clipPath', { id: 'head' }, rect(0, 0, w, 250, 32, {})) +
      el(
        'g',
        { 'clip-path': 'url(#head)' },
        rect(0, 0, w, 250, 0, { fill: 'url(#top)' }) +
          rays +
          path(`M0 210Q${w / 2} 290 ${w} 210V260H0z`, { fill: white }),
      ) +
      coin(w / 2, 100, 58) +
      coin(w / 2 - 100, 140, 28) +
      coin(w / 2 + 104, 130, 34) +
      words(w / 2, 226, '签到成功', 44, 'url(#title)', {
        'font-weight': 700,
        'text-anchor': 'middle',
        'letter-spacing': 6,
      }),
  );
}

/** A speech bubble that tells the person they have not signed in today, with a close mark at its right. */
export function signHint([w, h]: Size): Drawing {
  // The bubble follows the given size, inset by 6 units at the top and sides to leave room for its
  // outline. The close mark does not: it stays at x 272 to 284, which suits a width of 300, where
  // the bubble ends at 294.
  return svg(
    [w, h],
    path(`M14 6h${w - 28}a8 8 0 0 1 8 8v${h - 28}a8 8 0 0 1-8 8H40l-12 10v-10H14a8 8 0 0 1-8-8V14a8 8 0 0 1 8-8z`, {
      fill: redPale,
      stroke: redSoft,
      'stroke-width': 2,
    }) +
      words(22, h / 2 + 6, '今天还没签到哦~', 24, red, { 'font-weight': 700 }) +
      path('M272 12l12 12M284 12l-12 12', line(grey, 2.5)),
  );
}

// ---- empty states ----

function emptyScene([w, h]: Size, object: string): Drawing {
  // Paints floor shadow, pale disc, the caller's object and sparkles, in that order. The disc's
  // centre is at 0.46 of the height, so an object that should sit in the middle must aim there and
  // not at half. At 320 by 240 it is at 160,110.4 with radius 91.2. The object must not declare
  // the id floor, which is taken here.
  const cx = w / 2;
  return svg(
    [w, h],
    defs(
      radial('floor', [
        [0, redSoft, 0.9],
        [1, redSoft, 0],
      ]),
    ) +
      el('ellipse', { cx, cy: h * 0.86, rx: w * 0.42, ry: h * 0.07, fill: 'url(#floor)' }) +
      circle(cx, h * 0.46, Math.min(w, h) * 0.38, { fill: redPale }) +
      object +
      sparkle(cx - w * 0.36, h * 0.2, w * 0.03, gold) +
      sparkle(cx + w * 0.38, h * 0.3, w * 0.022, gold, 0.8),
  );
}

/** Nothing found here: a blank document with a magnifier. */
export function emptyDocument(size: Size): Drawing {
  const [w, h] = size;
  const x = w * 0.3;
  const y = h * 0.2;
  const dw = w * 0.4;
  const dh = h * 0.52;
  // The three bars stand for text, and the one at 0.54 is shorter, like the end of a paragraph;
  // comparing with === works because f is that same literal. The magnifier's lens is shifted up
  // and left of the red disc's centre to make room for the handle, which starts where the lens's
  // rim ends.
  return emptyScene(
    size,
    rect(x, y, dw, dh, 14, { fill: white, stroke: redSoft, 'stroke-width': 4 }) +
      [0.22, 0.38, 0.54]
        .map((f) => rect(x + dw * 0.16, y + dh * f, dw * (f === 0.54 ? 0.4 : 0.68), dh * 0.06, 6, { fill: greyLight }))
        .join('') +
      circle(x + dw * 0.86, y + dh * 0.88, w * 0.1, { fill: red }) +
      // a magnifier: looked for, nothing found
      circle(x + dw * 0.86 - w * 0.012, y + dh * 0.88 - w * 0.012, w * 0.036, line(white, w * 0.014)) +
      path(
        `M${x + dw * 0.86 + w * 0.014} ${y + dh * 0.88 + w * 0.014}l${w * 0.026} ${w * 0.026}`,
        line(white, w * 0.016),
      ),
  );
}

/** No messages or orders: an open, empty box. */
export function emptyBox(size: Size): Drawing {
  const [w, h] = size;
  const cx = w / 2;
  // The height of the opening's left and right corners, from which the other points are measured.
  // At 320 by 320 it is 134.4, with corners at x 83.2 and 236.8.
  const top = h * 0.42;
  // Drawn from back to front: opening, left face, right face, then the flaps. The faces share the
  // edge at cx, so their numbers must change together. The flap paths are not closed: the fill
  // still covers the whole shape, but no outline is drawn along the last side.
  return emptyScene(
    size,
    path(`M${cx - w * 0.24} ${top}L${cx} ${top - h * 0.1}L${cx + w * 0.24} ${top}L${cx} ${top + h * 0.1}z`, {
      fill: '#f4c7bf',
    }) +
      path(`M${cx - w * 0.24} ${top}V${top + h * 0.26}L${cx} ${top + h * 0.36}V${top + h * 0.1}z`, {
        fill: white,
        stroke: redSoft,
        'stroke-width': 3,
      }) +
      path(`M${cx + w * 0.24} ${top}V${top + h * 0.26}L${cx} ${top + h * 0.36}V${top + h * 0.1}z`, {
        fill: '#fff6f4',
        stroke: redSoft,
        'stroke-width': 3,
      }) +
      path(`M${cx - w * 0.24} ${top}l${-w * 0.07} ${-h * 0.09}L${cx - w * 0.02} ${top - h * 0.17}`, {
        fill: '#ffe9e5',
        stroke: redSoft,
        'stroke-width': 3,
      }) +
      path(`M${cx + w * 0.24} ${top}l${w * 0.07} ${-h * 0.09}L${cx + w * 0.02} ${top - h * 0.17}`, {
        fill: '#ffe9e5',
        stroke: redSoft,
        'stroke-width': 3,
      }),
  );
}

/** An empty cart: the cart mark large, in the set's pale red. */
export function emptyCart(size: Size): Drawing {
  const [w, h] = size;
  // Makes the 24-unit cart half as large as the shorter side: at 320 by 240 the scale is 120 / 24
  // = 5.
  const scale = (Math.min(w, h) * 0.5) / 24;
  // The shift by 12 × scale puts the cart's grid centre on emptyScene's disc; at 320 by 240 the
  // group starts at 100,50.4. The shape is used twice, closed for the white fill and open for the
  // outline. It repeats the CART path and wheels of icons.ts, so a change there has to be copied
  // here.
  return emptyScene(
    size,
    el(
      'g',
      { transform: `translate(${w / 2 - 12 * scale} ${h * 0.46 - 12 * scale}) scale(${scale})` },
      path('M3 4.5h2.3l2.1 10a1.6 1.6 0 0 0 1.6 1.3h8.1a1.6 1.6 0 0 0 1.6-1.2L20.5 8H6.2z', { fill: white }) +
        path('M3 4.5h2.3l2.1 10a1.6 1.6 0 0 0 1.6 1.3h8.1a1.6 1.6 0 0 0 1.6-1.2L20.5 8H6.2', line('#f08d80', 1.4)) +
        circle(9.8, 19.6, 1.4, { fill: '#f08d80' }) +
        circle(16.8, 19.6, 1.4, { fill: '#f08d80' }),
    ),
  );
}

// ---- documents ----

function seal(cx: number, cy: number, r: number): string {
  // The star is nine relative steps from its top point, closed by z as the tenth edge. Minus signs
  // written in the path text stand before the numbers, so r must be positive.
  return (
    circle(cx, cy, r, { fill: 'none', stroke: red, 'stroke-width': r * 0.08, opacity: 0.85 }) +
    path(
      `M${cx} ${cy - r * 0.5}l${r * 0.14} ${r * 0.3} ${r * 0.33} .05-${r * 0.24} ${r * 0.22} ${r * 0.06} ${r * 0.33}-${r * 0.29}-${r * 0.16}-${r * 0.29} ${r * 0.16} ${r * 0.06}-${r * 0.33}-${r * 0.24}-${r * 0.22} ${r * 0.33}-.05z`,
      {
        fill: red,
        opacity: 0.85,
      },
    )
  );
}

/** A business licence: framed paper, title, lines of entries, a code square and a seal. Drawn as a sample. */
export function businessLicence([w, h]: Size, detailed: boolean): Drawing {
  const m = w * 0.05;
  // Five rows of a label bar and a value bar, at 0.36 to 0.76 of the height. Values are 0.38 or
  // 0.3 of the width in turn, so the longest ends at 0.68, short of the code square at 0.73.
  const entries = Array.from({ length: 5 }, (_, i) => {
    const y = h * (0.36 + i * 0.1);
    return (
      rect(w * 0.12, y, w * 0.14, h * 0.035, 3, { fill: '#c9b48a' }) +
      rect(w * 0.3, y, w * (i % 2 ? 0.3 : 0.38), h * 0.035, 3, { fill: '#d9d2c3' })
    );
  }).join('');
  // Real characters are used only for the detailed version. They are a tenth of the height, 44
  // units at 640 by 440 but under 10 at 140 by 96, where a plain bar stands in for them.
  const title = detailed
    ? words(w / 2, h * 0.22, '营 业 执 照', h * 0.1, redDeep, { 'font-weight': 700, 'text-anchor': 'middle' })
    : rect(w * 0.3, h * 0.15, w * 0.4, h * 0.08, 4, { fill: redDeep, opacity: 0.8 });
  // A four by four pattern that encodes nothing. The remainder of i * 7 by 3 equals that of i, so
  // cells 0, 3, 6, 9, 12 and 15 stay empty and ten are drawn. Rows step by a share of the width,
  // like columns, to keep the cells square.
  const code = Array.from({ length: 16 }, (_, i) =>
    (i * 7) % 3
      ? rect(w * 0.74 + (i % 4) * w * 0.03, h * 0.38 + Math.floor(i / 4) * w * 0.03, w * 0.026, w * 0.026, 1, {
          fill: '#6b5a3a',
        })
      : '',
  ).join('');
  // The lower limits keep frames visible on the small version: at width 140 the outer one would be
  // 1.4 and is raised to 2, while at 640 it is 6.4. The seal comes last because it overlaps the
  // lowest entry, as a stamp would.
  return svg(
    [w, h],
    rect(0, 0, w, h, w * 0.02, { fill: '#fbf4e4' }) +
      rect(m, m, w - 2 * m, h - 2 * m, 4, { fill: 'none', stroke: goldDeep, 'stroke-width': Math.max(2, w * 0.01) }) +
      rect(m * 1.6, m * 1.6, w - 3.2 * m, h - 3.2 * m, 2, {
        fill: 'none',
        stroke: red,
        'stroke-width': Math.max(1, w * 0.004),
        opacity: 0.7,
      }) +
      title +
      entries +
      rect(w * 0.73, h * 0.37, w * 0.14, w * 0.14, 2, {
        fill: 'none',
        stroke: '#6b5a3a',
        'stroke-width': Math.max(1, w * 0.004),
      }) +
      code +
      seal(w * 0.72, h * 0.78, h * 0.11),
  );
}

/** A policy explanation poster: a two-line headline over a festive scene (below it when tall, beside it when wide). */
export function policyPoster([w, h]: Size, headline: [string, string], subline: string): Drawing {
  // A square picture counts as wide. This choice drives letter size, alignment, headline height
  // and scene.
  const tall = h > w;
  const size = tall ? 96 : 64;
  const anchor = tall ? { x: w / 2, 'text-anchor': 'middle' } : { x: 56, 'text-anchor': 'start' };
  const top = tall ? h * 0.14 : h * 0.3;
  // Here y is the baseline. Lines follow at 1.25 and 2.25 letter sizes below the first: at 750 by
  // 1000 they stand at 140, 260 and 356, at 750 by 420 at 126, 206 and 270.
  const title = (text: string, y: number) =>
    words(anchor.x, y, text, size, 'url(#title)', {
      'font-weight': 700,
      'text-anchor': anchor['text-anchor'],
      'letter-spacing': 8,
    });
  // When tall, the group starts at 0.46 of the height and its bottles 60 higher, at 400 for a
  // height of 1000, still below the subline at 356. When wide, it starts 320 from the right, at
  // 430 for a width of 750, while a headline of four full-width characters ends near 344. The
  // objects have fixed sizes, so check both gaps when the picture's size or the text changes.
  const scene = tall
    ? el(
        'g',
        { transform: `translate(${w / 2 - 240} ${h * 0.46})` },
        giftBox(220, 300, 1) +
          el(
            'g',
            { transform: 'translate(230 -60)' },
            bottle(130, 360, 0) + el('g', { transform: 'translate(120 40)' }, bottle(110, 320, 6)),
          ),
      )
    : el(
        'g',
        { transform: `translate(${w - 320} ${h * 0.14})` },
        giftBox(150, 200, 0) + el('g', { transform: 'translate(150 -20)' }, bottle(110, 300, 2)),
      );
  return svg(
    [w, h],
    defs(
      gradient('bg', [
        [0, '#fff3e2'],
        [1, '#ffd9c9'],
      ]),
      gradient('title', [
        [0, red],
        [1, redDeep],
      ]),
    ) +
      rect(0, 0, w, h, 0, { fill: 'url(#bg)' }) +
      clouds(-20, h * 0.98, 50, 9, gold, 0.35) +
      title(headline[0], top) +
      title(headline[1], top + size * 1.25) +
      words(anchor.x, top + size * 2.25, subline, tall ? 34 : 26, brown, { 'text-anchor': anchor['text-anchor'] }) +
      scene +
      sparkle(w * 0.08, h * 0.07, 14, gold) +
      sparkle(w * 0.94, h * 0.1, 10, gold, 0.8),
  );
}
