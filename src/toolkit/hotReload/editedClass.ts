import { State } from '../State';
import { namesPrivateMember } from './privateNames';

const madeBy = new WeakMap<object, unknown>();

/** Notes which `createState` made `state`, so that an edit of its class can be told. */
export function noteMadeBy(state: object, createState: () => object): void {
  madeBy.set(state, createState);
}

/**
 * Whether a class between `prototype` and `State` has `#private` members. An object made by
 * the old class does not carry the edited class's private members, so the edited methods
 * could not reach them.
 */
function hasPrivateMembers(prototype: object): boolean {
  for (
    let current: object | null = prototype;
    current !== null && current !== State.prototype;
    current = Object.getPrototypeOf(current) as object | null
  ) {
    if (namesPrivateMember(String((current as { constructor: unknown }).constructor))) return true;
  }
  return false;
}

/**
 * While developing, an edited screen's module is run again and its element keeps its state
 * object, made by the old class: the object takes on the edited class, fields and all kept,
 * so the edit shows without losing what the screen holds. A class with `#private` members
 * keeps its old code until the screen is opened anew.
 */
export function adoptEditedClass(state: object, createState: () => object): void {
  if (madeBy.get(state) === createState) return;
  madeBy.set(state, createState);
  const edited = Object.getPrototypeOf(createState()) as object;
  if (hasPrivateMembers(edited) || hasPrivateMembers(Object.getPrototypeOf(state) as object))
    return;
  Object.setPrototypeOf(state, edited);
}
