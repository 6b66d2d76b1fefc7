/*
 * Checks that the picture names in the code under src, the artwork table and the pictures the
 * server hands out agree. The names are read from the source text while the suite is being set up,
 * and the tests then compare that set with the table and fetch each name from both hosts. Further
 * cases cover transparency, repeated requests, goods numbers and paths that must not lead to a
 * file. The scan uses a relative path, so the tests have to run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PICTURE_SCALE } from './artwork/draw';
import { HOST_ARTWORK } from './artwork/index';
import { POLICY_PICTURES } from './pictures';
import { demoServerForFile } from './testing';

const server = demoServerForFile();

/** Sends the path exactly as written: fetch would resolve dot segments itself. */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Latin-1 maps each byte to one character, so a binary reply survives as a string and can
      // still be searched for ASCII text.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function fetchPicture(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { response, bytes };
}

// Names put together at run time, with every value they take.
const BUILT_NAMES: Record<string, string[]> = {
  // the server's four points tasks
  'task-icon-*.png': ['1', '2', '3', '4'],
  // the after-sale step markers
  'after-sale-*.png': ['success', 'current', 'next'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Directories named test are skipped at every depth, as are *.test files below, so a name used
    // only by tests does not count as used by a page.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The spans of the calls to florImage, whose names live under flor-img/. */
function florSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  for (const match of text.matchAll(/florImage\(/g)) {
    let depth = 1;
    // The match includes the opening parenthesis, so depth starts at 1 and the scan begins just
    // after it. For florImage('a.png') at index 0 it starts at 10 and ends at 18, just past the
    // closing parenthesis; nested calls raise the depth and stay inside the span.
    let i = match.index + match[0].length;
    for (; depth > 0 && i < text.length; i++) depth += text[i] === '(' ? 1 : text[i] === ')' ? -1 : 0;
    spans.push([match.index, i]);
  }
  return spans;
}

/** Every picture name the module's code uses, read from the code. */
function picturesNamedByPages(): { names: Set<string>; unknownBuilt: string[] } {
  const names = new Set<string>();
  const unknownBuilt: string[] = [];
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8');
    const spans = florSpans(text);
    // A name belongs to flor-img/ when its position lies inside one of the spans, so the positions
    // passed in must refer to the unmodified text.
    const prefix = (at: number) => (spans.some(([a, b]) => at > a && at < b) ? 'flor-img/' : '');
    const add = (name: string, at: number) => names.add(prefix(at) + name);
    for (const match of text.matchAll(/`([^`]*\.png)`/g)) {
      // Each inserted expression becomes a star: `task-icon-${n}.png` turns into task-icon-*.png,
      // which BUILT_NAMES expands to four names. A pattern missing from that table is reported
      // instead of skipped, and the first test fails on it.
      const pattern = match[1].replace(/\$\{[^}]*\}/g, '*');
      if (!pattern.includes('*')) add(pattern, match.index);
      else if (BUILT_NAMES[pattern]) BUILT_NAMES[pattern].forEach((v) => add(pattern.replace('*', v), match.index));
      else unknownBuilt.push(`${file}: ${match[0]}`);
    }
    // Templates are blanked so that quotes inside them are not read as names of their own. The
    // same number of spaces takes their place, which keeps later positions in line with the spans.
    const withoutTemplates = text.replace(/`[^`]*`/g, (t) => ' '.repeat(t.length));
    for (const match of withoutTemplates.matchAll(/'([^'\n]*\.png)'|"([^"\n]*\.png)"/g))
      add(match[1] ?? match[2], match.index);
  }
  return { names, unknownBuilt };
}

describe('pictures', () => {
  const { names, unknownBuilt } = picturesNamedByPages();

  it('finds the names in the code', () => {
    expect(unknownBuilt).toEqual([]);
    // a sample that must be found, one of each way of naming a picture
    for (const name of [
      'icon_back.png',
      'flor-img/sign-icon-1.png',
      'task-icon-3.png',
      'after-sale-next.png',
      'after-sale-phone.png',
    ]) {
      expect(names).toContain(name);
    }
  });

  it('draws exactly the pictures the pages and the policies use', () => {
    // Equality works both ways: a name without a drawing fails, and so does a drawing nobody
    // names. The policy pictures are added by hand because their names come from the server's
    // code, which the scan of src does not read.
    expect(new Set(Object.keys(HOST_ARTWORK))).toEqual(new Set([...names, ...POLICY_PICTURES]));
  });

  it('serves every picture the pages name as a PNG on both hosts, rendered at its drawing size', async () => {
    for (const name of [...names, ...POLICY_PICTURES]) {
      // A name without artwork falls back to 0 by 0, so the checks below fail with the name in
      // their message instead of a type error here.
      const [designWidth, designHeight] = HOST_ARTWORK[name]?.().size ?? [0, 0];
      for (const host of ['image', 'cos']) {
        const { response, bytes } = await fetchPicture(`/static/${host}/${name}`);
        expect(response.status, `${host} ${name}`).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
        expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
        const png = PNG.sync.read(bytes);
        expect([png.width, png.height], name).toEqual([
          Math.round(designWidth * PICTURE_SCALE),
          Math.round(designHeight * PICTURE_SCALE),
        ]);
        // twice the drawn size on a 430 points wide phone, the widest the layouts scale to
        expect(png.width).toBeGreaterThanOrEqual(2 * designWidth * (430 / 750));
      }
    }
  });

  it('draws icons on a clear background', async () => {
    for (const name of ['icon_back.png', 'select_icon.png', 'after-sale-current.png', 'flor-img/sign-icon-1.png']) {
      const png = PNG.sync.read((await fetchPicture(`/static/image/${name}`)).bytes);
      // The decoded data holds four bytes per pixel, red, green, blue and alpha, so index 3 is the
      // alpha of the first pixel and 0 means fully transparent.
      expect(png.data[3], `${name} top left corner`).toBe(0);
    }
  });

  it('answers a repeated request with 304 when the picture is unchanged', async () => {
    const first = await fetchPicture('/static/image/icon_back.png');
    const etag = first.response.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    // The tag goes back exactly as received, quotes included, since it is compared as a whole.
    const again = await fetchPicture('/static/image/icon_back.png', { 'If-None-Match': etag });
    expect(again.response.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  // Numbers run from 1 to 99. The rows try both ends, the first number beyond each, a leading zero
  // and another extension.
  it.each([
    ['/static/goods/1.png', 200],
    ['/static/goods/24.png', 200],
    ['/static/goods/99.png', 200],
    ['/static/goods/0.png', 404],
    ['/static/goods/100.png', 404],
    ['/static/goods/01.png', 404],
    ['/static/goods/1.jpg', 404],
  ])('goods picture %s answers %i', async (path, status) => {
    const { response, bytes } = await fetchPicture(path);
    expect(response.status).toBe(status);
    if (status === 200) expect(PNG.sync.read(bytes).width).toBe(200 * PICTURE_SCALE);
  });

  it("serves every seeded goods' picture", async () => {
    const list = await server.post<{ list: { skuInfo: { headImgUrl: string }[] }[] }>(
      '/api/page/banquetGoods/banquetList',
      {
        adcode: '310101',
        pageNo: 1,
        pageSize: 20,
      },
    );
    const urls = new Set(list.json!.data.list.flatMap((p) => p.skuInfo.map((g) => g.headImgUrl)));
    // Without this an empty list would pass, because the loop below would have nothing to check.
    expect(urls.size).toBeGreaterThan(5);
    for (const url of urls) expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
  });

  // The first rows are plain misses: an unknown name, an unknown host, the wrong case and a goods
  // path under the image host. The others try to climb out with literal or encoded dot segments,
  // or hide the extension behind an encoded null byte.
  it.each([
    '/static/image/unknown.png',
    '/static/other/icon_back.png',
    '/static/image/ICON_BACK.png',
    '/static/image/goods/1.png',
    '/static/image/../../package.json',
    '/static/image/..%2f..%2fpackage.json',
    '/static/cos/%2e%2e/%2e%2e/server/app.ts',
    '/static/image/after-sale/../../../../etc/passwd',
    '/static/goods/..%2f..%2fpackage.json',
    '/static/image/icon_back.png%00.svg',
  ])('answers 404 for %s and never a file', async (path) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(404);
    expect(reply.type).not.toContain('image');
    // A package.json would contain "name" and a passwd file root:, so these show that no file
    // content came along with the 404.
    expect(reply.body).not.toContain('"name"');
    expect(reply.body).not.toContain('root:');
  });
});
