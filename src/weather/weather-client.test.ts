import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, type AppSettings } from '../core/settings';
import { WeatherClient } from './weather-client';
import { WeatherRequestError } from './weather-request-error';

const key = 'c0'.repeat(16);
const settings: AppSettings = {
  apiKey: key,
  serviceUrl: 'https://weather.test',
  iconUrl: 'https://icons.test/img/w/',
  makerUrl: 'https://maker.test/',
  imagesUrl: 'https://images.test/',
  imagesTitle: 'Images',
};

describe('WeatherClient', () => {
  let client: WeatherClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: settings },
      ],
    });
    client = TestBed.inject(WeatherClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for current weather by id, metric, with the key last', async () => {
    const answer = client.getCurrentWeather(707860);
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(
      `https://weather.test/data/2.5/weather?id=707860&units=metric&appid=${key}`,
    );
    request.flush(JSON.stringify({ cod: 200, name: 'Hurzuf' }));
    await expect(answer).resolves.toEqual({ cod: 200, name: 'Hurzuf' });
  });

  it.each([
    ['North America', '', 'North%20America,'],
    ['Ålesund', 'NO', '%C3%85lesund,NO'],
    ["L'Aquila (AQ)*!", 'IT', 'L%27Aquila%20%28AQ%29%2A%21,IT'],
    ['Saint-Denis_~.', 'RE', 'Saint-Denis_~.,RE'],
    ['a,b&c=d', 'X', 'a%2Cb%26c%3Dd,X'],
  ])('encodes the forecast query of %j, %j once', async (name, country, q) => {
    const answer = client.getForecast(name, country);
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe(
      `https://weather.test/data/2.5/forecast?q=${q}&units=metric&appid=${key}`,
    );
    request.flush('{"list":[]}');
    await answer;
  });

  it('forms icon addresses from the icon base', () => {
    expect(client.getImage('10d')).toBe('https://icons.test/img/w/10d.png');
  });

  describe('fails, with the key kept out of the message', () => {
    it.each([
      [
        'a 404 with a JSON body',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"cod":"404","message":"city not found"}', { status: 404, statusText: 'Not Found' }),
      ],
      [
        'a 401',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"cod":401}', { status: 401, statusText: 'Unauthorized' }),
      ],
      [
        'a 500',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('oops', { status: 500, statusText: 'Server Error' }),
      ],
      ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
      ['a body cut short', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"cod":200,"ma')],
      ['a JSON null', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('null')],
      [
        'a dropped connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('on %s', async (_, answerWith) => {
      const answer = client.getCurrentWeather(1);
      answerWith(http.expectOne(() => true));
      const error = await answer.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(WeatherRequestError);
      expect(String((error as Error).message)).not.toContain(key);
      expect(String((error as Error).message)).toContain('appid=REDACTED');
    });
  });

  it('sends one request per call and keeps no cache', async () => {
    const first = client.getCurrentWeather(5);
    const second = client.getCurrentWeather(5);
    const requests = http.match(() => true);
    expect(requests).toHaveLength(2);
    requests.forEach((r) => r.flush('{}'));
    await Promise.all([first, second]);
  });
});
