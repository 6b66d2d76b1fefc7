// npm run pictures: renders every drawing of server/artwork to PNG under server/artwork/png/, where the demo
// server serves them from. Run it after changing a drawing and commit the PNG files with it.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PICTURE_SCALE } from '../server/artwork/draw';
import { goodsArtwork, HOST_ARTWORK } from '../server/artwork/index';
import { ARTWORK_DIR } from '../server/pictures';

// The pictures' words are set in Noto Sans CJK; without it they would come out in whatever font is at hand.
const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/noto-cjk', '/usr/share/fonts/google-noto-cjk'];

function cjkFonts(): string[] {
  for (const dir of FONT_DIRS) {
    if (!existsSync(dir)) continue;
    const files = readdirSync(dir).filter((f) => /^NotoSansCJK-(Regular|Bold)\.tt[cf]$/.test(f));
    if (files.length === 2) return files.map((f) => join(dir, f));
  }
  throw new Error(`Noto Sans CJK (Regular and Bold) not found in ${FONT_DIRS.join(', ')}: install fonts-noto-cjk`);
}

const fontFiles = cjkFonts();
rmSync(ARTWORK_DIR, { recursive: true, force: true });
let bytes = 0;
const drawings = { ...HOST_ARTWORK, ...goodsArtwork() };
for (const [name, draw] of Object.entries(drawings)) {
  const drawing = draw();
  const png = new Resvg(drawing.svg, {
    fitTo: { mode: 'zoom', value: PICTURE_SCALE },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  const file = join(ARTWORK_DIR, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  bytes += png.length;
}
console.log(`${Object.keys(drawings).length} pictures, ${(bytes / 1024).toFixed(0)} KiB, in ${ARTWORK_DIR}`);
