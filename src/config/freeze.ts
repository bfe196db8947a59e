// Helpers that make the constant tables unchangeable and safe to look up by untrusted keys.

/** Freezes a value and every object and list reachable from it; answers the same value. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) {
      deepFreeze((value as Record<PropertyKey, unknown>)[key]);
    }
  }
  return value;
}

/**
 * A keyed table without a prototype, so that a lookup by a key the table lacks (say
 * "constructor" from a damaged save record) gives `undefined` rather than an inherited member.
 */
export function keyed<T extends object>(rows: T): T {
  return Object.assign(Object.create(null) as T, rows);
}
