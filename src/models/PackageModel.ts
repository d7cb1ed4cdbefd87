import type { Translations } from './catalogueTranslations';
import { kept, readFields, type FieldTable } from './fieldKinds';

const FIELDS: FieldTable = [
  kept('id', 'text'),
  kept('likeCount', 'integer'),
  kept('badge', 'text'),
  kept('description', 'text'),
  kept('isPremium', 'flag'),
  kept('previewUrl', 'text'),
  kept('after', 'text'),
  kept('sort', 'integer'),
  kept('before', 'text'),
  kept('title', 'text'),
  kept('isActive', 'flag'),
  kept('translations', 'translations'),
];

/** One package of presets; read-only, compared by identity. */
export class PackageModel {
  static readonly fields = FIELDS;

  readonly id!: string | null;
  readonly likeCount!: number | null;
  readonly badge!: string | null;
  readonly description!: string | null;
  readonly isPremium!: boolean;
  readonly previewUrl!: string | null;
  readonly after!: string | null;
  readonly sort!: number | null;
  readonly before!: string | null;
  readonly title!: string | null;
  readonly isActive!: boolean;
  /** Texts in other languages beside the English ones; null when the document has none. */
  readonly translations!: Translations | null;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** From a store document's data or a favourites row; throws on a value of the wrong kind. */
  static fromMap(map: Readonly<Record<string, unknown>>): PackageModel {
    return new PackageModel(readFields('PackageModel', map, FIELDS));
  }

  /** The thumbnail beside a picture: the first ".jpg" becomes "_thumb.jpg"; other addresses stay. */
  static thumbData(address: string): string {
    return address.replace('.jpg', '_thumb.jpg');
  }
}
