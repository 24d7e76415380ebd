/*
 * Checks that the dark class and colour scheme on the root element follow the chosen theme and the
 * phone's setting. A fake matchMedia answers from phoneDark and stores its change listener in
 * onChange, so a case plays the phone by setting the first and then calling the second. The root
 * element and the globals outlive a case, so both are restored after it.
 */
import { Injector, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ThemeChoice } from '../state/display-settings';
import { followColorTheme } from './color-theme';

describe('followColorTheme', () => {
  let phoneDark = false;
  let onChange: (() => void) | undefined;
  const root = document.documentElement;

  beforeEach(() => {
    phoneDark = false;
    onChange = undefined;
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query,
      // A getter, because the code under test keeps one query object and must see phoneDark as it
      // is at each read.
      get matches() {
        return phoneDark;
      },
      addEventListener: (_type: string, listener: () => void) => (onChange = listener),
    }));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    root.classList.remove('ion-palette-dark');
    root.style.colorScheme = '';
  });

  const look = () => [root.classList.contains('ion-palette-dark'), root.style.colorScheme];

  it.each<[ThemeChoice, boolean, [boolean, string]]>([
    ['system', false, [false, '']],
    ['system', true, [true, '']],
    ['light', true, [false, 'light']],
    ['dark', false, [true, 'dark']],
  ])('with %s on a phone that is dark: %s, draws %j at once', (choice, dark, expected) => {
    phoneDark = dark;
    followColorTheme(() => choice, TestBed.inject(Injector));
    // There is no tick before this, so the look must come from the direct first call, not from the
    // effect.
    expect(look()).toEqual(expected);
  });

  it('follows the phone as it changes, and a new choice at once', () => {
    const choice = signal<ThemeChoice>('system');
    followColorTheme(choice, TestBed.inject(Injector));
    phoneDark = true;
    onChange?.();
    expect(look()).toEqual([true, '']);
    choice.set('light');
    // The effect that watches the choice runs on a tick.
    TestBed.tick();
    expect(look()).toEqual([false, 'light']);
    // A forced choice holds while the phone changes.
    phoneDark = false;
    onChange?.();
    choice.set('dark');
    TestBed.tick();
    phoneDark = true;
    onChange?.();
    expect(look()).toEqual([true, 'dark']);
  });
});
