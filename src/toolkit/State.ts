import type { ReactNode } from 'react';
import type { PageStack } from './PageStack';

/** What a state object learns from the place it is mounted in. */
export interface StateContext {
  /** The nearest page stack, if the state sits under one. */
  readonly pageStack: PageStack | undefined;
}

type Phase = 'created' | 'mounted' | 'disposed';

/**
 * The long-lived state of one screen element, outliving its builds. The host component
 * (see `stateful`) drives the lifecycle: `initState` and `didChangeDependencies` run before
 * the first `build`, so whatever they load synchronously is in the first frame;
 * `didUpdateWidget` runs when a parent rebuild hands over new props; `deactivate` and
 * `dispose` run when the element leaves the screen.
 */
export abstract class State<P extends object = object> {
  #props!: P;
  #context: StateContext = { pageStack: undefined };
  #phase: Phase = 'created';
  #rebuild: (() => void) | undefined;
  #changedSinceBuild = false;

  /** The current configuration (props) of the element. */
  get widget(): P {
    return this.#props;
  }

  get context(): StateContext {
    return this.#context;
  }

  /** True from creation until `dispose`. */
  get mounted(): boolean {
    return this.#phase !== 'disposed';
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldWidget: P): void {}
  deactivate(): void {}
  dispose(): void {}

  abstract build(): ReactNode;

  /**
   * Runs `change` at once, then schedules a rebuild. Fails once the state has been
   * disposed: work that outlives its screen must not touch it.
   */
  protected setState(change?: () => void): void {
    if (this.#phase === 'disposed') {
      throw new Error(
        `setState() called after dispose(): ${this.constructor.name} is no longer on screen`,
      );
    }
    change?.();
    // Before the element is on screen, the coming commit decides whether a rebuild is due.
    if (this.#phase === 'mounted') this.#rebuild?.();
    else this.#changedSinceBuild = true;
  }

  /** @internal Host wiring; see `stateful`. */
  static attach<P extends object>(
    state: State<P>,
    props: P,
    context: StateContext,
    rebuild: () => void,
  ): void {
    state.#props = props;
    state.#context = context;
    state.#rebuild = rebuild;
  }

  /** @internal */
  static update<P extends object>(state: State<P>, props: P, context: StateContext): P {
    const old = state.#props;
    state.#props = props;
    state.#context = context;
    return old;
  }

  /** @internal Called right before each build. */
  static beginBuild(state: State<object>): void {
    state.#changedSinceBuild = false;
  }

  /** @internal A change made between the first build and its commit still gets its rebuild. */
  static markMounted(state: State<object>): void {
    if (state.#phase !== 'created') return;
    state.#phase = 'mounted';
    if (state.#changedSinceBuild) state.#rebuild?.();
  }

  /** @internal */
  static markDisposed(state: State<object>): void {
    state.#phase = 'disposed';
  }
}
