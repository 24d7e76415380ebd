import { MENU_PAGES, menuLook } from './menu-pages';

describe('side menu entries', () => {
  it('stand in their order with their icon and colour', () => {
    expect(MENU_PAGES.map((p) => [p.title, menuLook(p.title)?.icon, menuLook(p.title)?.color])).toEqual([
      ['Home', 'md-home', '#8bc34a'],
      ['Add', 'md-add-circle', '#009688'],
      ['About', 'md-contact', '#e0306c'],
      ['Credits', 'md-information-circle', 'orange'],
    ]);
  });

  it.each(['home', 'Settings', '', 'toString', '__proto__'])('give no look for the title %j', (title) => {
    expect(menuLook(title)).toBeUndefined();
  });
});
