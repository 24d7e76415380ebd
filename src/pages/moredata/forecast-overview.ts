import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { DisplaySettings } from '../../state/display-settings';
import { daySummary, spokenDaySummary } from './day-summary';
import type { ForecastClocks } from './forecast-day-view';
import type { ForecastDay } from './forecast-days';
import { DAY_WIDTH, overviewChart } from './overview-chart';
import { overviewColumns } from './overview-columns';

/**
 * Every day of the forecast at a glance: a column per day and, under them, one chart over all the
 * steps. A column is a button to its day's slide; the chart is a picture whose text alternative is
 * a list of the days.
 */
@Component({
  selector: 'app-forecast-overview',
  templateUrl: './forecast-overview.html',
  styleUrl: './forecast-overview.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForecastOverviewComponent {
  readonly days = input.required<readonly ForecastDay[]>();
  /** The day whose slide shows. */
  readonly current = input(0);
  /** The service's icon address of an icon code. */
  readonly iconAddress = input.required<(code: string) => string>();
  /** Epoch ms that decides which day is today. */
  readonly now = input.required<number>();
  /** The clocks the days were grouped by and the place's own; the phone's when not given. */
  readonly clocks = input<ForecastClocks>();
  readonly pick = output<number>();

  private readonly settings = inject(DisplaySettings);
  private readonly unit = computed(() => this.settings.value().temperature);
  private readonly summaries = computed(() => {
    const clocks = this.clocks();
    return this.days().map((day) => daySummary(day, clocks?.reading, clocks?.there));
  });
  protected readonly columns = computed(() =>
    overviewColumns(this.summaries(), this.now(), this.unit(), this.clocks()?.reading),
  );
  protected readonly spokenDays = computed(() =>
    this.summaries().map((summary) => spokenDaySummary(summary, this.unit())),
  );
  protected readonly chart = computed(() => overviewChart(this.days(), this.clocks()?.reading));
  protected readonly dayWidth = DAY_WIDTH;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // With large text the columns scroll sideways: the current day's column stays in view.
    afterRenderEffect(() => {
      const column = host.querySelectorAll('.column')[this.current()];
      const scroller = host.querySelector('.scroller');
      if (!column || !scroller) {
        return;
      }
      const c = column.getBoundingClientRect();
      const s = scroller.getBoundingClientRect();
      if (c.left < s.left) {
        scroller.scrollLeft -= s.left - c.left;
      } else if (c.right > s.right) {
        scroller.scrollLeft += c.right - s.right;
      }
    });
  }
}
