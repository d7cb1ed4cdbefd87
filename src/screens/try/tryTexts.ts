import { t } from '../../i18n';

// What the Try screen and its button say, in the language in use.
const names = [
  'openButton',
  'photoDenied',
  'developing',
  'saving',
  'sharing',
  'presetUnreadable',
  'presetUnloaded',
  'photoUndecodable',
  'photoTooLarge',
  'noGpu',
  'saveDenied',
  'saved',
  'saveFailed',
  'shareFailed',
  'lutFailed',
  'intensity',
  'save',
  'share',
  'lut',
  'get',
  'another',
  'previous',
  'next',
  'divider',
  'photo',
  'zoomIn',
  'wholePhoto',
  'whole',
  'presets',
  'shareTitle',
  'lutTitle',
] as const;

export const tryTexts = {} as Readonly<Record<(typeof names)[number], string>>;
for (const name of names) Object.defineProperty(tryTexts, name, { get: () => t(`try.${name}`) });
