import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

export const CLEAR_SEARCH_NAME = 'Clear search';

/**
 * Ionic names the search field "search text" and its clear button "reset", whatever they show.
 * The field takes the placeholder it shows as its name, the button says what it does; the names
 * are given again whenever the searchbar draws its parts anew.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNames {
  constructor() {
    const searchbar = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    const name = () => {
      const input = searchbar.querySelector('input');
      const placeholder = searchbar.placeholder;
      if (input && placeholder && input.getAttribute('aria-label') !== placeholder) {
        input.setAttribute('aria-label', placeholder);
      }
      const clear = searchbar.querySelector('.searchbar-clear-button');
      if (clear && clear.getAttribute('aria-label') !== CLEAR_SEARCH_NAME) {
        clear.setAttribute('aria-label', CLEAR_SEARCH_NAME);
      }
    };
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(name);
    observer.observe(searchbar, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    name();
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
