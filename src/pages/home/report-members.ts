// A stored report is outside input: the service or an old app version may have left a member
// out, sent null, or sent a number as text. The slide reads it through these and never throws.

/** The named member of an object, or undefined for anything that is no object. */
export function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** A finite number, also when it came as text ("21.5"); otherwise undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A text member as it came; anything else is undefined. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** `weather[0]`, the only condition the slide reads. */
export function firstCondition(report: unknown): unknown {
  const conditions = member(report, 'weather');
  return Array.isArray(conditions) ? conditions[0] : undefined;
}
