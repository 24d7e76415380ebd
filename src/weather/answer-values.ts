// Service answers are outside input: a member can be missing, null, or of another type than the
// documented one (numbers sent as text). Screens read them through these and never throw.

/** The named member of an object, or undefined for anything that is no object. */
export function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** A finite number, also when it came as text ("81"); otherwise undefined. */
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

/** The first condition of an answer or a forecast entry (`weather[0]`), the only one read. */
export function firstCondition(answer: unknown): unknown {
  const conditions = member(answer, 'weather');
  return Array.isArray(conditions) ? conditions[0] : undefined;
}
