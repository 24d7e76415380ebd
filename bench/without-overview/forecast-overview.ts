// The forecast screen's overview left out, for the open-time benchmark's second build (angular.json's
// `without-overview` configuration puts this file in place of the real one): the same element and
// bindings, and nothing drawn, so the benchmark measures what the overview costs.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ForecastClocks } from '../../src/pages/moredata/forecast-day-view';
import type { ForecastDay } from '../../src/pages/moredata/forecast-days';

@Component({
  selector: 'app-forecast-overview',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForecastOverviewComponent {
  readonly days = input.required<readonly ForecastDay[]>();
  readonly current = input(0);
  readonly iconAddress = input.required<(code: string) => string>();
  readonly now = input.required<number>();
  readonly clocks = input<ForecastClocks>();
  readonly pick = output<number>();
}
