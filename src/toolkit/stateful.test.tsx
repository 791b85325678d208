/*
 * Checks the order in which a state object's lifecycle methods run, and how page stacks keep,
 * cover and drop their pages. CounterState writes each step to one log shared by the whole module,
 * so a test that compares it first empties it or skips the entries already there. The counter's
 * factory also stores the object it creates, which lets a test call the state directly; such calls
 * run inside act when they should reach the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack } from './PageStack';
import { PageStackView } from './PageStackView';
import { popTopPage } from './backNavigation';
import { State } from './State';
import { noHistory } from '../testing/fakes';
import { stateful } from './stateful';

const log: string[] = [];

class CounterState extends State<{ label: string }> {
  count = 0;
  override initState() {
    log.push(`init ${this.widget.label}`);
    this.count = 10;
    // A rebuild requested before the first build must not cause an extra one: the first test
    // expects a single "build 10" after creation.
    this.setState();
  }
  override didChangeDependencies() {
    log.push('dependencies');
  }
  override didUpdateWidget(old: { label: string }) {
    log.push(`update ${old.label} -> ${this.widget.label}`);
  }
  override deactivate() {
    log.push('deactivate');
  }
  override dispose() {
    log.push('dispose');
  }
  increment() {
    this.setState(() => {
      this.count++;
      log.push(`change ${this.count}`);
    });
  }
  build(): ReactNode {
    log.push(`build ${this.count}`);
    return <button onClick={() => this.increment()}>{`${this.widget.label} ${this.count}`}</button>;
  }
}

/**
 * The factory runs once per mounted element, so rendering the same counter again leaves this
 * object in place, while mounting another counter replaces it.
 */
let lastState: CounterState | undefined;
const Counter = stateful(() => (lastState = new CounterState()), 'Counter');

describe('stateful', () => {
  it('creates the state before the first build and runs a rebuild request change at once', () => {
    log.length = 0;
    render(<Counter label="a" />);
    expect(log).toEqual(['init a', 'dependencies', 'build 10']);
    act(() => lastState!.increment());
    // The first three entries belong to creation (init, dependencies, first build), so the slice
    // holds only what the increment caused: 10 becomes 11, then one build.
    expect(log.slice(3)).toEqual(['change 11', 'build 11']);
    expect(screen.getByRole('button').textContent).toBe('a 11');
  });

  it('hands a new configuration to the state before the build that uses it', () => {
    log.length = 0;
    const { rerender } = render(<Counter label="a" />);
    rerender(<Counter label="b" />);
    expect(log.slice(3)).toEqual(['update a -> b', 'build 10']);
  });

  it('deactivates and disposes on removal, after which a rebuild request fails', () => {
    log.length = 0;
    const { unmount } = render(<Counter label="a" />);
    const state = lastState!;
    unmount();
    expect(log.slice(3)).toEqual(['deactivate', 'dispose']);
    expect(state.mounted).toBe(false);
    expect(() => state.increment()).toThrow('setState() called after dispose()');
  });
});

describe('PageStack', () => {
  function Probe({ name }: { name: string }): ReactNode {
    // The initial value is computed only on mounting. If React reused one Probe for the page that
    // replaces it, the text would still read "pushed mounted" instead of "route mounted".
    const [mountedAt] = useState(() => `${name} mounted`);
    return <p>{mountedAt}</p>;
  }

  it('keeps a covered page mounted, disposes a popped or replaced one, and opens routes by name', () => {
    log.length = 0;
    const stack = new PageStack({ '/probe': () => <Probe name="route" /> }, noHistory);
    render(<PageStackView stack={stack} home={() => <Counter label="home" />} />);
    act(() => lastState!.increment());
    const before = log.length;
    act(() => stack.push(() => <Probe name="pushed" />));
    // Covering the counter must neither build nor remove it, so the push adds no entry and the
    // count of 11 survives.
    expect(log.slice(before)).toEqual([]);
    expect(screen.getByText('home 11', { selector: 'button' })).toBeInTheDocument();
    expect(screen.getByText('home 11').closest('.page')).toHaveAttribute('data-covered', 'true');

    act(() => stack.pushReplacementNamed('/probe'));
    expect(screen.queryByText('pushed mounted')).toBeNull();
    expect(screen.getByText('route mounted')).toBeInTheDocument();

    // The void drops the boolean that pop answers, so the callback hands act nothing.
    act(() => void stack.pop());
    expect(screen.getByText('home 11').closest('.page')).toHaveAttribute('data-covered', 'false');
    // Only the home page is left now, and a stack does not pop its last page.
    expect(stack.pop()).toBe(false);
    expect(() => stack.pushReplacementNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });

  it('builds every page again, covered ones too, when its frame is built again', () => {
    log.length = 0;
    const stack = new PageStack({}, noHistory);
    const { rerender } = render(
      <PageStackView stack={stack} home={() => <Counter label="home" />} />,
    );
    act(() => stack.push(() => <Probe name="pushed" />));
    // Emptied a second time so that the entries from mounting and from the push do not mix with
    // those of the rerender.
    log.length = 0;
    rerender(<PageStackView stack={stack} home={() => <Counter label="home" />} />);
    // The label is the same but the props object is new, so the covered counter still gets an
    // update before its build.
    expect(log).toEqual(['update home -> home', 'build 10']);
    expect(screen.getByText('pushed mounted')).toBeInTheDocument();
  });

  it('pops the innermost stack that has a page to pop first', () => {
    const outer = new PageStack({}, noHistory);
    const inner = new PageStack({}, noHistory);
    render(<PageStackView stack={outer} home={() => <Probe name="outer home" />} />);
    // The inner stack's view is shown inside a page of the outer one, as a frame within a page is.
    act(() =>
      outer.push(() => <PageStackView stack={inner} home={() => <Probe name="inner home" />} />),
    );
    act(() => inner.push(() => <Probe name="inner pushed" />));
    act(() => void popTopPage());
    // The home page counts as well: the first back takes the inner stack from 2 pages to 1 and
    // leaves the outer at 2. The inner one then has nothing to pop, so the second back takes the
    // outer from 2 to 1, and the third finds no stack that can pop.
    expect(inner.pages).toHaveLength(1);
    expect(outer.pages).toHaveLength(2);
    act(() => void popTopPage());
    expect(outer.pages).toHaveLength(1);
    expect(popTopPage()).toBe(false);
  });
});
