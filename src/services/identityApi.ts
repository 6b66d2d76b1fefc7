import type { ApiClient, FailureRecord, UploadFile } from './api';

// Typed operations of enterprise registration and real-name authentication. Replies are decoded defensively:
// a missing field or one of the wrong type becomes a safe empty value.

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

/** The encrypted identity record of a photo reading, as the server sent it. */
export interface SealedIdentity {
  secret: string;
  data: string;
}

export type RegisterBody = Record<string, string | number>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(record) : [];
}

/** The last part of a photo's path, sent as the form field `filename`. */
export function fileNameOf(file: UploadFile): string {
  if (file.name) return file.name;
  return file.uri.slice(file.uri.lastIndexOf('/') + 1);
}

export async function getIndustries(api: ApiClient): Promise<Industry[]> {
  const reply = await api.apiRequest('/api/user/allBusinessGovernmentInfo', undefined, { method: 'GET' });
  return list(reply.data)
    .map((item) => ({
      id: typeof item.id === 'number' && Number.isFinite(item.id) ? item.id : text(item.id),
      name: text(item.name),
    }))
    .filter((industry) => industry.name !== '');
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
function unusableReply(what: string): FailureRecord {
  return { errMsg: `request:fail reply has no ${what}` };
}

/** Rejects a reply that read neither name nor number, so it cannot wipe what the customer typed. */
export async function readBusinessLicence(api: ApiClient, file: UploadFile): Promise<LicenceReading> {
  const reply = await api.apiUpload('/api/user/businessLicense', 'file', file, { filename: fileNameOf(file) });
  const data = record(reply.data);
  const reading = { name: text(data.name), registrationNumber: text(data.registrationNumber) };
  if (reading.name === '' && reading.registrationNumber === '') throw unusableReply('licence reading');
  return reading;
}

export async function registerEnterpriseCustomer(api: ApiClient, body: RegisterBody): Promise<void> {
  await api.apiRequest('/api/user/businessGovernmentCustomer', body, { method: 'POST' });
}

export async function readIdCard(api: ApiClient, file: UploadFile): Promise<SealedIdentity> {
  const reply = await api.apiUpload('/api/user/idCardOcr4Img', 'file', file, { filename: fileNameOf(file) });
  return { secret: text(reply.secret), data: text(reply.data) };
}

export async function authenticateRealName(api: ApiClient, sealed: SealedIdentity): Promise<void> {
  await api.apiRequestWithHeaders(
    '/api/user/realNameAuth',
    { data: sealed.data },
    { method: 'POST' },
    { secret: sealed.secret },
  );
}
