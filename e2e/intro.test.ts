/*
 * Drives the intro carousel with touch input and checks what a user or a screen reader finds
 * there. A test opens its own session through the harness, lets settled wait for rest, moves with
 * swipe and compares position with the triple that at builds. Because swipe ends in settled,
 * position can be read straight after it; after an open or a reload the tests settle before the
 * first touch. The stored introComplete value decides whether a start lands here or on the home
 * screen.
 */
import type { Page } from 'playwright-core';
import type { SwiperContainer } from 'swiper/element';
import { describe, expect, it } from 'vitest';
import { contrast } from './harness/contrast';
import { useHarness } from './harness/harness';

/**
 * The expected content in slide order; null stands for an element that the slide must not have.
 * Its length also tells the picture test how many slides to expect.
 */
const SLIDES = [
  {
    image: 'assets/sideBarIcon.png',
    subject: 'Nimbora',
    paragraph: 'Get all the weather information in one place.',
    button: null,
  },
  { image: 'assets/sunny.png', subject: "It's hot Today!", paragraph: "Whether it's hot..", button: null },
  {
    image: 'assets/snowflake.png',
    subject: "climate is freezing, is'nt it !",
    paragraph: "whether it's freezing..",
    button: null,
  },
  { image: 'assets/next-1.png', subject: 'Get Started..', paragraph: null, button: 'Continue' },
];

/** A finger drag across the screen's middle, as real touch events. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const y = Math.round(height / 2);
  const [from, to] = direction === 'left' ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // Starts at step 1 because touchStart already put the finger down. On a screen 390 wide a left
    // swipe goes from 331.5 to 58.5 in steps of 273 / 8 = 34.125 pixels, and step 8 lands exactly
    // on the end.
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await settled(page);
}

/** Waits until the carousel has come to rest on a slide. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const swiper = document.querySelector<SwiperContainer>('app-intro swiper-container')?.swiper;
    // translate is the negative of the snap offset: at rest on the third of slides 390 wide,
    // snapGrid gives 780 and translate is -780, a difference of 0. Checking animating alone would
    // miss a carousel that is off its snap point with no transition running.
    return (
      !!swiper && !swiper.animating && Math.abs(swiper.translate - swiper.snapGrid[swiper.snapIndex] * -1) < 1
    );
  });
}

/** The carousel's position as the user sees it: the slide in view and the highlighted dot. */
async function position(page: Page): Promise<{ index: number; inView: number; dot: number }> {
  return page.evaluate(() => {
    const carousel = document.querySelector<SwiperContainer>('app-intro swiper-container');
    const slides = Array.from(document.querySelectorAll('app-intro swiper-slide'));
    // The slide whose left edge is at the left edge of the screen; between two slides there is
    // none and findIndex gives -1.
    const inView = slides.findIndex((slide) => {
      const box = slide.getBoundingClientRect();
      return Math.abs(box.left) < 1;
    });
    // The dots sit in the carousel's shadow root, out of reach of a query on document. Both part
    // names are needed to keep the dots' indexes in line with the slides.
    const dots = Array.from(
      carousel?.shadowRoot?.querySelectorAll('[part~="bullet"], [part~="bullet-active"]') ?? [],
    );
    return {
      index: carousel?.swiper.activeIndex ?? -1,
      inView,
      dot: dots.findIndex((d) => d.getAttribute('part') === 'bullet-active'),
    };
  });
}

const at = (index: number) => ({ index, inView: index, dot: index });

describe('intro screen', () => {
  const h = useHarness();

  it('comes first on a first start and shows the four slides as given', async () => {
    const session = await h.open();
    const { page } = session;
    expect(await session.rootScreen()).toBe('app-intro');
    expect(await page.locator('app-intro ion-header').count()).toBe(0);
    expect(await page.locator('app-intro ion-menu-button').count()).toBe(0);
    // A missing element becomes null here, as in SLIDES, so an unexpected paragraph or button
    // fails the comparison as much as a missing one.
    const slides = await page.$$eval('app-intro swiper-slide', (els) =>
      els.map((el) => ({
        image: el.querySelector('img')?.getAttribute('src') ?? null,
        subject: el.querySelector('h2')?.textContent ?? null,
        paragraph: el.querySelector('p')?.textContent ?? null,
        button: el.querySelector('ion-button')?.textContent?.trim() ?? null,
      })),
    );
    expect(slides).toEqual(SLIDES);
    const dots = await page.evaluate(
      () =>
        document
          .querySelector<SwiperContainer>('app-intro swiper-container')
          ?.shadowRoot?.querySelectorAll('[part^="bullet"]').length,
    );
    expect(dots).toBe(4);
    expect(await position(page)).toEqual(at(0));
    expect(session.errors).toEqual([]);
  });

  it('draws each picture at 22% of the slide width, with the pictures loaded', async () => {
    const session = await h.open();
    const sizes = await session.page.$$eval('app-intro swiper-slide', (els) =>
      els.map((el) => {
        const img = el.querySelector('img') as HTMLImageElement;
        // complete is also true for an image that failed to load, hence the check of naturalWidth.
        // The ratio is in whole percent: 85.8 pixels in a slide of 390 gives 22.
        return {
          ratio: Math.round((img.getBoundingClientRect().width / el.getBoundingClientRect().width) * 100),
          loaded: img.complete && img.naturalWidth > 0,
        };
      }),
    );
    expect(sizes).toEqual(SLIDES.map(() => ({ ratio: 22, loaded: true })));
  });

  it('moves one slide per swipe and stays put past either end', async () => {
    const session = await h.open();
    const { page } = session;
    await settled(page);
    await swipe(page, 'right');
    expect(await position(page)).toEqual(at(0));
    for (const index of [1, 2, 3]) {
      await swipe(page, 'left');
      expect(await position(page)).toEqual(at(index));
    }
    await swipe(page, 'left');
    expect(await position(page)).toEqual(at(3));
    await swipe(page, 'right');
    expect(await position(page)).toEqual(at(2));
    // One debug line per finished change, none for the swipes that stayed put.
    expect(session.logs.filter((line) => line.startsWith('Current index is'))).toEqual([
      'Current index is 1',
      'Current index is 2',
      'Current index is 3',
      'Current index is 2',
    ]);
  });

  it.each([
    ['the second', 1],
    ['the last', 3],
  ])('stays on slide 1 when %s dot is tapped', async (_, dot) => {
    const session = await h.open({ fakeTimers: true });
    const { page } = session;
    await settled(page);
    // The highlighted dot has the part bullet-active and no plain bullet, so it is not matched.
    // With slide 1 showing, match 0 is the second dot: the zero-based dot 1 becomes nth(0) and dot
    // 3 becomes nth(2).
    const bullet = page.locator('app-intro swiper-container [part~="bullet"]').nth(dot - 1);
    // Leaves a mark when the click arrives. Without it, a tap that missed the dot would look the
    // same as a tap the carousel ignored.
    await bullet.evaluate((el) =>
      el.addEventListener('click', () => el.setAttribute('data-tapped', ''), { once: true }),
    );
    const box = await bullet.boundingBox();
    expect(box).not.toBeNull();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // The tap reached the dot; then every timer the carousel may have set for it runs out.
    await bullet.and(page.locator('[data-tapped]')).waitFor({ state: 'attached' });
    await page.clock.runFor(1000);
    await settled(page);
    expect(await position(page)).toEqual(at(0));
    // An empty log also rules out a move to another slide and back, which the final position alone
    // would hide.
    expect(session.logs.filter((line) => line.startsWith('Current index is'))).toEqual([]);
  });

  it('tells a screen reader which slide is which, not the dots', async () => {
    const session = await h.open();
    const tree = await session.page.locator('app-intro').ariaSnapshot();
    expect(tree).toContain('- group "1 of 4":');
    expect(tree).toContain('- group "4 of 4":');
    // This is the wording of Swiper's default label for a dot.
    expect(tree).not.toMatch(/Go to slide/i);
  });

  it.each([
    ['no preference', 'no-preference', true],
    ['reduced motion', 'reduce', false],
  ] as const)('with %s, a swipe ends in a glide or at once', async (_, reducedMotion, glides) => {
    const session = await h.open();
    const { page } = session;
    // The reload lets the app start with the preference in place, so a choice made at start-up
    // sees it too.
    await page.emulateMedia({ reducedMotion });
    await session.reload();
    await settled(page);
    // Every duration the carousel gives its moving layer while the swipe plays out.
    await page.evaluate(() => {
      const carousel = document.querySelector<SwiperContainer>('app-intro swiper-container');
      const wrapper = carousel?.shadowRoot?.querySelector<HTMLElement>('[part="wrapper"]');
      const seen: string[] = [];
      (window as unknown as { durations: string[] }).durations = seen;
      new MutationObserver(() => seen.push(wrapper?.style.transitionDuration ?? '')).observe(wrapper!, {
        attributeFilter: ['style'],
      });
    });
    await swipe(page, 'left');
    expect(await position(page)).toEqual(at(1));
    const durations = await page.evaluate(() => (window as unknown as { durations: string[] }).durations);
    // '300ms' parses to 300, and an empty string to NaN, which becomes 0. With no style change
    // recorded Math.max gives -Infinity, which also counts as no glide.
    const longest = Math.max(...durations.map((d) => parseFloat(d) || 0));
    expect(longest > 0).toBe(glides);
  });

  // axe cannot judge text over a gradient, so every colour the gradient passes through is checked.
  it('keeps its white texts readable over every colour of its background', async () => {
    const session = await h.open();
    const look = await session.page.evaluate(() => {
      // A custom property comes back as declared text, so the gradient's hex colours can be read
      // from it; a computed background would give rgb() values.
      const content = getComputedStyle(document.querySelector('app-intro ion-content') as Element);
      return {
        background: content.getPropertyValue('--background'),
        text: content.getPropertyValue('--color'),
      };
    });
    const stops = look.background.match(/#[0-9a-f]{6}/gi) ?? [];
    // With no stops the loop below would check nothing and pass.
    expect(stops.length).toBeGreaterThan(0);
    expect(look.text.trim().toLowerCase()).toBe('#ffffff');
    for (const stop of stops) {
      // 4.5 is the WCAG AA minimum for text of normal size. The second argument names the failing
      // colour in the message.
      expect(contrast('#ffffff', stop), stop).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('does not move by itself', async () => {
    const session = await h.open({ fakeTimers: true });
    await settled(session.page);
    // Long past any autoplay delay: a timer that moved the carousel has fired by now.
    await session.page.clock.runFor(15_000);
    await settled(session.page);
    expect(await position(session.page)).toEqual(at(0));
  });

  it('"Continue" stores true and opens the home screen, also on the next start', async () => {
    const session = await h.open();
    const { page } = session;
    await settled(page);
    for (let i = 0; i < 3; i++) await swipe(page, 'left');
    // Reaching the last slide must not count as finishing the intro: the value is written after
    // the tap on the button.
    expect(await session.stored('introComplete')).toBeNull();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForFunction(() => !document.querySelector('app-intro'));
    expect(await session.rootScreen()).toBe('app-home');
    expect(await session.stored('introComplete')).toBe('true');
    await session.reload();
    expect(await session.rootScreen()).toBe('app-home');
    expect(await page.locator('app-intro').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['the first', 0],
    ['the third', 2],
    ['the last', 3],
  ])('starts again from slide 1 after a restart on %s slide', async (_, slide) => {
    const session = await h.open();
    const { page } = session;
    await settled(page);
    for (let i = 0; i < slide; i++) await swipe(page, 'left');
    // For the later slides this shows that the carousel had really moved before the restart;
    // otherwise finding slide 1 afterwards would prove nothing.
    expect(await position(page)).toEqual(at(slide));
    await session.reload();
    await settled(page);
    expect(await session.rootScreen()).toBe('app-intro');
    expect(await position(page)).toEqual(at(0));
    expect(await session.stored('introComplete')).toBeNull();
  });
});
