import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FitWidthDirective } from '../fit-width';
import type { SlideView } from './slide-view';

/**
 * One place on the home carousel. It is one button to assistive technology, named by one sentence
 * that says every line in the order it is shown, with labels and units in words; the drawn texts
 * are hidden from it. A tap anywhere opens the details.
 */
@Component({
  selector: 'app-place-slide',
  templateUrl: './place-slide.html',
  styleUrl: './place-slide.scss',
  imports: [FitWidthDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'open.emit()',
    '(keydown.enter)': 'open.emit()',
    '(keydown.space)': 'onSpace($event)',
  },
})
export class PlaceSlide {
  readonly view = input.required<SlideView>();
  /** Where the slide stands in the carousel, from 1, and how many there are: said after the rest. */
  readonly position = input<number>();
  readonly count = input<number>();
  protected readonly label = computed(() => {
    const [position, count] = [this.position(), this.count()];
    return position && count ? `${this.view().label}, ${position} of ${count}` : this.view().label;
  });
  readonly open = output<void>();

  protected onSpace(event: Event): void {
    // Space would otherwise scroll the content as well.
    event.preventDefault();
    this.open.emit();
  }
}
