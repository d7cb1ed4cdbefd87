import type { PackageModel } from '../../../models/PackageModel';

/** Parameters of a package event. */
export class PackageTrackingDTO {
  constructor(
    private readonly pkg: Pick<PackageModel, 'title' | 'isPremium' | 'id'>,
    /** The analytics user id at the moment the record is built. */
    private readonly userId: string,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.pkg.title !== null) json.package_name = this.pkg.title;
    json.package_type = this.pkg.isPremium ? 'true' : 'false';
    if (this.pkg.id !== null) json.package_id = this.pkg.id;
    json.user_id = this.userId;
    return json;
  }
}
