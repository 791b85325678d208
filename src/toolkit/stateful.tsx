import { useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import { diagnostics } from '../platform/diagnostics/diagnostics';
import { adoptEditedClass, noteMadeBy } from './hotReload/editedClass';
import { removeUnlessSetUpAgain, setUpAgain } from './hotReload/heldRemovals';
import { hotReloading } from './hotReload/hotReloading';
import { PageStackContext } from './pageStackContext';
import { State } from './State';
import { useUnchanged } from './unchanged';

function remove<P extends object>(state: State<P>): void {
  state.deactivate();
  State.markDisposed(state);
  state.dispose();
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
      if (hotReloading) noteMadeBy(created, createState);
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
      if (!setUpAgain(mounted)) State.markMounted(mounted);
      return () => {
        if (hotReloading) removeUnlessSetUpAgain(mounted, () => remove(mounted));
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
