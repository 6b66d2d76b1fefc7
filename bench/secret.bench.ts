// What a real-name authentication costs the demo server with a secret of one RSA block (what the module sends)
// and with one of 45 blocks (what a client could send instead): the server in this process on a database file of
// its own, on a free loopback port, requests one after the other over HTTP, the two kinds alternating.
//
// Run: npx tsx bench/secret.bench.ts [rounds]   (default 200 rounds of each kind)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BAD_REQUEST_CODE } from '../server/envelope';
import { startDemoServer } from '../server/testing/demoServer';
import { fetchCryptoParams, rsaBlock, sealIdentity } from '../server/testing/identity';
import { loadLine, median, round, verdict } from './harness';

const rounds = Number(process.argv[2] ?? 200);
const BLOCKS = 45;
/** What the server answers a secret that is not exactly one RSA block. */
const REFUSAL = '加密数据有误';
const folder = mkdtempSync(join(tmpdir(), 'secret-bench-'));
const server = await startDemoServer({ db: join(folder, 'demo.sqlite') });
const origin = server.url;

try {
  const params = await fetchCryptoParams(origin);
  const encryptBlock = (plain: string) => rsaBlock(params, plain);

  // The identity record of demo user 6 under a fresh key, as the module builds it.
  const {
    data,
    secret: oneBlock,
    key,
  } = sealIdentity(params, {
    userName: '演示用户',
    idCard: '11010519491231002X',
    sex: '',
    nation: '',
    birthday: '',
    address: '',
  });
  // 45 blocks: the key's text spread over them, so an old server decrypts every one before it can tell.
  const manyBlocks = Buffer.concat(
    Array.from({ length: BLOCKS }, (_, i) => encryptBlock(i === 0 ? key : 'x'.repeat(200))),
  ).toString('base64');

  async function authenticate(secret: string): Promise<{ ms: number; code: string; msg: string }> {
    const started = performance.now();
    const response = await fetch(`${origin}/api/user/realNameAuth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'demo-token-6', secret },
      body: JSON.stringify({ data }),
    });
    const { code, msg } = (await response.json()) as { code: string; msg: string };
    return { ms: performance.now() - started, code, msg };
  }

  for (let i = 0; i < 20; i++) await Promise.all([authenticate(oneBlock), authenticate(manyBlocks)]);
  const one: number[] = [];
  const many: number[] = [];
  const codes = new Set<string>();
  // A time means nothing unless the one block was taken and the 45 refused as too long, before any RSA work.
  let answersRight = true;
  for (let i = 0; i < rounds; i++) {
    const a = await authenticate(oneBlock);
    const b = await authenticate(manyBlocks);
    one.push(a.ms);
    many.push(b.ms);
    codes.add(`one block ${a.code}, ${BLOCKS} blocks ${b.code} ${b.msg}`);
    if (a.code !== '200' || b.code !== BAD_REQUEST_CODE || b.msg !== REFUSAL) answersRight = false;
  }
  const ratio = median(many) / median(one);
  console.log(`real-name secret: ${rounds} requests of each kind, ${loadLine()}`);
  console.log(`  replies: ${[...codes].join('; ')}`);
  console.log(`  one block:   median ${round(median(one), 3)} ms`);
  console.log(`  ${BLOCKS} blocks:   median ${round(median(many), 3)} ms`);
  console.log(
    `  ${BLOCKS} blocks / one block: ${round(ratio)} (target at most 1.5, one block taken and ${BLOCKS} refused: ${verdict(answersRight && ratio <= 1.5)})`,
  );
  console.log(
    JSON.stringify({ oneBlockMs: round(median(one), 3), manyBlocksMs: round(median(many), 3), ratio: round(ratio) }),
  );
} finally {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
