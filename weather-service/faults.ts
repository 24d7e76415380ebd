/** Which API calls a fault rule applies to; every given member must match. */
export interface FaultMatch {
  /** Exact path; one ending in "/" matches every path below it (e.g. "/img/w/"). */
  path?: string;
  id?: number;
  /** The decoded `q`, compared case-insensitively. */
  q?: string;
  /** Only the n-th matching call (1-based), and with `times` the calls from there on. */
  nth?: number;
}

/** A test-mode fault: what to do instead of, or to, the real answer. */
export interface FaultRule {
  match?: FaultMatch;
  /** How many matching calls it applies to: unlimited by default, one when `nth` is given. */
  times?: number;
  status?: number;
  delayMs?: number;
  body?: 'not-json' | 'truncated';
  json?: unknown;
  /** Deep-merged into the real answer; a null member deletes it. */
  patch?: unknown;
  /** Destroy the connection without an answer. */
  drop?: true;
}

export class FaultRuleError extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The longest delay a timer can wait; a longer one would fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

function wholeNumber(value: unknown, name: string, min: number, max = Infinity): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new FaultRuleError(`${name} must be a whole number of at least ${min}`);
  }
  if (value > max) throw new FaultRuleError(`${name} must be at most ${max}`);
  return value;
}

function parseMatch(value: unknown): FaultMatch | undefined {
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new FaultRuleError('match must be an object');
  const { path, id, q } = value;
  if (path !== undefined && typeof path !== 'string') throw new FaultRuleError('match.path must be a text');
  if (q !== undefined && typeof q !== 'string') throw new FaultRuleError('match.q must be a text');
  return {
    path,
    id: wholeNumber(id, 'match.id', 0),
    q,
    nth: wholeNumber(value['nth'], 'match.nth', 1),
  };
}

function parseRule(value: unknown, index: number): FaultRule {
  if (!isObject(value)) throw new FaultRuleError(`rule ${index} must be an object`);
  const { body, drop } = value;
  if (body !== undefined && body !== 'not-json' && body !== 'truncated') {
    throw new FaultRuleError(`rule ${index}: body must be "not-json" or "truncated"`);
  }
  if (drop !== undefined && drop !== true) throw new FaultRuleError(`rule ${index}: drop must be true`);
  const status = wholeNumber(value['status'], `rule ${index}: status`, 100, 599);
  return {
    match: parseMatch(value['match']),
    times: wholeNumber(value['times'], `rule ${index}: times`, 0),
    status,
    delayMs: wholeNumber(value['delayMs'], `rule ${index}: delayMs`, 0, MAX_DELAY_MS),
    body,
    json: value['json'],
    patch: value['patch'],
    drop,
  };
}

/** Reads the body of `POST /__control/faults`: `{ "rules": [...] }`. */
export function parseFaultRules(value: unknown): FaultRule[] {
  if (!isObject(value) || !Array.isArray(value['rules'])) {
    throw new FaultRuleError('expected { "rules": [...] }');
  }
  return value['rules'].map(parseRule);
}

/** An API call as the rules see it. */
export interface Call {
  path: string;
  query: URLSearchParams;
}

function matches(match: FaultMatch | undefined, call: Call): boolean {
  if (!match) return true;
  if (match.path !== undefined) {
    const prefix = match.path.endsWith('/');
    if (prefix ? !call.path.startsWith(match.path) : call.path !== match.path) return false;
  }
  if (match.id !== undefined && Number(call.query.get('id')) !== match.id) return false;
  if (match.q !== undefined && (call.query.get('q') ?? '').toLowerCase() !== match.q.toLowerCase())
    return false;
  return true;
}

interface ActiveRule {
  rule: FaultRule;
  /** Matching calls seen so far. */
  seen: number;
  /** Calls it has been applied to. */
  applied: number;
}

/** The active rules. Each counts its own matching calls; the first rule that applies wins. */
export class FaultRules {
  private rules: ActiveRule[] = [];

  replace(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({ rule, seen: 0, applied: 0 }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule for this call, if any; counts the call for every rule it matches. */
  pick(call: Call): FaultRule | undefined {
    let chosen: ActiveRule | undefined;
    for (const active of this.rules) {
      if (!matches(active.rule.match, call)) continue;
      active.seen++;
      const nth = active.rule.match?.nth;
      const limit = active.rule.times ?? (nth === undefined ? Infinity : 1);
      const started = nth === undefined || active.seen >= nth;
      if (!chosen && started && active.applied < limit) {
        chosen = active;
      }
    }
    if (chosen) chosen.applied++;
    return chosen?.rule;
  }
}
