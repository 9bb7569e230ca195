// Value equality for states, events and models: two values are equal when their props are equal.

export abstract class Equatable {
  /**
   * Compared by position, so the order must be the same for every instance of a class.
   */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Deep structural equality: Equatables by props, arrays and plain objects by members, Dates by time. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // Settles shared references without descending. NaN equals NaN here, while 0 and -0 differ.
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Equatable || b instanceof Equatable) {
    if (!(a instanceof Equatable && b instanceof Equatable)) return false;
    // The exact class must match: a subclass instance never equals one of its base class, even
    // with the same props.
    if (a.constructor !== b.constructor) return false;
    // Both sides are now arrays, so the array branch below compares their lengths and members.
    return valueEquals(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    // `has` tells a missing key from one holding undefined. Object keys match by identity; only
    // the values are compared deeply.
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    // Members match by identity too, so two sets holding separate but equal objects are unequal.
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    // Equal counts are not enough: {a: undefined} and {b: undefined} both have one key, and the
    // own-key check separates them.
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  // Other class instances without props: identity only.
  return false;
}
