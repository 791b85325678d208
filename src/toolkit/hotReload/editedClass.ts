import { State } from '../State';

// The parser that reads a class's private names is loaded only where modules are edited in
// place (`import.meta.hot`): the build, where no class is ever edited, leaves it out.
const privateNames = import.meta.hot ? await import('./privateNames') : undefined;

const madeBy = new WeakMap<object, unknown>();

/** Notes which `createState` made `state`, so that an edit of its class can be told. */
export function noteMadeBy(state: object, createState: () => object): void {
  madeBy.set(state, createState);
}

/** The prototypes from `prototype` up to, and without, `State`'s. */
function classesOf(prototype: object): object[] {
  const classes: object[] = [];
  for (
    let current: object | null = prototype;
    current !== null && current !== State.prototype;
    current = Object.getPrototypeOf(current) as object | null
  )
    classes.push(current);
  return classes;
}

/**
 * Whether the edited classes of `edited`, those the state's own chain does not already hold,
 * have `#private` members. The state object carries the private members of the classes that
 * made it, not those of an edited class, so the edited methods could not reach them. A class
 * the edit left as it was (a base class of another module) keeps working whatever it holds.
 */
function editedClassesHavePrivateMembers(edited: object, current: object): boolean {
  if (privateNames === undefined) {
    throw new Error('An edited class is adopted only under the development server');
  }
  const { namesPrivateMember } = privateNames;
  const kept = new Set(classesOf(current));
  return classesOf(edited).some(
    (prototype) =>
      !kept.has(prototype) &&
      namesPrivateMember(String((prototype as { constructor: unknown }).constructor)),
  );
}

/**
 * While developing, an edited screen's module is run again and its element keeps its state
 * object, made by the old class: the object takes on the edited class, fields and all kept,
 * so the edit shows without losing what the screen holds. An edited class with `#private`
 * members keeps its old code until the screen is opened anew.
 */
export function adoptEditedClass(state: object, createState: () => object): void {
  if (madeBy.get(state) === createState) return;
  madeBy.set(state, createState);
  const edited = Object.getPrototypeOf(createState()) as object;
  const current = Object.getPrototypeOf(state) as object;
  if (editedClassesHavePrivateMembers(edited, current)) return;
  Object.setPrototypeOf(state, edited);
}
