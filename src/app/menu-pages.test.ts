/*
 * Renders the side menu from page lists and reads back what each entry shows, then checks the
 * title lookup by itself. The component gets its icon and colour callbacks from `menuLook`, so the
 * first two tests cover the lookup and the template together.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MENU_PAGES, menuLook, type MenuPage } from './menu-pages';
import { SideMenuComponent } from './side-menu';

describe('side menu entries', () => {
  // The component's four inputs are required, so they are set before `whenStable` lets it render.
  // Each row holds title, icon name and colour, in document order.
  async function shown(pages: readonly MenuPage[]): Promise<(string | null | undefined)[][]> {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
    });
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('pages', pages);
    fixture.componentRef.setInput('icon', (title: string) => menuLook(title)?.icon);
    fixture.componentRef.setInput('color', (title: string) => menuLook(title)?.color);
    fixture.componentRef.setInput('choose', () => undefined);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return Array.from(root.querySelectorAll('.menu-entry'), (entry) => {
      const icon = entry.querySelector('ion-icon');
      return [(entry as HTMLElement).title, icon?.getAttribute('name'), icon?.style.color];
    });
  }

  it('stand in their order, each with its icon in its colour', async () => {
    // The colours as the page resolves them: #8bc34a, #009688, #e0306c and #607d8b in decimal.
    expect(await shown(MENU_PAGES)).toEqual([
      ['Home', 'md-home', 'rgb(139, 195, 74)'],
      ['Add', 'md-add-circle', 'rgb(0, 150, 136)'],
      ['About', 'md-contact', 'rgb(224, 48, 108)'],
      ['Credits', 'md-information-circle', 'orange'],
      ['Settings', 'md-settings', 'rgb(96, 125, 139)'],
    ]);
  });

  // Without an `ion-icon` element the optional chaining yields undefined; an icon present but
  // unnamed would give null and fail here.
  it('show an entry whose title has no look without an icon', async () => {
    expect(await shown([{ title: 'Weather', component: 'AboutPage' }])).toEqual([
      ['Weather', undefined, undefined],
    ]);
  });

  // Titles match by exact case, and names inherited from `Object.prototype` must not pass for
  // looks.
  it.each(['home', 'settings', '', 'toString', '__proto__'])('give no look for the title %j', (title) => {
    expect(menuLook(title)).toBeUndefined();
  });
});
