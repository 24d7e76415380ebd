import type { SavedPlace } from '../../state/city';
import { DEFAULT_DISPLAY_SETTINGS } from '../../state/display-settings';
import type { ClockChoices } from '../../weather/place-clock';
import type { UnitChoices } from '../../weather/units';
import { zoneDataReady } from '../../weather/wall-clock';
import { slideView, type SlideView } from './slide-view';

/** One slide of the carousel, keyed by its place so a new list updates it in place. */
export interface SlideItem {
  readonly key: string;
  readonly place: SavedPlace;
  readonly view: SlideView;
}

/** The choices a slide's texts follow. */
type SlideChoices = UnitChoices & ClockChoices;

/**
 * The last view drawn of each place record, so a new list rebuilds only the places that changed;
 * the zone data coming in redraws them all, as a place's clock moves onto its zone.
 */
const drawn = new WeakMap<
  SavedPlace,
  { at: number; choices: SlideChoices; zones: boolean; view: SlideView }
>();

function viewOf(place: SavedPlace, now: Date, choices: SlideChoices): SlideView {
  const last = drawn.get(place);
  const zones = zoneDataReady();
  if (last?.at === now.getTime() && last.choices === choices && last.zones === zones) {
    return last.view;
  }
  const view = slideView(place, now, choices);
  drawn.set(place, { at: now.getTime(), choices, zones, view });
  return view;
}

/**
 * The carousel's slides. A slide's key is its place's id, with its count among the places of that
 * id: twins of one city (İzmir and Izmir) share an id and still get a slide each.
 */
export function slideItems(
  places: readonly SavedPlace[],
  now: Date,
  choices: SlideChoices = DEFAULT_DISPLAY_SETTINGS,
): SlideItem[] {
  const seen = new Map<number, number>();
  return places.map((place) => {
    const n = seen.get(place.id) ?? 0;
    seen.set(place.id, n + 1);
    return { key: `${place.id}:${n}`, place, view: viewOf(place, now, choices) };
  });
}
