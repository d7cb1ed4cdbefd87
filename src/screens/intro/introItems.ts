/** One onboarding step: a two-line title over a looping video. */
export interface IntroItem {
  readonly title: string;
  /** The asset's path, as the app names it. */
  readonly video: string;
  /** The bundled asset. */
  readonly source: number;
}

export const INTRO_ITEMS: readonly IntroItem[] = [
  {
    title: 'Enjoy 100+\nPrismora Presets',
    video: 'assets/videos/intro_step1.mp4',
    source: require('../../../assets/videos/intro_step1.mp4'),
  },
  {
    title: 'Find Your\nUnique Styles',
    video: 'assets/videos/intro_step2.mp4',
    source: require('../../../assets/videos/intro_step2.mp4'),
  },
  {
    title: 'One-tap\nPhoto Editor',
    video: 'assets/videos/intro_step3.mp4',
    source: require('../../../assets/videos/intro_step3.mp4'),
  },
];

export const VIDEO_ASPECT = 1920 / 888;
