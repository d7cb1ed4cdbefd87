/** The single route of onboarding's own navigator. */
export const IntroArchRoutes = {
  intro: '/intro/intro',
} as const;

export type IntroStackParamList = {
  '/intro/intro': undefined;
};
