import type { ApiClient, UploadFile } from './api';
import type { ApiProblem } from './apiProblem';
import { fields, id, text } from './decode';

// Typed operations of enterprise registration and real-name authentication. Replies are decoded defensively:
// a missing field or one of the wrong type becomes a safe empty value. The identity record travels encrypted
// both ways; sealing and opening it belong to its operations.

/** The crypto code loads on first use: only real-name authentication needs it, once it reads or sends a record. */
const loadCrypto = () => import('./crypto');

export interface Industry {
  id: string | number;
  name: string;
}

export interface Area {
  code: string;
  name: string;
  /** 1 marks a province. */
  type: number;
  parentCode: string;
}

export interface LicenceReading {
  name: string;
  registrationNumber: string;
}

/** The identity record, in the order the server expects its fields (`name` goes as `userName`). */
export interface IdentityFields {
  name: string;
  idCard: string;
  sex: string;
  nation: string;
  birthday: string;
  address: string;
}

/** The host's crypto settings: the server's RSA public key and the text of the 16-byte AES IV. */
export interface CryptoSettings {
  rsaPublicKey: string;
  aesIV: string;
}

/** An identity record encrypted under a one-time AES key, which travels RSA-encrypted as `secret`. */
export interface SealedIdentity {
  secret: string;
  data: string;
}

export type RegisterBody = Record<string, string | number>;

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(fields) : [];
}

/** The last part of a photo's path, sent as the form field `filename`. */
export function fileNameOf(file: UploadFile): string {
  if (file.name) return file.name;
  return file.uri.slice(file.uri.lastIndexOf('/') + 1);
}

/** Industries with a name and an id; one without an id could not be registered under. */
export async function getIndustries(api: ApiClient): Promise<Industry[]> {
  const reply = await api.apiRequest('/api/user/allBusinessGovernmentInfo', undefined, { method: 'GET' });
  return list(reply.data)
    .map((item) => ({
      id: id(item.id) ?? '',
      name: text(item.name),
    }))
    .filter((industry) => industry.name !== '' && industry.id !== '');
}

export async function getAreas(api: ApiClient): Promise<Area[]> {
  const reply = await api.apiRequest('/api/address/area/all/ua', undefined, { method: 'GET' });
  return list(reply.data)
    .map((item) => ({
      code: text(item.code),
      name: text(item.name),
      type: Number(item.type),
      parentCode: text(item.parentCode),
    }))
    .filter((area) => area.code !== '' && area.name !== '');
}

/** Rejection of a success reply that carries nothing usable; it has no `msg`, so pages show their own text. */
function unusableReply(what: string): ApiProblem {
  return { kind: 'malformed', detail: `reply has no ${what}` };
}

/** Rejects a reply that read neither name nor number, so it cannot wipe what the customer typed. */
export async function readBusinessLicence(api: ApiClient, file: UploadFile): Promise<LicenceReading> {
  const reply = await api.apiUpload('/api/user/businessLicense', 'file', file, { filename: fileNameOf(file) });
  const data = fields(reply.data);
  const reading = { name: text(data.name), registrationNumber: text(data.registrationNumber) };
  if (reading.name === '' && reading.registrationNumber === '') throw unusableReply('licence reading');
  return reading;
}

export async function registerEnterpriseCustomer(api: ApiClient, body: RegisterBody): Promise<void> {
  await api.apiRequest('/api/user/businessGovernmentCustomer', body, { method: 'POST' });
}

/** Encrypts the record under a fresh AES key; rejects on unusable settings. */
export async function sealIdentity(
  fields: IdentityFields,
  { rsaPublicKey, aesIV }: CryptoSettings,
): Promise<SealedIdentity> {
  const { encryptAES, encryptRSA, getAESKey } = await loadCrypto();
  const key = getAESKey();
  const plain = JSON.stringify({
    userName: fields.name,
    idCard: fields.idCard,
    sex: fields.sex,
    nation: fields.nation,
    birthday: fields.birthday,
    address: fields.address,
  });
  return { data: encryptAES(key, aesIV, plain), secret: encryptRSA(rsaPublicKey, key) };
}

const NO_IDENTITY: IdentityFields = { name: '', idCard: '', sex: '', nation: '', birthday: '', address: '' };

/** Whether the settings can seal and open records at all; checked before anything personal leaves the device. */
export async function cryptoUsable(settings: CryptoSettings): Promise<boolean> {
  try {
    await sealIdentity(NO_IDENTITY, settings);
    return true;
  } catch {
    return false;
  }
}

/** Recovers a record the server sealed; rejects when it cannot be decrypted or holds neither name nor number. */
export async function openIdentity(
  sealed: SealedIdentity,
  { rsaPublicKey, aesIV }: CryptoSettings,
): Promise<IdentityFields> {
  const { decryptAES, decryptRSA } = await loadCrypto();
  const key = decryptRSA(rsaPublicKey, sealed.secret);
  const parsed: unknown = JSON.parse(decryptAES(key, aesIV, sealed.data));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an identity record');
  const data = parsed as Record<string, unknown>;
  const fields = {
    name: text(data.userName),
    idCard: text(data.idCard),
    sex: text(data.sex),
    nation: text(data.nation),
    birthday: text(data.birthday),
    address: text(data.address),
  };
  if (fields.name === '' && fields.idCard === '') throw new Error('empty identity record');
  return fields;
}

/** Reads an identity card photo; a reply that cannot be opened rejects without `msg`. */
export async function readIdCard(api: ApiClient, file: UploadFile, settings: CryptoSettings): Promise<IdentityFields> {
  const reply = await api.apiUpload('/api/user/idCardOcr4Img', 'file', file, { filename: fileNameOf(file) });
  try {
    return await openIdentity({ secret: text(reply.secret), data: text(reply.data) }, settings);
  } catch {
    throw unusableReply('identity record');
  }
}

export async function authenticateRealName(
  api: ApiClient,
  fields: IdentityFields,
  settings: CryptoSettings,
): Promise<void> {
  const sealed = await sealIdentity(fields, settings);
  await api.apiRequestWithHeaders(
    '/api/user/realNameAuth',
    { data: sealed.data },
    { method: 'POST' },
    { secret: sealed.secret },
  );
}
