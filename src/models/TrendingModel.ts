import type { PackageModel } from './PackageModel';
import type { SectionModel } from './SectionModel';

/** Where `generate` takes every listed package from (the catalogue service). */
export interface PackageSource {
  getAllPackage(): Promise<readonly PackageModel[]>;
}

/** What the Today tab shows; read-only once made. */
export class TrendingModel {
  private constructor(
    readonly trendings: readonly PackageModel[],
    readonly otherCategories: readonly PackageModel[],
    readonly sectionModel: SectionModel,
  ) {
    Object.freeze(this);
  }

  /**
   * The trending packages as given (already ascending by sort), and every other listed package.
   * The catalogue service passes itself as `source`, which keeps the records free of the service.
   */
  static async generate(
    trendings: readonly PackageModel[],
    section: SectionModel,
    source: PackageSource,
  ): Promise<TrendingModel> {
    const all = await source.getAllPackage();
    const trending = new Set(trendings);
    // `all` is ascending by sort, so the filtered list is too.
    const others = all.filter((pkg) => !trending.has(pkg));
    return new TrendingModel(trendings, others, section);
  }
}
