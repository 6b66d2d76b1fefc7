// Credentials and personal data never reach a log: their values are replaced before printing.
// In lower case: keys are compared in lower case.
const SECRET_KEYS = new Set([
  'authorization',
  'device-id',
  'sensor-distinct-id',
  'sensordistinctid',
  'token',
  'secret',
  'mobile',
  'normalmobile',
  'phone',
  'tel',
  'telephone',
  'name',
  'realname',
  'username',
  'nickname',
  'applicant',
  'applicantname',
  'applicantphone',
  'idcard',
  'idcardno',
  'idno',
  'idnumber',
  'cardno',
  'address',
  'details',
  'prizeaddress',
  'registrationnumber',
]);

export const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 12) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) && v !== '' && v != null ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}
