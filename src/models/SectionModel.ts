import type { Translations } from './catalogueTranslations';
import { dropped, kept, readFields, type FieldTable } from './fieldKinds';

const FIELDS: FieldTable = [
  kept('title', 'text'),
  kept('sort', 'integer'),
  kept('items', 'textList'),
  kept('ratio', 'decimal'),
  kept('percentWidth', 'decimal'),
  kept('paddingItem', 'decimal'),
  kept('translations', 'translations'),
  // Carried by some documents; checked so bad data shows up, but nothing uses them.
  dropped('id', 'text'),
  dropped('viewAllText', 'text'),
  dropped('type', 'text'),
  dropped('action', 'text'),
  dropped('isActive', 'boolean'),
];

/** A titled row of packages (also the trending section); read-only, compared by identity. */
export class SectionModel {
  static readonly fields = FIELDS;

  readonly title!: string | null;
  readonly sort!: number | null;
  /** Package ids; their order does not order the packages. */
  readonly items!: readonly string[] | null;
  readonly ratio!: number;
  readonly percentWidth!: number;
  readonly paddingItem!: number;
  /** Texts in other languages beside the English ones; null when the document has none. */
  readonly translations!: Translations | null;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
    if (this.items) Object.freeze(this.items);
    Object.freeze(this);
  }

  /** From a store document's data; throws on a wrong kind or a missing decimal. */
  static fromMap(map: Readonly<Record<string, unknown>>): SectionModel {
    return new SectionModel(readFields('SectionModel', map, FIELDS));
  }
}
