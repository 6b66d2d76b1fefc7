import type { Frame } from 'playwright-core';

// What a person would see wrong with the texts of a screen: two texts drawn over each other, or a text cut off by
// the box around it. Used by npm run gallery. A text under an opaque layer (a dialog over the page) is hidden, not
// overlapped; a text that ends in an ellipsis is shortened on purpose, and a scroll area's edge is not a cut.

/** Problems found with the texts on the module screen's visible part, one line each. */
export async function textProblems(frame: Frame): Promise<string[]> {
  // tsx names the functions below with a helper of its own, which the page does not have.
  await frame.evaluate('globalThis.__name = (f) => f');
  return frame.evaluate(() => {
    const SLACK = 1;
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const area = (a: Box) => Math.max(0, a.right - a.left) * Math.max(0, a.bottom - a.top);
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const alpha = (color: string) => {
      const parts = /rgba?\(([^)]+)\)/.exec(color)?.[1].split(',') ?? [];
      return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
    };
    const shown = (el: Element) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    // Every element with text of its own, with the boxes its text takes (one per line).
    const texts: { el: Element; label: string; boxes: Box[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim() || el.closest('script,style')) continue;
      seen.add(el);
      if (!shown(el)) continue;
      const range = document.createRange();
      const boxes: Box[] = [];
      for (const child of el.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
        range.selectNodeContents(child);
        for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) boxes.push(r);
      }
      const visible = boxes.map((b) => meet(b, viewport)).filter((b) => area(b) > 0);
      if (visible.length) texts.push({ el, label: (el.textContent ?? '').trim().slice(0, 24), boxes: visible });
    }

    const problems: string[] = [];
    // A text is hidden at a point when something opaque lies over it there (a dialog's box over the page).
    const hiddenAt = (el: Element, x: number, y: number) => {
      for (const top of document.elementsFromPoint(x, y)) {
        if (top === el || top.contains(el)) return false;
        if (alpha(getComputedStyle(top).backgroundColor) >= 0.95) return true;
      }
      return false;
    };
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        for (const boxA of a.boxes) {
          const hit = b.boxes
            .map((boxB) => meet(boxA, boxB))
            .find((m) => m.right - m.left > SLACK && m.bottom - m.top > SLACK);
          if (!hit) continue;
          const x = (hit.left + hit.right) / 2;
          const y = (hit.top + hit.bottom) / 2;
          if (hiddenAt(a.el, x, y) || hiddenAt(b.el, x, y)) continue;
          problems.push(`"${a.label}" and "${b.label}" are drawn over each other`);
          break;
        }
      }
    }

    // A text runs past a box that clips it (up to the nearest scroll area), unless it ends in an ellipsis there.
    for (const { el, label, boxes } of texts) {
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        if (!/(hidden|clip)/.test(style.overflowX + style.overflowY)) continue;
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') break;
        const frame = box.getBoundingClientRect();
        const cut = boxes.some(
          (b) =>
            b.left < frame.left - SLACK ||
            b.right > frame.right + SLACK ||
            b.top < frame.top - SLACK ||
            b.bottom > frame.bottom + SLACK,
        );
        if (cut) {
          problems.push(`"${label}" is cut off by its box`);
          break;
        }
      }
    }
    return problems;
  });
}
