/*
 * Drives the settings page through its rendered radio groups, with fake storage and a fake toast
 * but the real DisplaySettings between them. A pick travels from an `ionChange` event through the
 * page to the settings and on to `write`, so the tests can check the value in force, the stored
 * text and the warning separately.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStorage } from '../../core/key-value-storage';
import { ScreenFeedback } from '../../core/screen-feedback';
import { DEFAULT_DISPLAY_SETTINGS, DisplaySettings } from '../../state/display-settings';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  const write = vi.fn<(key: string, value: string) => Promise<boolean>>();
  const presentToast = vi.fn();

  async function render() {
    // A reset also drops the mock's behaviour, so the successful answer is set again here for each
    // test.
    write.mockReset().mockResolvedValue(true);
    presentToast.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: KeyValueStorage, useValue: { read: async () => undefined, write } },
      ],
    });
    // The page provides ScreenFeedback itself, and a component's own provider wins over the
    // testing module's. The fake must therefore replace the component's list, before the component
    // is created.
    TestBed.overrideComponent(SettingsPage, {
      set: { providers: [{ provide: ScreenFeedback, useValue: { presentToast } }] },
    });
    const fixture = TestBed.createComponent(SettingsPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    /** Picks a choice as Ionic reports it. */
    const pick = async (group: number, value: string) => {
      // `group` is a position on the screen, in the order of SETTING_GROUPS: 0 is temperature, 1
      // wind and 6 theme.
      const groups = root.querySelectorAll('ion-radio-group');
      groups[group].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    };
    return { root, pick, settings: TestBed.inject(DisplaySettings), fixture };
  }

  it('shows each setting as a named group of its choices, the current one picked', async () => {
    const { root } = await render();
    expect(root.querySelector('h1')?.textContent).toBe('SETTINGS');
    const groups = Array.from(root.querySelectorAll('ion-radio-group'), (group) => {
      const title = group.querySelector('h2')?.textContent;
      const choices = Array.from(group.querySelectorAll('ion-radio'), (r) => r.textContent);
      return [title, (group as HTMLIonRadioGroupElement).value, choices.length];
    });
    expect(groups).toEqual([
      ['Temperature', 'celsius', 2],
      ['Wind speed', 'm/s', 5],
      ['Pressure', 'hPa', 3],
      ['Visibility', 'km', 2],
      ['Clock', '12h', 2],
      ['Times', 'phone', 2],
      ['Theme', 'system', 3],
    ]);
  });

  it('applies and stores a choice at once, and ignores a value it does not offer', async () => {
    const { pick, settings } = await render();
    await pick(1, 'kn');
    expect(settings.value()).toEqual({ ...DEFAULT_DISPLAY_SETTINGS, wind: 'kn' });
    expect(write).toHaveBeenCalledWith('displaySettings', JSON.stringify(settings.value()));
    // Neither value is among its group's options, so the page returns before updating: wind stays
    // at knots and the write count at one.
    await pick(1, 'furlongs');
    await pick(6, undefined as unknown as string);
    expect(settings.value().wind).toBe('kn');
    expect(write).toHaveBeenCalledTimes(1);
    expect(presentToast).not.toHaveBeenCalled();
  });

  it('says so when storage refuses, and keeps the choice for now', async () => {
    const { pick, settings } = await render();
    // Must follow `render`, which sets storage to succeed.
    write.mockResolvedValue(false);
    await pick(0, 'fahrenheit');
    // The toast comes only after the refused write has been awaited, which the fixture's stability
    // need not cover, so this polls for it.
    await vi.waitFor(() =>
      expect(presentToast).toHaveBeenCalledWith(expect.stringMatching(/could not be saved/), 'toast-warning'),
    );
    expect(settings.value().temperature).toBe('fahrenheit');
  });
});
