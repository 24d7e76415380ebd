import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { DisplaySettings } from '../state/display-settings';
import { MinuteClock } from '../weather/minute-clock';
import { placeClock } from '../weather/place-clock';
import { reportAge } from '../weather/report-age';
import { placeWallClock } from '../weather/wall-clock';

/**
 * How old the shown report is, after the clock at the place ("Tokyo 9:48 PM · Updated 3 min ago"),
 * and, where the place keeps another time than the phone and the times shown are the phone's,
 * that they are.
 * Kept current while the line is on screen.
 */
@Component({
  selector: 'app-report-age-line',
  template: `@if (line(); as l) {
      <span class="pill" aria-hidden="true">{{ l.text }}</span><span class="visually-hidden">{{
        l.spoken
      }}</span>
    }
    @if (clock()?.zoneNote; as note) {
      <span class="pill note">{{ note }}</span>
    }`,
  styles: `
    // At the start of the header's row, level with its button: the header holds no title.
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      padding-inline-start: 16px;
      pointer-events: none;
    }
    .pill {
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
  /** When the report arrived, epoch ms; anything else shows no age. */
  readonly receivedAt = input<unknown>();
  /**
   * The place whose clock is shown: its IANA zone where known, else its answer's shift from UTC in
   * seconds (`timezone`).
   */
  readonly placeName = input<string>('');
  readonly timeZone = input<unknown>();
  readonly utcOffset = input<unknown>();
  private readonly display = inject(DisplaySettings);

  private readonly now = signal(Date.now());
  private readonly age = computed(() => reportAge(this.receivedAt(), this.now()));
  private readonly there = computed(() => placeWallClock(this.timeZone(), this.utcOffset()));
  protected readonly clock = computed(() =>
    placeClock(this.placeName(), this.there(), this.now(), this.display.value()),
  );
  protected readonly line = computed(() => {
    const parts = [this.clock(), this.age()].filter((part) => part !== undefined);
    return parts.length
      ? { text: parts.map((p) => p.text).join(' · '), spoken: parts.map((p) => p.spoken).join(', ') }
      : undefined;
  });

  constructor() {
    // Ticks every minute for the clock, and whenever the age's text changes.
    const clock = new MinuteClock((now) => {
      this.now.set(now);
      return this.age()?.changesAt;
    });
    clock.start();
    inject(DestroyRef).onDestroy(() => clock.stop());
  }
}
