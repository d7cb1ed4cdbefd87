import { PackageModel } from './PackageModel';

/** The thumbnails a card or tile shows; `previewUrl` stands in for a missing picture. */
export interface PackagePictures {
  readonly before: string | null;
  readonly after: string | null;
}

export function packagePictures(pkg: PackageModel): PackagePictures {
  const before = pkg.before ?? pkg.previewUrl;
  const after = pkg.after ?? pkg.previewUrl;
  return {
    before: before === null ? null : PackageModel.thumbData(before),
    after: after === null ? null : PackageModel.thumbData(after),
  };
}
