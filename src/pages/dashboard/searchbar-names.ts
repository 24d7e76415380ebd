import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

export const CLEAR_SEARCH_NAME = 'Clear search';

/**
 * Ionic names the search field "search text" and its clear button "reset", whatever they show.
 * The field takes the placeholder it shows as its name, the button says what it does.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNames {
  constructor() {
    const searchbar = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void searchbar.componentOnReady?.().then(() => nameParts(searchbar));
    });
  }
}

function nameParts(searchbar: HTMLIonSearchbarElement): void {
  const input = searchbar.querySelector('input');
  if (input && searchbar.placeholder) input.setAttribute('aria-label', searchbar.placeholder);
  searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_SEARCH_NAME);
}
