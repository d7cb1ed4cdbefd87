import { PackageModel } from '../../models/PackageModel';
import { packagePictures } from '../../models/packagePictures';
import { PresetModel } from '../../models/PresetModel';
import type { LibraryEntry, LibraryRecord } from './LibraryStore';

/** What "My presets" keeps of a saved preset file. */
export function libraryRecordOf(
  preset: PresetModel,
  packageModel: PackageModel,
  fileName: string,
): LibraryRecord {
  return {
    presetId: String(preset.id),
    presetTitle: preset.title ?? '',
    packageId: packageModel.id ?? String(preset.packageId),
    packageTitle: packageModel.title ?? '',
    packageAfter: packagePictures(packageModel).after ?? '',
    presetAfter: preset.after ?? '',
    dng: preset.dng ?? '',
    fileName,
  };
}

/** The package of an entry, for getting it again when the catalogue no longer lists it. */
export function packageOfEntry(entry: LibraryEntry): PackageModel {
  return PackageModel.fromMap({
    id: entry.packageId,
    title: entry.packageTitle,
    after: entry.packageAfter || null,
  });
}

/** The preset of an entry, for getting it again when the catalogue no longer lists it. */
export function presetOfEntry(entry: LibraryEntry): PresetModel {
  return PresetModel.fromMap({
    id: entry.presetId,
    title: entry.presetTitle,
    dng: entry.dng,
    packageId: entry.packageId,
    isActive: true,
  });
}
