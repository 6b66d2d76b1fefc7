import type Database from 'better-sqlite3';
import {
  aesDecrypt,
  aesEncrypt,
  generateRsaKeyPair,
  randomAesKey,
  randomIv,
  rsaPrivateDecrypt,
  rsaPrivateEncrypt,
} from '../crypto';
import type { Domain, User } from '../domain';
import { ok } from '../envelope';
import { badRequest, bodyOf, UPLOAD_ROUTE, uploadedPicture } from '../request';

// Real-name authentication: the server's RSA key pair and AES IV (made at first start, kept in the database),
// the ID-card photo reading that answers encrypted, and the authentication that decrypts and checks.

interface CryptoParams {
  publicKey: string;
  privateKey: string;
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

// The key pair is made when first needed and kept in the database. A reset drops the tables; the same
// database gets its key pair back, so clients started earlier stay valid.
const keptParams = new WeakMap<Database.Database, CryptoParams>();

export function cryptoParams(db: Database.Database): CryptoParams {
  const row = db.prepare('SELECT public_key, private_key, aes_iv FROM real_name_keys WHERE id = 1').get() as
    { public_key: string; private_key: string; aes_iv: string } | undefined;
  if (row) return { publicKey: row.public_key, privateKey: row.private_key, aesIv: row.aes_iv };
  const params = keptParams.get(db) ?? { ...generateRsaKeyPair(), aesIv: randomIv() };
  keep(db, params);
  return params;
}

function keep(db: Database.Database, params: CryptoParams): void {
  db.prepare('INSERT INTO real_name_keys (id, public_key, private_key, aes_iv) VALUES (1, ?, ?, ?)').run(
    params.publicKey,
    params.privateKey,
    params.aesIv,
  );
  keptParams.set(db, params);
}

/** The last check character of an 18-character resident ID number. */
function idCheckCharacter(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  return '10X98765432'[sum % 11];
}

/** What the demo "reads" from any ID-card photo of this user. */
export function demoIdentity(user: User) {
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
  const chars = [...text];
  return chars.map((c, i) => (i < keepStart || i >= chars.length - keepEnd ? c : '*')).join('');
}

function openRecord(params: CryptoParams, secret: unknown, data: unknown): Record<string, unknown> {
  if (typeof secret !== 'string' || secret === '' || typeof data !== 'string' || data === '')
    throw badRequest('缺少加密数据');
  let parsed: unknown;
  try {
    parsed = JSON.parse(aesDecrypt(rsaPrivateDecrypt(params.privateKey, secret), params.aesIv, data));
  } catch {
    throw badRequest('数据解密失败');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badRequest('数据解密失败');
  return parsed as Record<string, unknown>;
}

export const realNameDomain: Domain = {
  name: 'realName',
  schema: SCHEMA,
  seed(db) {
    const kept = keptParams.get(db);
    if (kept) keep(db, kept);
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
      if (idCard.length !== 18) throw badRequest('身份证号格式不正确');
      db.prepare(
        `INSERT INTO real_name_auth (user_id, masked_name, masked_id_card, authenticated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET masked_name = excluded.masked_name,
           masked_id_card = excluded.masked_id_card, authenticated_at = excluded.authenticated_at`,
      ).run(user.id, mask(userName, 1, 0), mask(idCard, 3, 4), ctx.now().toISOString());
      return ok(null);
    });
  },
};
