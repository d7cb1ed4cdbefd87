import { t } from '../../i18n';
import { textOf } from '../../logging';
import { getPlatform } from '../../platform/registry';
import type { ShareOutcome, SharePort } from '../../platform/share/types';

/** Settles once the share sheet has answered; the sheet's own failure rejects. */
export function sharePresetFile(
  path: string,
  packageTitle: string | null | undefined,
  share: SharePort = getPlatform().share,
): Promise<ShareOutcome> {
  return share.shareFile({
    title: t('detail.shareTitle'),
    message: `${textOf(packageTitle)}.`,
    path,
    type: '*/*',
  });
}
