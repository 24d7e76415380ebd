/*
 * Runs the app's screen loaders and compares each result with the statically imported page class.
 */
import { describe, expect, it } from 'vitest';
import { AboutPage } from '../pages/about/about.page';
import { CreditsPage } from '../pages/credits/credits.page';
import { DashboardPage } from '../pages/dashboard/dashboard.page';
import { HomePage } from '../pages/home/home.page';
import { IntroPage } from '../pages/intro/intro.page';
import { ListPage } from '../pages/list/list.page';
import { MoredataPage } from '../pages/moredata/moredata.page';
import { PrivacyPage } from '../pages/privacy/privacy.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { SCREEN_LOADERS_OF_APP } from './screen-registry';

describe('screen loaders', () => {
  // `as const` keeps the names as literal types, so they can index the loader table.
  it.each([
    ['CreditsPage', CreditsPage],
    ['AboutPage', AboutPage],
    ['SettingsPage', SettingsPage],
    ['DashboardPage', DashboardPage],
    ['MoredataPage', MoredataPage],
    ['IntroPage', IntroPage],
    ['PrivacyPage', PrivacyPage],
    ['HomePage', HomePage],
    ['ListPage', ListPage],
  ] as const)('%s loads its own screen', async (name, component) => {
    // Loaders are typed to return any component class, so one that loads the wrong page still
    // compiles; only this identity check catches it.
    await expect(SCREEN_LOADERS_OF_APP[name]()).resolves.toBe(component);
  });
});
