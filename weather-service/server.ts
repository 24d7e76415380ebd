// The project's own weather service: answers the two OpenWeatherMap 2.5 requests the app makes and
// serves the condition icons, so the app runs, is shown and is tested with no network and no key.
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Catalogue, type CatalogueCity } from './catalogue';
import { currentWeather } from './current-weather';
import { errorBody, notACityId } from './errors';
import { FaultRuleError, FaultRules, parseFaultRules, type FaultRule } from './faults';
import { forecast } from './forecast';
import { renderIcons } from './icons';
import { applyPatch } from './json-patch';
import { PlaceZones } from './place-zones';
import { redactQuery, RequestLog } from './request-log';
import { ServiceClock } from './service-clock';
import type { ZonedPlace } from './timezone';
import { unitsOf } from './units';

export interface WeatherServiceOptions {
  /** 0 takes a free port. */
  port?: number;
  host?: string;
  /** Turns on the /__control endpoints (faults, request log, clock). */
  testMode?: boolean;
  /**
   * The catalogue file, or several (e.g. the real one and the small test one): the earlier file
   * wins where they share a place. Relative paths resolve from the repository root.
   */
  cataloguePath?: string | readonly string[];
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Receives one line per answered request, with the key redacted. */
  log?: (line: string) => void;
  /** Each place's time zone; by default read from the catalogue's GeoNames source. */
  zones?: PlaceZones;
}

export interface WeatherService {
  url: string;
  close(): Promise<void>;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_CATALOGUE = 'src/assets/js/city.list.json';
const JSON_TYPE = 'application/json; charset=utf-8';
/** The service judges keys by their form only. */
const KEY_FORM = /^[0-9a-f]{32}$/;
const ICON_PATH = /^\/img\/w\/([0-9a-z]+)\.png$/;
const CONTROL_PREFIX = '/__control/';
const MAX_CONTROL_BODY = 1 << 20;
/**
 * The times the clock may be set to: the Date range (8.64e15 ms either side of the epoch), less
 * six days at its end so that the forecast's steps are Dates too.
 */
const CLOCK_RANGE = { min: -8.64e15, max: 8.64e15 - 6 * 86_400_000 };
const CONTROL_POSTS = new Set(['POST /__control/faults', 'POST /__control/clock']);
const BAD_TARGET = { cod: '400', message: 'bad request target' };
const NOT_JSON =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** An answer before it is written: JSON or picture bytes. */
type Answer = { status: number; json: unknown } | { status: number; png: Buffer };

interface Sent {
  status: number;
  type: string;
  bytes: Buffer;
}

const json = (status: number, body: unknown): Answer => ({ status, json: body });

function serialize(answer: Answer): Sent {
  return 'png' in answer
    ? { status: answer.status, type: 'image/png', bytes: answer.png }
    : { status: answer.status, type: JSON_TYPE, bytes: Buffer.from(JSON.stringify(answer.json)) };
}

/** The answer as a fault rule changes it. */
function faulted(answer: Answer, rule: FaultRule): Sent {
  if (rule.json !== undefined) {
    return serialize(json(rule.status ?? 200, rule.json));
  }
  const status = rule.status ?? answer.status;
  if (rule.body === 'not-json') {
    return { status, type: JSON_TYPE, bytes: Buffer.from(NOT_JSON) };
  }
  let sent: Sent;
  if (rule.patch !== undefined && 'json' in answer) {
    sent = serialize(json(status, applyPatch(answer.json, rule.patch)));
  } else if (rule.status !== undefined && rule.status >= 400 && rule.patch === undefined) {
    sent = serialize(json(status, errorBody(status)));
  } else {
    sent = { ...serialize(answer), status };
  }
  if (rule.body === 'truncated') {
    sent = { ...sent, bytes: sent.bytes.subarray(0, Math.floor(sent.bytes.length / 2)) };
  }
  return sent;
}

function setCors(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.method === 'OPTIONS') {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'Content-Type',
    );
    response.setHeader('Access-Control-Max-Age', '86400');
  }
}

function write(response: ServerResponse, sent: Sent, headers: Record<string, string | number> = {}): void {
  response.writeHead(sent.status, {
    ...headers,
    'Content-Type': sent.type,
    'Content-Length': sent.bytes.length,
  });
  response.end(sent.bytes);
}

/** Only a JSON body is read: a page elsewhere cannot send one without a preflight, which fails here. */
function isJsonRequest(request: IncomingMessage): boolean {
  const type = request.headers['content-type'] ?? '';
  return type.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

function openZones(): PlaceZones {
  try {
    return PlaceZones.open();
  } catch (error) {
    // Without the GeoNames table every place takes its longitude's shift.
    console.warn(`Time zones unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return PlaceZones.empty();
  }
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request) {
    length += (chunk as Buffer).length;
    if (length > MAX_CONTROL_BODY) throw new FaultRuleError('body too large');
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new FaultRuleError('body is not JSON');
  }
}

export async function startWeatherService(options: WeatherServiceOptions = {}): Promise<WeatherService> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const cataloguePaths = [options.cataloguePath ?? DEFAULT_CATALOGUE].flat();
  const catalogue = Catalogue.load(cataloguePaths.map((path) => resolve(ROOT, path)));
  const zones = options.zones ?? openZones();
  const icons = renderIcons();
  const clock = new ServiceClock(options.now ?? Date.now);
  const faults = new FaultRules();
  const requests = new RequestLog();
  /** Delays in progress; closing the service ends them at once. */
  const waits = new Set<() => void>();
  let closed = false;

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const finish = () => {
        clearTimeout(timer);
        waits.delete(finish);
        done();
      };
      const timer = setTimeout(finish, ms);
      waits.add(finish);
    });

  function findCity(query: URLSearchParams): CatalogueCity | Answer {
    const id = query.get('id');
    if (id !== null) {
      if (!/^\d+$/.test(id)) return json(400, notACityId(id));
      return catalogue.byId(Number(id)) ?? json(404, errorBody(404));
    }
    const q = query.get('q');
    if (q === null || q.split(',')[0]!.trim() === '') return json(400, errorBody(400));
    return catalogue.byQuery(q) ?? json(404, errorBody(404));
  }

  function findPlace(query: URLSearchParams): (CatalogueCity & ZonedPlace) | Answer {
    const city = findCity(query);
    return 'status' in city ? city : { ...city, zone: zones.zoneOf(city) };
  }

  function answer(method: string, path: string, query: URLSearchParams): Answer {
    const readOnly = method === 'GET' || method === 'HEAD';
    if (path === '/data/2.5/weather' || path === '/data/2.5/forecast') {
      if (!readOnly) return json(405, errorBody(405));
      const key = query.get('appid');
      if (key === null || !KEY_FORM.test(key)) return json(401, errorBody(401));
      const found = findPlace(query);
      if ('status' in found) return found;
      const now = Math.floor(clock.now() / 1000);
      const units = unitsOf(query.get('units'));
      return json(
        200,
        path === '/data/2.5/weather' ? currentWeather(found, now, units) : forecast(found, now, units),
      );
    }
    const icon = ICON_PATH.exec(path);
    const png = icon && readOnly ? icons.get(icon[1]!) : undefined;
    return png ? { status: 200, png } : json(404, { cod: '404', message: 'Not found' });
  }

  /**
   * The test mode's controls. They send no CORS headers and read only JSON bodies, so no web page
   * can drive them. The request log keeps the latest entries only; its answer's headers say how
   * many it keeps and how many older ones it has dropped.
   */
  async function control(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    const route = `${request.method} ${path}`;
    if (request.method === 'POST' && CONTROL_POSTS.has(route) && !isJsonRequest(request)) {
      return write(response, serialize(json(415, { message: 'Content-Type must be application/json' })));
    }
    try {
      switch (route) {
        case 'POST /__control/faults':
          faults.replace(parseFaultRules(await readJson(request)));
          return write(response, serialize(json(200, { ok: true })));
        case 'DELETE /__control/faults':
          faults.clear();
          return write(response, serialize(json(200, { ok: true })));
        case 'GET /__control/requests':
          return write(response, serialize(json(200, requests.list())), {
            'X-Request-Log-Limit': requests.limit,
            'X-Request-Log-Dropped': requests.dropped,
          });
        case 'DELETE /__control/requests':
          requests.clear();
          return write(response, serialize(json(200, { ok: true })));
        case 'POST /__control/clock': {
          const body = await readJson(request);
          const now = (body as { now?: unknown } | null)?.now;
          if (
            now !== null &&
            (typeof now !== 'number' || !(now >= CLOCK_RANGE.min && now <= CLOCK_RANGE.max))
          ) {
            throw new FaultRuleError(
              `expected { "now": <ms> } or { "now": null }, with <ms> in the Date range: ${CLOCK_RANGE.min} to ${CLOCK_RANGE.max}`,
            );
          }
          clock.fix(now);
          return write(response, serialize(json(200, { now: clock.now() })));
        }
        default:
          return write(response, serialize(json(404, { message: `no control ${route}` })));
      }
    } catch (error) {
      if (!(error instanceof FaultRuleError)) throw error;
      write(response, serialize(json(400, { message: error.message })));
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://service.invalid');
    } catch {
      setCors(request, response);
      return write(response, serialize(json(400, BAD_TARGET)));
    }
    if (testMode && url.pathname.startsWith(CONTROL_PREFIX)) {
      return control(request, response, url.pathname);
    }
    setCors(request, response);
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const rawQuery = url.search.slice(1);
    const rule = testMode ? faults.pick({ path: url.pathname, query: url.searchParams }) : undefined;
    if (testMode) requests.add(url.pathname, rawQuery, clock.now());
    if (rule?.delayMs) await wait(rule.delayMs);
    if (closed || response.destroyed) return;
    if (rule?.drop) {
      request.socket.destroy();
      return;
    }
    const real = answer(method, url.pathname, url.searchParams);
    const sent = rule ? faulted(real, rule) : serialize(real);
    write(response, sent);
    options.log?.(`${method} ${url.pathname}${rawQuery ? `?${redactQuery(rawQuery)}` : ''} ${sent.status}`);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      options.log?.(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      if (!response.headersSent) write(response, serialize(json(500, errorBody(500))));
      else response.destroy();
    });
  });
  server.listen(options.port ?? 0, host);
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    close() {
      closed = true;
      for (const finish of [...waits]) finish();
      return new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      });
    },
  };
}
