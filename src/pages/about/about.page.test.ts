import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../core/navigation';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  const openModal = vi.fn(async () => document.createElement('ion-modal'));

  async function render(): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: Navigation, useValue: { openModal } },
      ],
    });
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows its title beside the menu button', async () => {
    const root = await render();
    expect(root.querySelector('ion-title')?.textContent).toBe('ABOUT');
    expect(
      root.querySelector('ion-buttons[slot="start"] ion-menu-button ion-icon')?.getAttribute('name'),
    ).toBe('ios-menu');
  });

  it('shows the paragraph card and the version row with their exact texts, spaces kept', async () => {
    const root = await render();
    const cards = Array.from(root.querySelectorAll('ion-card'));
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('p')?.textContent).toBe(
      'Nimbora app provides you with the latest weather Information, regardless of the location your reside.',
    );
    // `textContent` isn't trimmed, so the spaces around 2.0 are part of what is compared, and so
    // are the number and order of the columns.
    expect(Array.from(cards[1].querySelectorAll('ion-col'), (c) => c.textContent)).toEqual([
      'Version',
      ' 2.0 ',
    ]);
  });

  it('opens the privacy policy over itself, so Back returns to it', async () => {
    const root = await render();
    const button = root.querySelector<HTMLElement>('ion-button.privacy-button');
    expect(button?.textContent?.trim()).toBe('Privacy policy');
    button?.click();
    expect(openModal).toHaveBeenCalledExactlyOnceWith('PrivacyPage');
  });
});
