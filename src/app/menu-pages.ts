/*
 * Lists the side menu's entries and, apart from them, the icon and colour for each title, joined
 * only by the title text.
 */
import { HOME_PAGE, type RegistryName, type ScreenRef } from '../core/screens';

export interface MenuPage {
  readonly title: string;
  readonly component: RegistryName | ScreenRef;
}

interface MenuLook {
  readonly icon: string;
  readonly color: string;
}

export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'Home', component: HOME_PAGE },
  { title: 'Add', component: 'DashboardPage' },
  { title: 'About', component: 'AboutPage' },
  { title: 'Credits', component: 'CreditsPage' },
  { title: 'Settings', component: 'SettingsPage' },
];

/**
 * Keyed by plain strings, so a title changed only in `MENU_PAGES` still compiles but its entry
 * loses the icon.
 */
const MENU_LOOKS: Readonly<Record<string, MenuLook>> = {
  Home: { icon: 'md-home', color: '#8bc34a' },
  Add: { icon: 'md-add-circle', color: '#009688' },
  About: { icon: 'md-contact', color: '#e0306c' },
  Credits: { icon: 'md-information-circle', color: 'orange' },
  Settings: { icon: 'md-settings', color: '#607d8b' },
};

/**
 * The own-key check keeps `toString` from returning an inherited function.
 */
export function menuLook(title: string): MenuLook | undefined {
  return Object.hasOwn(MENU_LOOKS, title) ? MENU_LOOKS[title] : undefined;
}
