import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { demoServerForFile } from './testing';

const server = demoServerForFile();

/** Sends the path exactly as written: fetch would resolve dot segments itself. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

function sizeOf(svg: string): [number, number] {
  const match = /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  expect(match).not.toBeNull();
  return [Number(match![1]), Number(match![2])];
}

describe('pictures', () => {
  it.each([
    ['image', 'icon_back.png', [48, 48]],
    ['image', 'banquetInfo_yczq_icon.png', [750, 300]],
    ['image', 'banquetInfo_header_bg.png', [750, 520]],
    ['cos', 'cart_logo_icon.png', [96, 96]],
    ['cos', 'after-sale/edit-icon-248.png', [24, 24]],
    ['cos', 'flor-bg-jinbi.png', [750, 600]],
    ['image', 'flor-img/sign-icon-1.png', [64, 64]],
    ['image', 'after-sale-current.png', [48, 48]],
    ['cos', 'banquet-policy/explain-1.png', [750, 1000]],
    ['cos', 'banquet-policy/explain-2.png', [750, 420]],
  ])('%s host serves %s as a labelled picture of its size', async (host, file, size) => {
    const reply = await server.get(`/static/${host}/${file}`);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('image/svg+xml');
    expect(sizeOf(reply.text)).toEqual(size);
    expect(reply.text).toContain(`>${file}</text>`);
  });

  it('serves every picture on both hosts', async () => {
    const names = ['select_icon.png', 'not_selected.png', 'ExampleBusinessLicense.png', 'task-icon-4.png', 'go-reg.png'];
    for (const name of names) {
      for (const host of ['image', 'cos']) expect((await server.get(`/static/${host}/${name}`)).status).toBe(200);
    }
  });

  it.each([
    ['/static/goods/1.png', 200],
    ['/static/goods/24.png', 200],
    ['/static/goods/99.png', 200],
    ['/static/goods/0.png', 404],
    ['/static/goods/100.png', 404],
    ['/static/goods/01.png', 404],
    ['/static/goods/1.jpg', 404],
  ])('goods picture %s answers %i', async (path, status) => {
    const reply = await server.get(path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(sizeOf(reply.text)).toEqual([400, 400]);
  });

  it("serves every seeded goods' picture", async () => {
    const list = await server.post<{ list: { skuInfo: { headImgUrl: string }[] }[] }>('/api/page/banquetGoods/banquetList', {
      adcode: '310101',
      pageNo: 1,
      pageSize: 20,
    });
    const urls = new Set(list.json!.data.list.flatMap((p) => p.skuInfo.map((g) => g.headImgUrl)));
    for (const url of urls) expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    '/static/image/unknown.png',
    '/static/other/icon_back.png',
    '/static/image/ICON_BACK.png',
    '/static/image/../../package.json',
    '/static/image/..%2f..%2fpackage.json',
    '/static/cos/%2e%2e/%2e%2e/server/app.ts',
    '/static/image/after-sale/../../../../etc/passwd',
    '/static/goods/..%2f..%2fpackage.json',
    '/static/image/icon_back.png%00.svg',
  ])('answers 404 for %s and never a file', async (path) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('"name"');
    expect(reply.body).not.toContain('root:');
    expect(reply.body).not.toContain('<svg');
  });
});
