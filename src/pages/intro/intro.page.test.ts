/*
 * Renders the real intro page with its real carousel and checks the slides, the carousel's
 * settings and the way out to the home screen. Storage, navigation and the log are replaced by
 * mocks; the first two write into one shared list of steps, which makes their relative order
 * testable. That list and the mocks outlive a single test and are therefore emptied before each
 * one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { SwiperContainer } from 'swiper/element';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import { KeyValueStorage } from '../../core/key-value-storage';
import { HOME_PAGE } from '../../core/screens';
import { IntroPage } from './intro.page';

describe('IntroPage', () => {
  const steps: string[] = [];
  // Records the step and then resolves to true through the comma expression, since push alone
  // would return the new length.
  const storage = {
    write: vi.fn(async (key: string, value: string) => (steps.push(`write ${key}=${value}`), true)),
  };
  // Compares by identity with HOME_PAGE, so any other screen would leave a different text in the
  // steps.
  const navigation = {
    setRoot: vi.fn(
      async (screen: unknown) => void steps.push(`root ${screen === HOME_PAGE ? 'HomePage' : screen}`),
    ),
  };
  const log = { write: vi.fn() };

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: KeyValueStorage, useValue: storage },
        { provide: Navigation, useValue: navigation },
        { provide: DebugLog, useValue: log },
      ],
    });
    const fixture = TestBed.createComponent(IntroPage);
    // The carousel is initialised in ngAfterViewInit, so the first rendering must be finished
    // before its swiper is used.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const carousel = root.querySelector('swiper-container') as SwiperContainer;
    const slides = Array.from(root.querySelectorAll('swiper-slide'));
    return { fixture, root, carousel, slides };
  }

  beforeEach(() => {
    // Emptied in place, because the mocks keep pushing into this same array.
    steps.length = 0;
    vi.clearAllMocks();
  });

  it('shows the four slides in order, each with its picture and heading', async () => {
    const { slides } = await render();
    expect(
      slides.map((s) => [s.querySelector('img')?.getAttribute('src'), s.querySelector('h2')?.textContent]),
    ).toEqual([
      ['assets/sideBarIcon.png', 'Nimbora'],
      ['assets/sunny.png', "It's hot Today!"],
      ['assets/snowflake.png', "climate is freezing, is'nt it !"],
      ['assets/next-1.png', 'Get Started..'],
    ]);
  });

  it('gives slides 1 to 3 a paragraph and no button, and slide 4 the button alone', async () => {
    const { slides } = await render();
    // A missing element gives null, which keeps it apart from one that is present but empty.
    expect(
      slides.map((s) => [
        s.querySelector('p')?.textContent ?? null,
        s.querySelector('ion-button')?.textContent?.trim() ?? null,
      ]),
    ).toEqual([
      ['Get all the weather information in one place.', null],
      ["Whether it's hot..", null],
      ["whether it's freezing..", null],
      [null, 'Continue'],
    ]);
  });

  it('sets the carousel up for hand swipes only: dots that only show, no wrapping round, resistance at the ends', async () => {
    const { carousel } = await render();
    // These are the settings the running swiper works with, so options assigned too late to take
    // effect would be noticed.
    const params = carousel.swiper.params;
    expect(params.loop).toBe(false);
    expect(params.rewind).toBe(false);
    expect(params.autoplay).toBeFalsy();
    expect(params.resistance).toBe(true);
    expect(params.pagination).toMatchObject({ clickable: false });
    expect(carousel.swiper.activeIndex).toBe(0);
  });

  it('logs the index once a slide change has finished', async () => {
    const { carousel } = await render();
    // A duration of 0 ends the change at once, so the log can be checked without waiting. Index 2
    // is the third slide.
    carousel.swiper.slideTo(2, 0);
    expect(log.write).toHaveBeenCalledWith('Current index is', 2);
  });

  it('stores true under introComplete before making the home screen the root, moving forward', async () => {
    const { root } = await render();
    (root.querySelector('ion-button') as HTMLElement).click();
    // A click hands back no promise, and navigation starts only after the write has resolved,
    // hence the wait.
    await vi.waitFor(() => expect(navigation.setRoot).toHaveBeenCalled());
    expect(steps).toEqual(['write introComplete=true', 'root HomePage']);
    expect(navigation.setRoot).toHaveBeenCalledWith(HOME_PAGE, undefined, { forward: true });
  });

  it('leaves only once when "Continue" is tapped twice', async () => {
    const { fixture } = await render();
    const page = fixture.componentInstance;
    // Both calls start before the first write resolves. The second finds the leaving flag already
    // set, because it is raised before the first await.
    await Promise.all([page.continuetonimbora(), page.continuetonimbora()]);
    expect(storage.write).toHaveBeenCalledTimes(1);
    expect(navigation.setRoot).toHaveBeenCalledTimes(1);
  });
});
