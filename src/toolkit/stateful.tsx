import { useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import { PageStackContext } from './pageStackContext';
import { State } from './State';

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
      State.attach(state, props, context, rebuild);
      holder.current = state;
      state.initState();
      state.didChangeDependencies();
    } else if (state.widget !== props) {
      const oldProps = State.update(state, props, context);
      state.didUpdateWidget(oldProps);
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
