import { t } from '../../i18n';
import { getPlatform } from '../../platform/registry';
import type { ToastOptions } from '../../platform/toast/types';
import { fontStack } from '../../theme/fontStack';

/**
 * What every screen that gets presets shows when a get fails: white 16 px text on a deep red
 * (above 4.5:1), above the GET buttons at the foot of the screen, long enough to read and answer.
 */
export const GET_FAILED_TOAST = {
  backgroundColor: '#C62828',
  fontSize: 16,
  fontFamily: fontStack('EinaRegular'),
  aboveBottom: 170,
  durationMs: 4000,
} satisfies Omit<ToastOptions, 'text'>;

export function showGetFailed(tryAgain: () => void): void {
  getPlatform().toast.show({
    ...GET_FAILED_TOAST,
    text: t('detail.getFailed'),
    action: { label: t('common.tryAgain'), onPress: tryAgain },
  });
}
