import { InjectionToken, type Type } from '@angular/core';

/** Screens loaded when first needed, referred to by name. */
export type RegistryName =
  | 'CreditsPage'
  | 'AboutPage'
  | 'SettingsPage'
  | 'DashboardPage'
  | 'MoredataPage'
  | 'IntroPage'
  | 'PrivacyPage';

/** A screen outside the registry, referred to directly and still loaded on first use. */
export interface ScreenRef {
  readonly direct: 'HomePage' | 'ListPage';
}

export const HOME_PAGE: ScreenRef = { direct: 'HomePage' };
export const LIST_PAGE: ScreenRef = { direct: 'ListPage' };

export type ScreenLoaders = Readonly<
  Record<RegistryName | ScreenRef['direct'], () => Promise<Type<unknown>>>
>;

/** How each screen's code is fetched; the shell provides it, so core never imports a page. */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('ScreenLoaders');
