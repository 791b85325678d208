import { useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import { PageStackContext } from './pageStackContext';
import { State } from './State';

const madeBy = new WeakMap<object, unknown>();

/**
 * While developing, an edited screen's module is run again and its element keeps its state
 * object, made by the old class: the object takes on the edited class, fields and all kept,
 * so the edit shows without losing what the screen holds.
 */
function adoptEditedClass(state: object, createState: () => object): void {
  if (madeBy.get(state) === createState) return;
  Object.setPrototypeOf(state, Object.getPrototypeOf(createState()) as object);
  madeBy.set(state, createState);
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
    if (state === null) {
      state = createState();
      if (import.meta.hot) madeBy.set(state, createState);
      State.attach(state, props, context, rebuild);
      holder.current = state;
      state.initState();
      state.didChangeDependencies();
    } else {
      if (import.meta.hot) adoptEditedClass(state, createState);
      if (state.widget !== props) {
        const oldProps = State.update(state, props, context);
        state.didUpdateWidget(oldProps);
      }
    }

    useLayoutEffect(() => {
      const mounted = holder.current!;
      State.markMounted(mounted);
      return () => {
        mounted.deactivate();
        State.markDisposed(mounted);
        mounted.dispose();
      };
    }, []);

    State.beginBuild(state);
    return state.build();
  }
  StatefulElement.displayName = displayName;
  return StatefulElement;
}
