import {
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { register, type SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import { prefersReducedMotion } from '../../core/reduced-motion';
import { HOME_PAGE } from '../../core/screens';
import { KeyValueStorage } from '../../core/key-value-storage';
import { StorageKeys } from '../../state/storage-keys';
import { INTRO_INFO } from './intro-info';
import type { IntroSlide } from './intro-slide';

register();

@Component({
  selector: 'app-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  imports: [IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly storage = inject(KeyValueStorage);
  private readonly log = inject(DebugLog);
  private leaving = false;

  protected readonly IntroInfo: readonly IntroSlide[] = INTRO_INFO;
  readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');

  ngAfterViewInit(): void {
    const carousel = this.slides().nativeElement;
    // Swiped by hand only, one slide at a time: no autoplay, no wrapping round, dots that only
    // tell the position, and a springy stop at either end.
    Object.assign(carousel, {
      modules: [Pagination],
      pagination: { clickable: false },
      loop: false,
      rewind: false,
      resistance: true,
      resistanceRatio: 0.85,
      ...(prefersReducedMotion() ? { speed: 0 } : {}),
    });
    carousel.initialize();
  }

  slideChanged(): void {
    this.log.write('Current index is', this.slides().nativeElement.swiper?.activeIndex);
  }

  /** Marks the intro as seen for good and leaves for the home screen; a second tap does nothing. */
  async continuetonimbora(): Promise<void> {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    await this.storage.write(StorageKeys.introComplete, JSON.stringify(true));
    await this.navigation.setRoot(HOME_PAGE, undefined, { forward: true });
  }
}
