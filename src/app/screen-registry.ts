import type { Type } from '@angular/core';

/** Screens loaded when first needed, referred to by name. */
export type RegistryName = 'CreditsPage' | 'AboutPage' | 'DashboardPage' | 'MoredataPage' | 'IntroPage';

export interface RegistryEntry {
  /** Names the screen in a deep-link address; the app itself never navigates by segment. */
  readonly segment: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
  readonly load: () => Promise<Type<unknown>>;
}

export const SCREEN_REGISTRY: Readonly<Record<RegistryName, RegistryEntry>> = {
  CreditsPage: {
    segment: 'credits',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/credits/credits.page').then((m) => m.CreditsPage),
  },
  AboutPage: {
    segment: 'about',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  DashboardPage: {
    segment: 'dashboard',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  MoredataPage: {
    segment: 'moredata',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/moredata/moredata.page').then((m) => m.MoredataPage),
  },
  IntroPage: {
    segment: 'intro',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  },
};

/** A screen that is not in the registry, referred to directly, and still loaded on first use. */
export interface ScreenRef {
  readonly load: () => Promise<Type<unknown>>;
}

export const HOME_PAGE: ScreenRef = {
  load: () => import('../pages/home/home.page').then((m) => m.HomePage),
};

export const LIST_PAGE: ScreenRef = {
  load: () => import('../pages/list/list.page').then((m) => m.ListPage),
};
