/*
 * Renders the credits screen in TestBed with fixed settings and checks its cards, its attribution
 * list and its licence section through the DOM. The link opener and the licence reader are mocks
 * shared by the whole suite, so their state is cleared before each test. Every test starts with
 * render, which configures the module, builds the page and stores settle; toggleLicences waits
 * through that settle and so works only after render.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ExternalLink } from '../../core/external-link';
import { APP_SETTINGS, type AppSettings } from '../../core/settings';
import { CreditsPage } from './credits.page';
import { LicenceTexts } from './licence-texts';

describe('CreditsPage', () => {
  const settings: AppSettings = {
    apiKey: 'ab'.repeat(16),
    serviceUrl: 'http://127.0.0.1:1',
    iconUrl: 'http://127.0.0.1:1/img/w/',
    makerUrl: 'https://maker.example/',
    imagesUrl: 'https://images.example/meteocons',
    imagesTitle: 'Meteocons',
  };
  // Cancels the event itself, so a test can see from defaultPrevented that the click reached the
  // opener. Clearing the mocks forgets the recorded calls but leaves this behaviour in place.
  const links = { follow: vi.fn((event: Event) => event.preventDefault()) };
  const licences = { read: vi.fn<() => Promise<string | undefined>>() };

  let settle: () => Promise<void>;

  async function render(): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: APP_SETTINGS, useValue: settings },
        { provide: ExternalLink, useValue: links },
        { provide: LicenceTexts, useValue: licences },
      ],
    });
    const fixture = TestBed.createComponent(CreditsPage);
    // Bound to the fixture of the latest render, so a helper that has only the root element can
    // still wait for the page. The extra then drops the value of whenStable to fit Promise<void>.
    settle = () => fixture.whenStable().then(() => undefined);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function toggleLicences(root: HTMLElement): Promise<HTMLDetailsElement> {
    const details = root.querySelector('details') as HTMLDetailsElement;
    // The element tells of its own toggle, as a browser's does.
    details.open = !details.open;
    // A details element fires its toggle event in a later task, not while open is being set. One
    // timer turn lets the handler run; settle must come after it, or it would wait for a page that
    // has nothing to render yet.
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
    return details;
  }

  // One array per card with the raw text of its columns. Nothing is trimmed, because the spaces
  // are part of what is checked.
  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-card'), (card) =>
      Array.from(card.querySelectorAll('ion-col'), (col) => col.textContent),
    );

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing keeps answers set for read, also queued ones; the reset drops them, so no test
    // inherits the answers of another.
    licences.read.mockReset();
  });

  it('shows its title and three one-row cards with their exact texts, spaces kept', async () => {
    const root = await render();
    expect(root.querySelector('ion-title')?.textContent).toBe('CREDITS');
    // The last value is put together from three parts of its row: a blank, the link's text and the
    // blank that follows the link.
    expect(rows(root)).toEqual([
      ['Developer  ', ' Corvamoor'],
      ['Website ', ' maker.example'],
      ['Image Credits  ', ' images.example '],
    ]);
  });

  it('links the maker and the image provider by host name, with their titles, from the settings', async () => {
    const root = await render();
    const anchors = Array.from(root.querySelectorAll<HTMLAnchorElement>('ion-card a'), (a) => ({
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
    // The developer's row has no link, so index 0 is the maker and index 1 the image provider.
    const images = root.querySelectorAll('ion-card a')[1];
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    images.dispatchEvent(click);
    expect(links.follow).toHaveBeenCalledWith(click, 'https://images.example/meteocons');
    expect(click.defaultPrevented).toBe(true);
    expect(root.innerHTML).toBe(before);
  });

  it('credits the city data and the pictures below the cards, each work and licence linked', async () => {
    const root = await render();
    const section = root.querySelector('.licences') as HTMLElement;
    expect(root.querySelector('ion-content')?.lastElementChild).toBe(section);
    expect(Array.from(section.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'City data © GeoNames, CC BY 4.0',
      'Weather pictures: Meteocons by Bas Milius, MIT licence',
      'Rocket, penguin and volcano pictures: Fluent Emoji by Microsoft Corporation, MIT licence',
    ]);
    // Three entries give four links: the MIT licences are plain text, and only the first entry
    // links its licence.
    expect(Array.from(section.querySelectorAll('a'), (a) => [a.textContent, a.getAttribute('href')])).toEqual(
      [
        ['GeoNames', 'https://www.geonames.org/'],
        ['CC BY 4.0', 'https://creativecommons.org/licenses/by/4.0/'],
        ['Meteocons', 'https://bas.dev/work/meteocons'],
        ['Fluent Emoji', 'https://github.com/microsoft/fluentui-emoji'],
      ],
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    section.querySelector('a')?.dispatchEvent(click);
    expect(links.follow).toHaveBeenCalledWith(click, 'https://www.geonames.org/');
  });

  it('shows the shipped licence texts when opened', async () => {
    licences.read.mockResolvedValue('MIT License\n\nCopyright (c) Microsoft Corporation.');
    const root = await render();
    // Building the page must not read the files; the first opening does.
    expect(licences.read).not.toHaveBeenCalled();
    await toggleLicences(root);
    expect(root.querySelector('pre')?.textContent).toBe(
      'MIT License\n\nCopyright (c) Microsoft Corporation.',
    );
  });

  it('says so when the texts cannot be read, and tries again on the next opening', async () => {
    licences.read.mockResolvedValueOnce(undefined).mockResolvedValueOnce('MIT License');
    const root = await render();
    const details = await toggleLicences(root);
    expect(details.textContent).toContain('The licence texts could not be read.');
    // This toggle closes the section and must not read. The next one opens it again, so three
    // toggles make two reads.
    await toggleLicences(root);
    await toggleLicences(root);
    expect(licences.read).toHaveBeenCalledTimes(2);
    expect(root.querySelector('pre')?.textContent).toBe('MIT License');
  });
});
