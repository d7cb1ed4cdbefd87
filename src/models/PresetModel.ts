import type { Translations } from './catalogueTranslations';
import { dropped, kept, readFields, type FieldTable } from './fieldKinds';

const FIELDS: FieldTable = [
  kept('id', 'text'),
  kept('title', 'text'),
  kept('downloadCount', 'integer'),
  kept('dng', 'text'),
  kept('after', 'text'),
  kept('before', 'text'),
  kept('packageId', 'text'),
  kept('description', 'text'),
  kept('isPremium', 'flag'),
  kept('isActive', 'flag'),
  kept('sort', 'integer'),
  kept('badge', 'text'),
  kept('translations', 'translations'),
  // Stored on some documents and in the favourites table, but a preset has no like count.
  dropped('likeCount', 'integer'),
];

/** One preset (a DNG file) of a package; read-only, compared by identity. */
export class PresetModel {
  static readonly fields = FIELDS;

  readonly id!: string | null;
  readonly title!: string | null;
  readonly downloadCount!: number | null;
  readonly dng!: string | null;
  readonly after!: string | null;
  readonly before!: string | null;
  readonly packageId!: string | null;
  readonly description!: string | null;
  readonly isPremium!: boolean;
  readonly isActive!: boolean;
  readonly sort!: number | null;
  readonly badge!: string | null;
  /** Texts in other languages beside the English ones; null when the document has none. */
  readonly translations!: Translations | null;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** From a store document's data or a favourites row; throws on a value of the wrong kind. */
  static fromMap(map: Readonly<Record<string, unknown>>): PresetModel {
    return new PresetModel(readFields('PresetModel', map, FIELDS));
  }
}
