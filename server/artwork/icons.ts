/*
 * Builds small square pictures as SVG markup: shape helpers return strings, the strings are
 * joined, and icon() wraps them into a Drawing at the requested size. Joining order is painting
 * order, so discs come first and white marks last. Marks needed both alone and inside a disc are
 * kept as plain strings (cartLine, cameraMarks), because a finished Drawing could not be nested in
 * a scaled group. Apart from constants filled at load time there is no state, so the functions can
 * be called in any order.
 */
import { circle, COLOURS, coin, defs, gradient, line, path, rect, svg, type Drawing } from './draw';

// Icons: drawn on a 24-unit grid with the set's line style, on transparent backgrounds.

const GRID: [number, number] = [24, 24];
const { red, redDeep, gold, goldDeep, goldLight, grey, white } = COLOURS;

/**
 * Passes GRID beside the real size, so callers write coordinates from 0 to 24 at any size. Stroke
 * widths are grid units too: a width of 2.2 at size 48 comes out 4.4 wide.
 */
function icon(size: number, body: string): Drawing {
  return svg([size, size], body, GRID);
}

/**
 * Each path is two strokes meeting at a tip; left runs from 15,5 to 8,12 to 15,19. The keys also
 * form the type of chevron's direction, so a new entry here is accepted there at once.
 */
const CHEVRON = { left: 'M15 5l-7 7 7 7', right: 'M9 5l7 7-7 7', down: 'M6 9l6 6 6-6' } as const;

/**
 * A small chevron may need a larger width, since strokes shrink with the icon: at size 20 the
 * default 2.2 gives about 1.8, while 2.6 gives about 2.2.
 */
export function chevron(size: number, direction: keyof typeof CHEVRON, colour: string, width = 2.2): Drawing {
  return icon(size, path(CHEVRON[direction], line(colour, width)));
}

export function share(size: number, colour: string): Drawing {
  // The tray outline is left open between x 7 and 17 at the top, which lets the arrow's shaft pass
  // through at x 12.
  return icon(
    size,
    path(
      'M12 14V4M8 7.5L12 3.5l4 4M7 11H6a1.5 1.5 0 0 0-1.5 1.5v6A1.5 1.5 0 0 0 6 20h12a1.5 1.5 0 0 0 1.5-1.5v-6A1.5 1.5 0 0 0 18 11h-1',
      line(colour, 1.8),
    ),
  );
}

export function search(size: number, colour: string): Drawing {
  // The handle starts at 16,16, just inside the outer edge of the lens's stroke, so the two join
  // without a gap.
  return icon(size, circle(11, 11, 6.5, line(colour, 2)) + path('M16 16l4.5 4.5', line(colour, 2)));
}

/**
 * The outline is not closed: it ends at 6.2,8, practically on the slanted post, and so looks
 * joined while the handle at the upper left stays free.
 */
const CART = 'M3 4.5h2.3l2.1 10a1.6 1.6 0 0 0 1.6 1.3h8.1a1.6 1.6 0 0 0 1.6-1.2L20.5 8H6.2';

/**
 * Returns bare markup, not a Drawing, so that the disc versions can wrap it in a transformed
 * group. The group scales the stroke as well, which is why they ask for 2.4 instead of 1.8.
 */
export function cartLine(colour: string, width = 1.8): string {
  return (
    path(CART, line(colour, width)) +
    circle(9.8, 19.6, 1.4, { fill: colour }) +
    circle(16.8, 19.6, 1.4, { fill: colour })
  );
}

/** The goods card's cart button: a red disc with a white cart. */
export function cartButton(size: number): Drawing {
  // With scale 0.62 and this shift the cart spans about 6.5 to 17.3 across and 7.2 to 17.4 down,
  // near the middle of the disc; its stroke becomes about 1.5.
  return icon(
    size,
    circle(12, 12, 12, { fill: red }) + `<g transform="translate(4.6 4.4) scale(0.62)">${cartLine(white, 2.4)}</g>`,
  );
}

/** The cart bar's logo: a raised red disc with a gold rim and a white cart. */
export function cartLogo(size: number): Drawing {
  // The gold disc is painted first and the red one over it, leaving a rim of 11.4 - 10.2 = 1.2
  // units. The gradient's id and the url(#logo) fill must stay the same word.
  return icon(
    size,
    defs(
      gradient('logo', [
        [0, '#ff5a44'],
        [1, redDeep],
      ]),
    ) +
      circle(12, 12, 11.4, { fill: goldLight }) +
      circle(12, 12, 10.2, { fill: 'url(#logo)' }) +
      `<g transform="translate(5.2 5.4) scale(0.58)">${cartLine(white, 2.4)}</g>`,
  );
}

export function plus(size: number): Drawing {
  return icon(size, circle(12, 12, 11, { fill: red }) + path('M12 7v10M7 12h10', line(white, 2.2)));
}

export function minus(size: number): Drawing {
  // Half of the 1.4 stroke lies outside the radius, so the ring reaches 11.1 and matches the disc
  // of plus, whose radius is 11.
  return icon(
    size,
    circle(12, 12, 10.4, { fill: white, stroke: '#cfcfcf', 'stroke-width': 1.4 }) +
      path('M7.5 12h9', line('#8a8a8a', 2.2)),
  );
}

export function selected(size: number): Drawing {
  return icon(size, circle(12, 12, 10.5, { fill: red }) + path('M7.3 12.3l3.2 3.2 6.3-6.6', line(white, 2.2)));
}

export function unselected(size: number): Drawing {
  // The ring's outer edge is at 10.7, close to the 10.5 of selected, so a choice hardly changes
  // size when it is toggled.
  return icon(size, circle(12, 12, 10, { fill: white, stroke: '#c8c8c8', 'stroke-width': 1.4 }));
}

export function close(size: number, colour: string = grey): Drawing {
  return icon(size, path('M6.5 6.5l11 11M17.5 6.5l-11 11', line(colour, 2)));
}

/** A close mark in a soft disc, for dialogs over pictures. */
export function closeDisc(size: number): Drawing {
  // The opacity belongs to the disc alone; the white cross stays fully opaque.
  return icon(size, circle(12, 12, 11, { fill: '#000', opacity: 0.28 }) + path('M8 8l8 8M16 8l-8 8', line(white, 2)));
}

export function phone(size: number, colour: string = red): Drawing {
  return icon(
    size,
    path(
      'M6.6 3.5h2.6l1.4 4-1.9 1.3a11 11 0 0 0 6.5 6.5l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.1 2A15.5 15.5 0 0 1 4.6 5.6a2 2 0 0 1 2-2.1z',
      line(colour, 1.8),
    ),
  );
}

export function position(size: number, colour: string = red): Drawing {
  // The inner circle shares the centre 12,10 with the pin's round head; the tip is at 12,21.
  return icon(
    size,
    path('M12 21s-6.5-5.7-6.5-11a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11-6.5 11z', line(colour, 1.8)) +
      circle(12, 10, 2.4, line(colour, 1.8)),
  );
}

export function pencil(size: number, colour: string = grey): Drawing {
  return icon(
    size,
    path('M4.5 19.5l1-4.2L15.8 5a1.9 1.9 0 0 1 2.7 0l.5.5a1.9 1.9 0 0 1 0 2.7L8.7 18.5z', line(colour, 1.8)) +
      path('M14 6.8l3.2 3.2', line(colour, 1.8)),
  );
}

function cameraMarks(colour: string): string {
  return (
    path(
      'M4 8.5A1.5 1.5 0 0 1 5.5 7h2.3l1.4-2h5.6l1.4 2h2.3A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z',
      line(colour, 1.8),
    ) + circle(12, 12.8, 3.3, line(colour, 1.8))
  );
}

export function camera(size: number, colour: string): Drawing {
  return icon(size, cameraMarks(colour));
}

/** A camera in a red disc: the photo button of identity forms. */
export function cameraDisc(size: number): Drawing {
  // Scale 0.75 with a shift of 3 keeps the grid's centre in place: 3 + 12 × 0.75 = 12. A different
  // scale needs a new shift.
  return icon(
    size,
    circle(12, 12, 12, { fill: red }) + `<g transform="translate(3 3) scale(0.75)">${cameraMarks(white)}</g>`,
  );
}

export function notice(size: number): Drawing {
  // The fill is written after the spread so that it wins over a fill that line() may set.
  return icon(
    size,
    path('M4 10h3l5-4v12l-5-4H4z', { ...line(goldDeep, 1.8), fill: goldLight }) +
      path('M15.5 9.2a4 4 0 0 1 0 5.6M18 7a7 7 0 0 1 0 10', line(goldDeep, 1.8)),
  );
}

/** The bonus mark on the next day's coin: a small red gift. */
export function tip(size: number): Drawing {
  // The lid overlaps the box by 0.6 units to hide the seam, and the red ribbon must follow both
  // white parts or they would cover it.
  return icon(
    size,
    circle(12, 12, 11, { fill: red }) +
      rect(6.5, 10, 11, 7.5, 1, { fill: white }) +
      rect(5.8, 7.6, 12.4, 3, 1, { fill: white }) +
      path('M12 7.6v9.9', line(red, 1.6)) +
      path('M12 7.6c-1.6-2.6-4-2.2-3.4-.6.4 1 2 .8 3.4.6zM12 7.6c1.6-2.6 4-2.2 3.4-.6-.4 1-2 .8-3.4.6z', {
        fill: white,
      }),
  );
}

/** A step of the after-sale progress, on the red progress card. */
export function stepMarker(size: number, state: 'success' | 'current' | 'next'): Drawing {
  if (state === 'success')
    return icon(size, circle(12, 12, 10, { fill: white }) + path('M7.6 12.2l3 3 5.8-6', line(red, 2.4)));
  if (state === 'current') {
    return icon(
      size,
      circle(12, 12, 11, { fill: gold, opacity: 0.35 }) +
        circle(12, 12, 8, { fill: gold }) +
        circle(12, 12, 3.4, { fill: white }),
    );
  }
  // Reached for 'next' only, as the other two states have returned. Fill and outline are separate
  // circles so that the faint fill does not dim the outline.
  return icon(size, circle(12, 12, 8.5, { fill: white, opacity: 0.25 }) + circle(12, 12, 8.5, line(white, 1.6)));
}

/** The big tick of a finished request: a red disc in a gold ring. */
export function success(size: number): Drawing {
  return icon(
    size,
    defs(
      gradient('ok', [
        [0, '#ff5a44'],
        [1, redDeep],
      ]),
    ) +
      circle(12, 12, 11.5, { fill: goldLight }) +
      circle(12, 12, 10, { fill: 'url(#ok)' }) +
      path('M7 12.3l3.4 3.4 6.6-7', line(white, 2.2)),
  );
}

export function signCoin(size: number, state: 'signed' | 'open' | 'missed'): Drawing {
  // Signed and open days share the gold coin; only a missed day is grey, and only a signed one
  // gets the tick badge below.
  const body = coin(12, 12, 10.5, state === 'missed' ? 'grey' : 'gold');
  if (state !== 'signed') return icon(size, body);
  return icon(
    size,
    body +
      circle(18.5, 18.5, 5, { fill: red, stroke: white, 'stroke-width': 1.2 }) +
      path('M16.3 18.6l1.6 1.6 3-3.2', line(white, 1.4)),
  );
}

/**
 * Markup for the middle of the disc in taskIcon, keyed by task number. The Record<number, string>
 * type lets the compiler accept numbers that have no entry.
 */
const TASK_MARKS: Record<number, string> = {
  // real-name check: an identity card
  1:
    rect(5, 7, 14, 10, 2, line(red, 1.8)) +
    circle(9.5, 11.3, 1.8, line(red, 1.6)) +
    path('M7 15c.8-1.4 4.2-1.4 5 0M14 10.5h3M14 13.5h3', line(red, 1.6)),
  // order: a shopping bag
  2: path('M6 8.5h12l-1 10.5H7z', line(red, 1.8)) + path('M9.2 10.5V7.8a2.8 2.8 0 0 1 5.6 0v2.7', line(red, 1.8)),
  // review: a speech bubble with a star
  3:
    path('M5 6.5h14v9.5h-7.5L8 19v-3H5z', line(red, 1.8)) +
    path('M12 8.6l.9 1.8 2 .3-1.4 1.4.3 2-1.8-1-1.8 1 .3-2-1.4-1.4 2-.3z', { fill: red }),
  // hot goods: a flame
  4: path(
    'M12 4.5c2.6 3 5 5.2 5 9a5 5 0 0 1-10 0c0-2 1-3.4 2.2-4.6.2 1.6.8 2.4 1.6 2.8 0-2.6.2-4.6 1.2-7.2z',
    line(red, 1.8),
  ),
};

/** A task of the points page: a pale red disc with the task's mark. */
export function taskIcon(size: number, task: number): Drawing {
  // The task must be a key of TASK_MARKS; index.ts passes 1 to 4, and a new task needs its mark
  // there first.
  return icon(
    size,
    circle(12, 12, 12, { fill: COLOURS.redPale }) +
      circle(12, 12, 11.4, { fill: 'none', stroke: COLOURS.redSoft, 'stroke-width': 0.8 }) +
      TASK_MARKS[task],
  );
}
