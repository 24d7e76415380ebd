/*
 * Draws the age of a report as a small label, with one text to see and another for screen readers.
 * The age is computed from the arrival time and a signal holding the current time, which a clock
 * callback moves on until the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { MinuteClock } from '../../weather/minute-clock';
import { reportAge } from '../../weather/report-age';

/** How old the shown report is, kept current while the line is on screen. */
@Component({
  selector: 'app-report-age-line',
  template: `@if (age(); as a) {
    <span aria-hidden="true">{{ a.text }}</span><span class="visually-hidden">{{ a.spoken }}</span>
  }`,
  styles: `
    // At the start of the header's row, level with its button: the header holds no title.
    :host {
      padding-inline-start: 16px;
      pointer-events: none;
    }
    span[aria-hidden] {
      display: inline-block;
      padding: 4px 12px;
      border-radius: 12px;
      background: rgba(0, 0, 0, 0.55);
      color: #ffffff;
      font-size: 13px;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportAgeLineComponent {
  /** When the report arrived, epoch ms; anything else shows nothing. */
  readonly receivedAt = input<unknown>();

  private readonly now = signal(Date.now());
  protected readonly age = computed(() => reportAge(this.receivedAt(), this.now()));

  constructor() {
    // The time is set first, so that `age()` is recomputed from it and the returned `changesAt`
    // belongs to the new text; it is undefined when there is no age.
    const clock = new MinuteClock((now) => {
      this.now.set(now);
      return this.age()?.changesAt;
    });
    clock.start();
    inject(DestroyRef).onDestroy(() => clock.stop());
  }
}
