/*
 * Translates document fields between the in-memory form, where an instant is a Date, and a JSON
 * form, where it is a map with the single key __time__. Data enters the wire form through
 * encodeData, which converts it, or validateWireData, which checks data already in that form; both
 * apply the same limits on depth, numbers and field names. decodeData goes back without checks of
 * its own. mergeWire and wireTimeMs work on the wire form directly and treat a timestamp as one
 * value, not as a map.
 */
import { CloudError } from './cloud-error';

/** A field value: text, number, flag, null, an instant (timestamp), a list or a map. */
export type FieldValue = string | number | boolean | null | Date | FieldValue[] | { [key: string]: FieldValue };
export type DocumentData = { [field: string]: FieldValue };

/** The JSON form of data on the wire and in storage: instants become {"__time__": ms}. */
export type WireValue = string | number | boolean | null | WireValue[] | { [key: string]: WireValue };
export type WireData = { [field: string]: WireValue };

const TIME = '__time__';
const RESERVED = /^__.*__$/;
/**
 * The top map is depth 0, so a value 20 levels below it passes and one at 21 is refused. The limit
 * also ends the recursion on data that contains itself.
 */
const MAX_DEPTH = 20;

export function encodeData(data: DocumentData): WireData {
  // encodeValue alone would accept a bare string, list or Date; the cast below holds only after
  // this check.
  if (!isPlainMap(data)) throw new CloudError('invalid-argument', 'document data must be a map');
  return encodeValue(data, 0) as WireData;
}

function encodeValue(v: FieldValue, depth: number): WireValue {
  if (depth > MAX_DEPTH) throw new CloudError('invalid-argument', 'data nested too deep');
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    // JSON.stringify would turn NaN and Infinity into null without an error.
    if (!Number.isFinite(v)) throw new CloudError('invalid-argument', 'numbers must be finite');
    return v;
  }
  if (v instanceof Date) {
    const ms = v.getTime();
    if (Number.isNaN(ms)) throw new CloudError('invalid-argument', 'invalid date');
    return { [TIME]: ms };
  }
  if (Array.isArray(v)) return v.map((x) => encodeValue(x, depth + 1));
  if (isPlainMap(v)) {
    const out: { [k: string]: WireValue } = {};
    for (const [k, x] of Object.entries(v)) {
      if (k === '' || RESERVED.test(k)) throw new CloudError('invalid-argument', `field name not allowed: ${k}`);
      // JSON.stringify would drop the field silently, so it is refused by name here.
      if (x === undefined) throw new CloudError('invalid-argument', `field ${k} is undefined`);
      out[k] = encodeValue(x, depth + 1);
    }
    return out;
  }
  throw new CloudError('invalid-argument', 'unsupported field value');
}

export function decodeData(data: WireData): DocumentData {
  return decodeValue(data) as DocumentData;
}

function decodeValue(v: WireValue): FieldValue {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(decodeValue);
  const keys = Object.keys(v);
  // The key must be alone and hold a number: {"__time__": 0} becomes the first instant of 1970,
  // while any other map is decoded key by key.
  if (keys.length === 1 && keys[0] === TIME && typeof v[TIME] === 'number') return new Date(v[TIME] as number);
  const out: { [k: string]: FieldValue } = {};
  for (const k of keys) out[k] = decodeValue(v[k]);
  return out;
}

/** Checks wire data received from outside (the server's side of encodeData). */
export function validateWireData(data: unknown): WireData {
  if (!isPlainMap(data)) throw new CloudError('invalid-argument', 'document data must be a map');
  checkWire(data, 0);
  return data as WireData;
}

function checkWire(v: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new CloudError('invalid-argument', 'data nested too deep');
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new CloudError('invalid-argument', 'numbers must be finite');
    return;
  }
  if (Array.isArray(v)) return v.forEach((x) => checkWire(x, depth + 1));
  if (isPlainMap(v)) {
    const keys = Object.keys(v);
    // With a second key beside it, __time__ falls through to the RESERVED test below and is
    // refused.
    if (keys.length === 1 && keys[0] === TIME) {
      if (typeof v[TIME] !== 'number' || !Number.isFinite(v[TIME])) throw new CloudError('invalid-argument', 'bad timestamp');
      return;
    }
    for (const k of keys) {
      if (k === '' || RESERVED.test(k)) throw new CloudError('invalid-argument', `field name not allowed: ${k}`);
      checkWire(v[k], depth + 1);
    }
    return;
  }
  throw new CloudError('invalid-argument', 'unsupported field value');
}

/** The instant of a wire timestamp, or null when the value is not one. */
export function wireTimeMs(v: WireValue | undefined): number | null {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const t = (v as { [k: string]: WireValue })[TIME];
    if (typeof t === 'number' && Object.keys(v).length === 1) return t;
  }
  return null;
}

/** Merge of a set with merge: maps merge field by field, any other value replaces. */
export function mergeWire(before: WireData | null, patch: WireData): WireData {
  // The copy leaves `before` untouched. Merging {a: {x: 5}} into {a: {x: 1, y: 2}} gives {a: {x:
  // 5, y: 2}}, and a patch of {a: {}} leaves that map as it was.
  const out: WireData = { ...(before ?? {}) };
  for (const [k, v] of Object.entries(patch)) {
    const old = out[k];
    out[k] = isMap(v) && isMap(old) ? mergeWire(old as WireData, v as WireData) : v;
  }
  return out;
}

function isMap(v: unknown): boolean {
  return isPlainMap(v) && wireTimeMs(v as WireValue) === null;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof Date) return false;
  const proto = Object.getPrototypeOf(v);
  // Instances of classes, such as a Map, fail this test; object literals and objects without a
  // prototype pass.
  return proto === Object.prototype || proto === null;
}
