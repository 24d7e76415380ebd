/*
 * Maps screen names to functions that import the page's code on demand, so a page is fetched when
 * its loader is first called. The registry adds deep-link data to seven screens; the loader table
 * reuses their functions and adds home and the list. A separate table holds work that can start
 * before a screen is built.
 */
import type { Injector, Type } from '@angular/core';
import type { RegistryName, ScreenLoaders } from '../core/screens';

export interface RegistryEntry {
  /** Names the screen in a deep-link address; the app itself never navigates by segment. */
  readonly segment: string;
  readonly priority: 'low';
  /**
   * Names of other screens; only PrivacyPage has one here, AboutPage.
   */
  readonly defaultHistory: readonly string[];
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * The Record type makes a missing or misspelt screen name a compile error.
 */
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
  SettingsPage: {
    segment: 'settings',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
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
  PrivacyPage: {
    segment: 'privacy',
    priority: 'low',
    defaultHistory: ['AboutPage'],
    load: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage),
  },
};

/**
 * Shares the registry's own functions, so an import path is changed in one place. A failed import
 * rejects to the caller.
 */
export const SCREEN_LOADERS_OF_APP: ScreenLoaders = {
  CreditsPage: SCREEN_REGISTRY.CreditsPage.load,
  AboutPage: SCREEN_REGISTRY.AboutPage.load,
  SettingsPage: SCREEN_REGISTRY.SettingsPage.load,
  DashboardPage: SCREEN_REGISTRY.DashboardPage.load,
  MoredataPage: SCREEN_REGISTRY.MoredataPage.load,
  IntroPage: SCREEN_REGISTRY.IntroPage.load,
  PrivacyPage: SCREEN_REGISTRY.PrivacyPage.load,
  // Home and the list have no registry entry, so their loaders are written out here.
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  ListPage: () => import('../pages/list/list.page').then((m) => m.ListPage),
};

/**
 * What a screen reads first, started by the tap that opens it (beside its code, while the menu
 * closes) rather than once the screen is built.
 */
export const SCREEN_WARM_UPS: Readonly<Partial<Record<RegistryName, (injector: Injector) => Promise<void>>>> =
  {
    // Imports the same module as the screen's loader, so the two share one loaded copy. Other
    // screens have no entry, and a lookup for them gives undefined.
    DashboardPage: (injector) =>
      import('../pages/dashboard/dashboard.page').then((m) => m.readCatalogueAhead(injector)),
  };
