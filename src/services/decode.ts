import type { JsonObject } from '../store/types';

// Readers for values from outside (server replies, host payloads): a value of the wrong type becomes a safe one.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as sent; a finite number as its decimal text; anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, also from a numeric text; the fallback otherwise. */
export function finiteNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A whole number, also from a numeric text; null otherwise. */
export function integer(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** An id as the server sends it and takes it back: text or a number. */
export type Id = string | number;

/** An id as sent: text (even empty) or a finite number; anything else is no id. */
export function id(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The records of a list, each decoded; entries that are not records, or that decode to nothing, are left out. */
export function records<T>(value: unknown, decode: (record: JsonObject) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const decoded = isRecord(entry) ? decode(entry) : undefined;
    if (decoded !== undefined) out.push(decoded);
  }
  return out;
}

/** A record's fields, or none for anything that is not a record. */
export function fields(value: unknown): JsonObject {
  return isRecord(value) ? value : {};
}
