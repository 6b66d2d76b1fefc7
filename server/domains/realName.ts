import type { KeyObject } from 'node:crypto';
import type Database from 'better-sqlite3';
import {
  aesDecrypt,
  aesEncrypt,
  generateRsaKeyPair,
  modulusBytes,
  parsePrivateKey,
  randomAesKey,
  randomIv,
  rsaPrivateDecrypt,
  rsaPrivateEncrypt,
} from '../crypto';
import type { Domain, User } from '../domain';
import { ok } from '../envelope';
import { badRequest, bodyOf, hasControlCharacter, UPLOAD_ROUTE, uploadedPicture } from '../request';

// Real-name authentication: the server's RSA key pair and AES IV (made at first start, kept in the database),
// the ID-card photo reading that answers encrypted, and the authentication that decrypts and checks.

interface CryptoParams {
  publicKey: string;
  privateKeyPem: string;
  /** Parsed once, when the parameters are first needed. */
  privateKey: KeyObject;
  /** Bytes of one RSA block of the key. */
  blockBytes: number;
  aesIv: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS real_name_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL,
  aes_iv TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS real_name_auth (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  masked_name TEXT NOT NULL,
  masked_id_card TEXT NOT NULL,
  authenticated_at TEXT NOT NULL
);
`;

// The key pair is made when first needed and kept in the database; the parsed key is kept beside the database.
// A reset drops the tables; the same database gets its key pair back, so clients started earlier stay valid.
const keptParams = new WeakMap<Database.Database, CryptoParams>();

function paramsOf(publicKey: string, privateKeyPem: string, aesIv: string): CryptoParams {
  const privateKey = parsePrivateKey(privateKeyPem);
  return { publicKey, privateKeyPem, privateKey, blockBytes: modulusBytes(privateKey), aesIv };
}

export function cryptoParams(db: Database.Database): CryptoParams {
  const kept = keptParams.get(db);
  if (kept) return kept;
  const row = db.prepare('SELECT public_key, private_key, aes_iv FROM real_name_keys WHERE id = 1').get() as
    { public_key: string; private_key: string; aes_iv: string } | undefined;
  if (row) {
    const params = paramsOf(row.public_key, row.private_key, row.aes_iv);
    keptParams.set(db, params);
    return params;
  }
  const pair = generateRsaKeyPair();
  const params = paramsOf(pair.publicKey, pair.privateKey, randomIv());
  keep(db, params);
  return params;
}

function keep(db: Database.Database, params: CryptoParams): void {
  db.prepare('INSERT INTO real_name_keys (id, public_key, private_key, aes_iv) VALUES (1, ?, ?, ?)').run(
    params.publicKey,
    params.privateKeyPem,
    params.aesIv,
  );
  keptParams.set(db, params);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** The check character of the first 17 digits of a resident ID number, by the national standard's weights. */
function idCheckCharacter(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * ID_WEIGHTS[i], 0);
  return '10X98765432'[sum % 11];
}

/**
 * A resident ID number: 17 digits, a birth date among them (YYYYMMDD from the 7th) that exists and has passed, and
 * the check character (an X written small counts).
 */
function isIdNumber(idCard: string, today: Date): boolean {
  const match = /^(\d{6})(\d{4})(\d{2})(\d{2})\d{3}([\dXx])$/.exec(idCard);
  if (!match) return false;
  const [year, month, day] = [match[2], match[3], match[4]].map(Number);
  const birth = new Date(Date.UTC(year, month - 1, day));
  const real = birth.getUTCFullYear() === year && birth.getUTCMonth() === month - 1 && birth.getUTCDate() === day;
  if (!real || year < 1900 || birth.getTime() > today.getTime()) return false;
  return idCheckCharacter(idCard.slice(0, 17)) === match[5].toUpperCase();
}

/** What the demo "reads" from any ID-card photo of this user. */
export function demoIdentity(user: User) {
  // Fourteen fixed digits plus three from the user id make 17; user 7 ends in 007, and ids 1000
  // apart share a number.
  const first17 = `11010119900301${String(user.id % 1000).padStart(3, '0')}`;
  return {
    userName: user.name,
    idCard: first17 + idCheckCharacter(first17),
    sex: '男',
    nation: '汉',
    birthday: '1990-03-01',
    address: '北京市东城区东华门街道正义路1号',
  };
}

function mask(text: string, keepStart: number, keepEnd: number): string {
  // Spreading splits by code point, so a rare character stored as two UTF-16 units is kept or
  // masked whole. With 3 and 4 kept, an 18-character number shows 7 characters and 11 stars.
  const chars = [...text];
  return chars.map((c, i) => (i < keepStart || i >= chars.length - keepEnd ? c : '*')).join('');
}

/** The secret header: exactly one RSA block of the key, in Base64; anything else is refused before any RSA work. */
function oneBlockSecret(params: CryptoParams, secret: unknown): string {
  const base64Length = 4 * Math.ceil(params.blockBytes / 3);
  if (typeof secret !== 'string' || secret.length !== base64Length || !/^[A-Za-z0-9+/]+={0,2}$/.test(secret)) {
    throw badRequest('加密数据有误');
  }
  if (Buffer.from(secret, 'base64').length !== params.blockBytes) throw badRequest('加密数据有误');
  return secret;
}

function openRecord(params: CryptoParams, secretHeader: unknown, data: unknown): Record<string, unknown> {
  if (typeof secretHeader !== 'string' || secretHeader === '' || typeof data !== 'string' || data === '')
    throw badRequest('缺少加密数据');
  const secret = oneBlockSecret(params, secretHeader);
  let parsed: unknown;
  try {
    parsed = JSON.parse(aesDecrypt(rsaPrivateDecrypt(params.privateKey, secret), params.aesIv, data));
  } catch {
    throw badRequest('数据解密失败');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badRequest('数据解密失败');
  return parsed as Record<string, unknown>;
}

/** Demo users who have passed real-name authentication already. */
const AUTHENTICATED_DEMO_USERS = [2, 4, 8];

export function isAuthenticated(db: Database.Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM real_name_auth WHERE user_id = ?').get(userId) !== undefined;
}

function storeAuthentication(db: Database.Database, userId: number, userName: string, idCard: string, at: Date) {
  db.prepare(
    `INSERT INTO real_name_auth (user_id, masked_name, masked_id_card, authenticated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET masked_name = excluded.masked_name,
       masked_id_card = excluded.masked_id_card, authenticated_at = excluded.authenticated_at`,
  ).run(userId, mask(userName, 1, 0), mask(idCard.toUpperCase(), 3, 4), at.toISOString());
}

export const realNameDomain: Domain = {
  name: 'realName',
  schema: SCHEMA,
  seed(db, ctx) {
    const kept = keptParams.get(db);
    if (kept) keep(db, kept);
    const users = db.prepare('SELECT id, token, name, mobile FROM users').all() as User[];
    const weekAgo = new Date(ctx.now().getTime() - 7 * 86400000);
    for (const user of users.filter((u) => AUTHENTICATED_DEMO_USERS.includes(u.id)))
      storeAuthentication(db, user.id, user.name, demoIdentity(user).idCard, weekAgo);
  },
  devRoutes(app, { db }) {
    // Public parameters the simulator hands to the module at start-up.
    app.get('/dev/crypto-params', async () => {
      const { publicKey, aesIv } = cryptoParams(db);
      return ok({ rsaPublicKey: publicKey, aesIV: aesIv });
    });
  },
  routes(app, ctx) {
    const { db } = ctx;

    app.post('/api/user/idCardOcr4Img', UPLOAD_ROUTE, async (request) => {
      const user = ctx.requireUser(request);
      await uploadedPicture(request);
      const params = cryptoParams(db);
      const key = randomAesKey();
      return ok(aesEncrypt(key, params.aesIv, JSON.stringify(demoIdentity(user))), {
        secret: rsaPrivateEncrypt(params.privateKey, key),
      });
    });

    app.post('/api/user/realNameAuth', async (request) => {
      const user = ctx.requireUser(request);
      const body = bodyOf(request);
      const identity = openRecord(cryptoParams(db), request.headers.secret, body.data);
      const userName = typeof identity.userName === 'string' ? identity.userName.trim() : '';
      const idCard = typeof identity.idCard === 'string' ? identity.idCard : '';
      if (!userName) throw badRequest('姓名不能为空');
      if (userName.length > 140) throw badRequest('姓名过长');
      if (hasControlCharacter(userName)) throw badRequest('姓名含有无效字符');
      if (!/^\d{17}[\dXx]$/.test(idCard)) throw badRequest('身份证号格式不正确');
      if (!isIdNumber(idCard, ctx.now())) throw badRequest('身份证号不正确，请核对后重新输入');
      storeAuthentication(db, user.id, userName, idCard, ctx.now());
      return ok(null);
    });
  },
};
