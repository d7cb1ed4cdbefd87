// Conversion of catalogue maps (store documents and favourites rows) into record fields.

import type { Translations } from './catalogueTranslations';

export type FieldKind = 'text' | 'integer' | 'flag' | 'decimal' | 'textList' | 'boolean' | 'translations';

export type RawMap = Readonly<Record<string, unknown>>;

const EXPECTED: Record<FieldKind, string> = {
  text: 'text',
  integer: 'an integer',
  flag: 'a flag',
  decimal: 'a decimal number',
  textList: 'a list of text',
  boolean: 'a boolean',
  translations: 'a map of languages',
};

/** Describes a value's kind for error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a non-finite number';
    return Number.isInteger(value) ? 'an integer' : 'a decimal number';
  }
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : typeof value;
}

/** A catalogue value of the wrong kind; `field` names the key. */
export class CatalogueFieldError extends TypeError {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${record} "${field}": expected ${expected}, got ${actual}`);
    this.name = 'CatalogueFieldError';
  }
}

// Same grammar as a decimal literal: optional sign, digits with an optional fraction, optional exponent.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) return undefined;
    // "1e400" matches the grammar but reads as Infinity.
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Reads one key by its kind, or throws `CatalogueFieldError`.
 * text/integer/boolean/textList: absent or null give null. flag: never null.
 * decimal: required, from a number or a numeric text.
 */
export function readField(record: string, map: RawMap, key: string, kind: FieldKind): unknown {
  const value = map[key];
  // No closures here: this runs for every field of every catalogue document.
  if (kind === 'flag') return typeof value === 'boolean' ? value : value === 1;
  if (kind === 'translations') return readTranslations(record, value);
  if (kind === 'decimal') {
    const parsed = parseDecimal(value);
    if (parsed === undefined) throw wrongKind(record, key, kind, value);
    return parsed;
  }
  if (value === undefined || value === null) return null;
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
    case 'textList':
      if (Array.isArray(value) && value.every(isText)) return [...value];
      break;
  }
  throw wrongKind(record, key, kind, value);
}

const isText = (item: unknown) => typeof item === 'string';

const isMap = (value: unknown): value is RawMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A `translations` value: absent or null give null; anything but a map of maps of texts throws,
 * naming the first wrong path ("translations.de.title"). Unknown languages and fields are kept
 * (an older app ignores what it does not show).
 */
function readTranslations(record: string, value: unknown): Translations | null {
  if (value === undefined || value === null) return null;
  if (!isMap(value))
    throw new CatalogueFieldError(record, 'translations', EXPECTED.translations, kindOf(value));
  const out: Record<string, Readonly<Record<string, string>>> = {};
  for (const [locale, texts] of Object.entries(value)) {
    if (!isMap(texts))
      throw new CatalogueFieldError(record, `translations.${locale}`, 'a map of texts', kindOf(texts));
    for (const [field, text] of Object.entries(texts)) {
      if (typeof text !== 'string')
        throw new CatalogueFieldError(record, `translations.${locale}.${field}`, 'text', kindOf(text));
    }
    out[locale] = Object.freeze({ ...(texts as Record<string, string>) });
  }
  return Object.freeze(out);
}

const wrongKind = (record: string, key: string, kind: FieldKind, value: unknown) =>
  new CatalogueFieldError(record, key, EXPECTED[kind], kindOf(value));

/** A record's keys and kinds, in field order; `kept: false` keys are validated and dropped. */
export type FieldTable = readonly { key: string; kind: FieldKind; kept: boolean }[];

/** Converts every key of the table; throws on the first wrong value. */
export function readFields(record: string, map: unknown, table: FieldTable): Record<string, unknown> {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new CatalogueFieldError(record, '(document)', 'a map', kindOf(map));
  }
  const out: Record<string, unknown> = {};
  for (const { key, kind, kept } of table) {
    const value = readField(record, map as RawMap, key, kind);
    if (kept) out[key] = value;
  }
  return out;
}

/** Every wrong value of a map, not just the first (the catalogue checker reports them all). */
export function fieldProblems(record: string, map: RawMap, table: FieldTable): CatalogueFieldError[] {
  const problems: CatalogueFieldError[] = [];
  for (const { key, kind } of table) {
    try {
      readField(record, map, key, kind);
    } catch (error) {
      if (error instanceof CatalogueFieldError) problems.push(error);
      else throw error;
    }
  }
  return problems;
}

export const kept = (key: string, kind: FieldKind) => ({ key, kind, kept: true });
export const dropped = (key: string, kind: FieldKind) => ({ key, kind, kept: false });
