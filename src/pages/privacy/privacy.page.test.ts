/*
 * Renders the privacy page under TestBed with Ionic's providers and a fake Navigation, then checks
 * the drawn DOM against the constants the page is built from. Both tests go through `render`,
 * which waits for the fixture to settle before handing back the host element.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../core/navigation';
import { POLICY_CHANGED, POLICY_INTRO, POLICY_SECTIONS } from './privacy-policy';
import { PrivacyPage } from './privacy.page';

describe('PrivacyPage', () => {
  // Shared by both tests and not reset between them: the count of one below holds because the
  // first test never clicks the arrow.
  const dismissModal = vi.fn(async () => undefined);

  async function render(): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: Navigation, useValue: { dismissModal } },
      ],
    });
    const fixture = TestBed.createComponent(PrivacyPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the policy’s own text, every section under its heading', async () => {
    const root = await render();
    expect(root.querySelector('h1')?.textContent).toBe('PRIVACY');
    const cards = Array.from(root.querySelectorAll('ion-card'), (card) => ({
      heading: card.querySelector('h2')?.textContent,
      paragraphs: Array.from(card.querySelectorAll('p'), (p) => p.textContent),
    }));
    // The introduction's card has no h2, so optional chaining gives it an undefined heading; the
    // sections must follow in their declared order.
    expect(cards).toEqual([
      { heading: undefined, paragraphs: [POLICY_INTRO] },
      ...POLICY_SECTIONS.map(({ heading, paragraphs }) => ({ heading, paragraphs })),
    ]);
    expect(root.querySelector('.policy-changed')?.textContent).toBe(POLICY_CHANGED);
  });

  it('goes back to About with its arrow', async () => {
    const root = await render();
    root.querySelector<HTMLElement>('ion-button.back-button')?.click();
    expect(dismissModal).toHaveBeenCalledTimes(1);
  });
});
