import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Scaffold } from './Scaffold';
import { State } from './State';
import { stateful } from './stateful';
import { showsTheSame } from './unchanged';

class Counter {
  count = 0;
}

const handler = () => undefined;
const counter = new Counter();
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;
const alsoCyclic: Record<string, unknown> = {};
alsoCyclic.self = alsoCyclic;

describe('showsTheSame', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 'a', 'a', true],
    ['different primitives', 1, 2, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['the same function', handler, handler, true],
    ['two functions doing the same', () => 1, () => 1, false],
    ['plain objects with equal members', { a: 1, b: { c: [2] } }, { a: 1, b: { c: [2] } }, true],
    ['a member that differs deep down', { b: { c: [2] } }, { b: { c: [3] } }, false],
    ['a member more', { a: 1 }, { a: 1, b: undefined }, false],
    ['an array and an object', [1], { 0: 1 }, false],
    ['elements of one type with equal props', <p title="t">x</p>, <p title="t">x</p>, true],
    ['elements of another type', <p>x</p>, <span>x</span>, false],
    ['elements of another key', <p key="a">x</p>, <p key="b">x</p>, false],
    ['an element inside whose props differ', <p>{<b>1</b>}</p>, <p>{<b>2</b>}</p>, false],
    ['the same object of a class', counter, counter, false],
    ['an element carrying one', <p data-c={counter} />, <p data-c={counter} />, false],
    ['a ref holding a node', { current: document.body }, { current: document.body }, false],
    ['objects that hold themselves', cyclic, alsoCyclic, false],
  ])('%s', (_name, a, b, expected) => {
    expect(showsTheSame(a, b)).toBe(expected);
  });
});

/** Counts its builds, and shows what it reads from `counter` at each. */
let titleBuilds = 0;
function CountedTitle({ text }: { text: string }): ReactNode {
  titleBuilds++;
  return <h1>{text}</h1>;
}
function CounterView({ counter: shown }: { counter: Counter }): ReactNode {
  return <p>{`count ${shown.count}`}</p>;
}

class _CountingState extends State {
  title = 'first';
  readonly counter = new Counter();

  change(change: () => void): void {
    this.setState(change);
  }

  build(): ReactNode {
    return (
      <Scaffold
        title={<CountedTitle text={this.title} />}
        body={<CounterView counter={this.counter} />}
      />
    );
  }
}

describe('a rebuild', () => {
  it('builds again only what shows something new, and always what shows an object', async () => {
    let state: _CountingState | undefined;
    const Counting = stateful(() => (state = new _CountingState()), 'Counting');
    render(<Counting />);
    titleBuilds = 0;

    await act(async () => state!.change(() => state!.counter.count++));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(titleBuilds).toBe(0);

    await act(async () => state!.change(() => (state!.title = 'second')));
    expect(screen.getByRole('heading', { name: 'second' })).toBeInTheDocument();
    expect(titleBuilds).toBe(1);
  });
});
