import type { SectionModel } from './SectionModel';

/** A section whose tiles cannot be drawn on this screen; `field` names the offending key. */
export class SectionGeometryError extends RangeError {
  constructor(
    readonly section: string,
    readonly field: 'ratio' | 'percentWidth' | 'paddingItem',
    readonly value: number,
    readonly rule: string,
  ) {
    super(`Section ${section} cannot be laid out: "${field}" is ${value}, it must be ${rule}`);
    this.name = 'SectionGeometryError';
  }
}

/** How a section is named in errors: its collection and title. */
export const sectionName = (collection: string, section: SectionModel) =>
  `${collection} "${section.title ?? 'null'}"`;

/**
 * The first reason a section's tiles cannot be laid out on a screen `screenWidth` wide, or null:
 * a ratio at or below 0, a tile width outside (0, 1.5] of the screen, or a padding below 0 or of
 * half the screen or more (nothing would be left for the tiles).
 */
export function sectionGeometryError(
  section: SectionModel,
  screenWidth: number,
  name: string,
): SectionGeometryError | null {
  const { ratio, percentWidth, paddingItem } = section;
  if (!(ratio > 0)) return new SectionGeometryError(name, 'ratio', ratio, 'above 0');
  if (!(percentWidth > 0 && percentWidth <= 1.5)) {
    return new SectionGeometryError(name, 'percentWidth', percentWidth, 'above 0 and at most 1.5');
  }
  if (!(paddingItem >= 0 && paddingItem < screenWidth / 2)) {
    return new SectionGeometryError(
      name,
      'paddingItem',
      paddingItem,
      `at least 0 and below half the screen width (${screenWidth / 2})`,
    );
  }
  return null;
}
