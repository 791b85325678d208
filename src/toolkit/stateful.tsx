import { useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import { diagnostics } from '../platform/diagnostics/diagnostics';
import { PageStackContext } from './pageStackContext';
import { namesPrivateMember } from './privateNames';
import { State } from './State';
import { useUnchanged } from './unchanged';

/** Under the development server, whose edits reach the running app in place. */
const hotReloading = import.meta.env.MODE === 'development' && import.meta.hot !== undefined;

function remove<P extends object>(state: State<P>): void {
  state.deactivate();
  State.markDisposed(state);
  state.dispose();
}

/** Removals held back for a turn, by state; `cancel` answers whether one was held back. */
const removals = new WeakMap<object, { cancel(): boolean }>();

/**
 * While developing, Fast Refresh runs an edited element's effects again: the cleanup,
 * followed at once by the setup. The state is removed only when no setup follows.
 */
function removeUnlessSetUpAgain<P extends object>(state: State<P>): void {
  let cancelled = false;
  removals.set(state, {
    cancel() {
      cancelled = true;
      removals.delete(state);
      return true;
    },
  });
  queueMicrotask(() => {
    if (cancelled) return;
    removals.delete(state);
    remove(state);
  });
}

/**
 * Runs a step of a state's creation (its start, its first build). A state whose creation
 * throws never reaches the screen, so no removal would ever dispose it: whatever it had
 * started (a refresh, a player) is released here before the error goes on to the boundary.
 */
function startOrRelease<P extends object, T>(state: State<P>, step: () => T): T {
  try {
    return step();
  } catch (error) {
    try {
      remove(state);
    } catch (releaseError) {
      diagnostics.error(
        `${state.constructor.name} could not release what it started: ${String(releaseError)}`,
      );
    }
    throw error;
  }
}

const madeBy = new WeakMap<object, unknown>();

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
function adoptEditedClass(state: object, createState: () => object): void {
  if (madeBy.get(state) === createState) return;
  madeBy.set(state, createState);
  const edited = Object.getPrototypeOf(createState()) as object;
  if (hasPrivateMembers(edited) || hasPrivateMembers(Object.getPrototypeOf(state) as object))
    return;
  Object.setPrototypeOf(state, edited);
}

/**
 * Makes a component whose data lives in a `State` object made by `createState`, once per
 * mounted element. The lifecycle runs inside render so that creation precedes the first
 * build and a new configuration reaches the state before the build that uses it.
 */
export function stateful<P extends object>(
  createState: () => State<P>,
  displayName: string,
): FC<P> {
  function StatefulElement(props: P): ReactNode {
    const [, rebuild] = useReducer((count: number) => count + 1, 0);
    const pageStack = useContext(PageStackContext);
    const holder = useRef<State<P> | null>(null);
    const context = { pageStack };

    let state = holder.current;
    let creating = false;
    if (state === null) {
      const created = createState();
      if (hotReloading) madeBy.set(created, createState);
      State.attach(created, props, context, rebuild);
      holder.current = created;
      startOrRelease(created, () => {
        created.initState();
        created.didChangeDependencies();
      });
      state = created;
      creating = true;
    } else {
      if (hotReloading) adoptEditedClass(state, createState);
      if (state.widget !== props) {
        const oldProps = State.update(state, props, context);
        state.didUpdateWidget(oldProps);
      }
    }

    useLayoutEffect(() => {
      const mounted = holder.current!;
      if (!removals.get(mounted)?.cancel()) State.markMounted(mounted);
      return () => {
        if (hotReloading) removeUnlessSetUpAgain(mounted);
        else remove(mounted);
      };
    }, []);

    State.beginBuild(state);
    const built = creating ? startOrRelease(state, () => state.build()) : state.build();
    // A rebuild that changes nothing on screen hands React its last build again.
    return useUnchanged(built);
  }
  StatefulElement.displayName = displayName;
  return StatefulElement;
}
