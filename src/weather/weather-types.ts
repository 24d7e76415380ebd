/** One condition of an answer; only the first of the list is read. */
export interface WeatherCondition {
  id?: number;
  main: string;
  description: string;
  icon: string;
}

/** The current-weather answer, kept whole: members the screens do not read stay as they came. */
export interface CurrentWeather {
  dt: number;
  main: {
    temp: number;
    feels_like?: number;
    temp_min: number;
    temp_max: number;
    pressure: number;
    humidity: number;
    [member: string]: unknown;
  };
  weather: WeatherCondition[];
  sys: { sunrise: number; sunset: number; country?: string; [member: string]: unknown };
  wind: { speed: number; deg?: number; gust?: number };
  visibility?: number;
  [member: string]: unknown;
}

export interface ForecastEntry {
  dt: number;
  main: { temp: number; [member: string]: unknown };
  weather: WeatherCondition[];
  [member: string]: unknown;
}

export interface ForecastResponse {
  list: ForecastEntry[];
  [member: string]: unknown;
}
