export enum AppTab {
  Today = 'Today',
  Collection = 'Collection',
  Favorite = 'Favorite',
}

/** Tabs in the order of the pages and of the bar's items. */
export const APP_TABS: readonly AppTab[] = [AppTab.Today, AppTab.Collection, AppTab.Favorite];

/** Translation key of the tab's label. */
export function tabNameKey(tab: AppTab): string {
  return tab;
}

/** The Material icon of the tab. */
export const tabIconName = {
  [AppTab.Today]: 'today',
  [AppTab.Collection]: 'local-library',
  [AppTab.Favorite]: 'favorite',
} as const satisfies Record<AppTab, string>;
