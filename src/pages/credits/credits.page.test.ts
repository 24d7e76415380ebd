import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerAppIcons } from '../../app/app-icons';
import { ExternalLink } from '../../app/external-link';
import { APP_SETTINGS, type AppSettings } from '../../app/settings';
import { CreditsPage } from './credits.page';

describe('CreditsPage', () => {
  const settings: AppSettings = {
    apiKey: 'ab'.repeat(16),
    serviceUrl: 'http://127.0.0.1:1',
    iconUrl: 'http://127.0.0.1:1/img/w/',
    makerUrl: 'https://maker.example/',
    imagesUrl: 'https://images.example/meteocons',
    imagesTitle: 'Meteocons',
  };
  const links = { follow: vi.fn((event: Event) => event.preventDefault()) };

  beforeAll(() => registerAppIcons());

  async function render(): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: APP_SETTINGS, useValue: settings },
        { provide: ExternalLink, useValue: links },
      ],
    });
    const fixture = TestBed.createComponent(CreditsPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-card'), (card) =>
      Array.from(card.querySelectorAll('ion-col'), (col) => col.textContent),
    );

  beforeEach(() => vi.clearAllMocks());

  it('shows its title and three one-row cards with their exact texts, spaces kept', async () => {
    const root = await render();
    expect(root.querySelector('ion-title')?.textContent).toBe('CREDITS');
    expect(rows(root)).toEqual([
      ['Developer  ', ' Corvamoor'],
      ['Website ', ' maker.example'],
      ['Image Credits  ', ' images.example '],
    ]);
  });

  it('links the maker and the image provider by host name, with their titles, from the settings', async () => {
    const root = await render();
    const anchors = Array.from(root.querySelectorAll('a'), (a) => ({
      text: a.textContent,
      href: a.getAttribute('href'),
      title: a.title,
      target: a.target,
      rel: a.rel,
    }));
    expect(anchors).toEqual([
      {
        text: 'maker.example',
        href: 'https://maker.example/',
        title: 'Corvamoor',
        target: '_blank',
        rel: 'noopener',
      },
      {
        text: 'images.example',
        href: 'https://images.example/meteocons',
        title: 'Meteocons',
        target: '_blank',
        rel: 'noopener',
      },
    ]);
  });

  it('hands a tapped link to the outside opener and stays as it was', async () => {
    const root = await render();
    const before = root.innerHTML;
    const images = root.querySelectorAll('a')[1];
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    images.dispatchEvent(click);
    expect(links.follow).toHaveBeenCalledWith(click, 'https://images.example/meteocons');
    expect(click.defaultPrevented).toBe(true);
    expect(root.innerHTML).toBe(before);
  });
});
