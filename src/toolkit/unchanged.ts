import { isValidElement, useRef } from 'react';

/** Deeper than any build nests its props: past it, values count as changed. */
const MAX_DEPTH = 64;

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function sameMembers(a: object, b: object, depth: number): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) =>
        Object.hasOwn(b, key) &&
        showsTheSame(
          (a as Record<string, unknown>)[key],
          (b as Record<string, unknown>)[key],
          depth + 1,
        ),
    )
  );
}

/**
 * Whether two builds' values show the same thing: equal primitives, the same function,
 * arrays and plain objects with equal members, elements of one type and key with equal
 * props. Any other object (a controller, a ref holding a node) counts as changed even when
 * it is the same object: what it holds may have changed since, and whatever shows it must be
 * built again, as a rebuild builds everything beneath it.
 */
export function showsTheSame(a: unknown, b: unknown, depth = 0): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return Object.is(a, b);
  }
  if (depth > MAX_DEPTH) return false;
  if (isValidElement(a) || isValidElement(b)) {
    return (
      isValidElement(a) &&
      isValidElement(b) &&
      a.type === b.type &&
      a.key === b.key &&
      sameMembers(a.props as object, b.props as object, depth)
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => showsTheSame(item, b[index], depth + 1))
    );
  }
  return isPlainObject(a) && isPlainObject(b) && sameMembers(a, b, depth);
}

/**
 * `value`, or the previous build's value when it shows the same thing. React skips an
 * element it is handed again, subtree and all, so a rebuild that changes nothing on screen
 * costs no rendering below it.
 */
export function useUnchanged<T>(value: T): T {
  const last = useRef(value);
  // Read and written in render: the ref only caches a value built before, handed out solely
  // in place of one that shows the same, so a build React throws away does no harm.
  /* eslint-disable react-hooks/refs */
  if (last.current !== value && showsTheSame(last.current, value)) return last.current;
  last.current = value;
  /* eslint-enable react-hooks/refs */
  return value;
}
