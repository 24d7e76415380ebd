const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Deep-merges `patch` into a copy of `target`: objects merge member by member, a null member
 * deletes it, arrays merge element by element (so `{ weather: [{ main: "Snow" }] }` changes only
 * the first condition), and any other value replaces what stood there.
 */
export function applyPatch(target: unknown, patch: unknown): unknown {
  if (Array.isArray(patch)) {
    const base = Array.isArray(target) ? [...(target as unknown[])] : [];
    patch.forEach((element, index) => {
      base[index] = applyPatch(base[index], element);
    });
    return base;
  }
  if (isObject(patch)) {
    const base: Record<string, unknown> = isObject(target) ? { ...target } : {};
    for (const [key, value] of Object.entries(patch)) {
      if (value === null) {
        delete base[key];
      } else {
        base[key] = applyPatch(base[key], value);
      }
    }
    return base;
  }
  return patch;
}
