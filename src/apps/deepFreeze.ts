/** Freezes the record and everything in it (maps are left as they are: nothing writes them). */
export function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    if (!(value instanceof Map)) {
      for (const v of Object.values(value)) deepFreeze(v, seen);
      Object.freeze(value);
    } else {
      for (const v of value.values()) deepFreeze(v, seen);
    }
  }
  return value;
}
