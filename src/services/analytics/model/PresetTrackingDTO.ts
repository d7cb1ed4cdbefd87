import type { PresetModel } from '../../../models/PresetModel';

/** Parameters of a preset event. */
export class PresetTrackingDTO {
  constructor(
    private readonly preset: Pick<PresetModel, 'title' | 'isPremium' | 'id' | 'packageId'>,
    /** The analytics user id at the moment the record is built. */
    private readonly userId: string,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.preset.title !== null) json.preset_name = this.preset.title;
    json.preset_type = this.preset.isPremium ? 'true' : 'false';
    if (this.preset.id !== null) json.preset_id = this.preset.id;
    if (this.preset.packageId !== null) json.package_id = this.preset.packageId;
    json.user_id = this.userId;
    return json;
  }
}
