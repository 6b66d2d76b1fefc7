import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GOODS_DESIGNS } from './artwork/goods';
import { HOST_ARTWORK } from './artwork/index';
import { fail } from './envelope';

// The pictures of the image host, the cloud storage host and the goods, rendered from server/artwork by
// `npm run pictures`. They are read once, by the names in the artwork table; a request only looks a name up in
// memory, so it can never reach the file system.

export const ARTWORK_DIR = fileURLToPath(new URL('./artwork/png', import.meta.url));

/** Image keys of policy explanations on the cloud storage host: one tall, one wide. */
export const POLICY_PICTURES = ['banquet-policy/explain-1.png', 'banquet-policy/explain-2.png'];

/** Goods numbers with a picture; numbers past the catalogue's designs repeat them. */
export const GOODS_PICTURE_COUNT = 99;

export function goodsPicturePath(n: number): string {
  return `/static/goods/${n}.png`;
}

interface Picture {
  body: Buffer;
  etag: string;
}

let loaded: { host: Map<string, Picture>; goods: Picture[] } | undefined;

function read(name: string): Picture {
  const file = join(ARTWORK_DIR, name);
  let body: Buffer;
  try {
    body = readFileSync(file);
  } catch {
    throw new Error(`picture ${file} is missing: run npm run pictures`);
  }
  return { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
}

function pictures() {
  loaded ??= {
    host: new Map(Object.keys(HOST_ARTWORK).map((name) => [name, read(name)])),
    goods: Array.from({ length: GOODS_DESIGNS }, (_, i) => read(`goods/${i + 1}.png`)),
  };
  return loaded;
}

/** The picture of a name on the image or cloud storage host, or undefined when there is none of that name. */
export function hostPicture(name: string): Buffer | undefined {
  return pictures().host.get(name)?.body;
}

function goodsPicture(file: string): Picture | undefined {
  const match = /^([1-9]\d?)\.png$/.exec(file);
  const n = match ? Number(match[1]) : 0;
  return n >= 1 && n <= GOODS_PICTURE_COUNT ? pictures().goods[(n - 1) % GOODS_DESIGNS] : undefined;
}

function sendPicture(request: FastifyRequest, reply: FastifyReply, picture: Picture | undefined) {
  if (!picture) return reply.code(404).send(fail('40400', '图片不存在'));
  reply
    .header('Cache-Control', 'public, max-age=86400')
    .header('ETag', picture.etag)
    .header('X-Content-Type-Options', 'nosniff');
  if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
  return reply.type('image/png').send(picture.body);
}

export function registerPictures(app: FastifyInstance): void {
  pictures();
  app.get('/static/:host/*', async (request, reply) => {
    const { host, '*': file } = request.params as { host: string; '*': string };
    const picture = host === 'image' || host === 'cos' ? pictures().host.get(file) : undefined;
    return sendPicture(request, reply, picture);
  });

  app.get('/static/goods/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    return sendPicture(request, reply, goodsPicture(file));
  });
}
