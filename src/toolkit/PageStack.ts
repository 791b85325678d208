import type { ReactNode } from 'react';

/** One page of a stack: what it shows, and the route name it was opened by, if any. */
export interface Page {
  readonly key: number;
  /** Absent on the first page, which shows whatever home its frame is built with now. */
  readonly build: (() => ReactNode) | undefined;
  readonly routeName: string | undefined;
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

/** Keeps a page's entries in the browser history so that back pops exactly one page. */
export interface PageHistory {
  pushed(): void;
  replaced(): void;
}

let nextPageKey = 1;

/**
 * A stack of pages. Every page stays mounted while covered, so a covered page keeps its
 * state (a stream playing beneath goes on playing); only the top page is visible.
 */
export class PageStack {
  #pages: readonly Page[];
  readonly #routes: RouteTable;
  readonly #history: PageHistory;
  readonly #listeners = new Set<() => void>();

  constructor(routes: RouteTable, history: PageHistory) {
    this.#pages = [{ key: nextPageKey++, build: undefined, routeName: '/' }];
    this.#routes = routes;
    this.#history = history;
  }

  get pages(): readonly Page[] {
    return this.#pages;
  }

  get canPop(): boolean {
    return this.#pages.length > 1;
  }

  /** Puts a new page on top; the page beneath stays as it is. */
  push(build: () => ReactNode): void {
    this.#pages = [...this.#pages, { key: nextPageKey++, build, routeName: undefined }];
    this.#history.pushed();
    this.#notify();
  }

  /** Opens the route `name` in place of the top page, which leaves the history for good. */
  pushReplacementNamed(name: string): void {
    const route = this.#routes[name];
    if (route === undefined) throw new Error(`No route named "${name}" in the route table`);
    this.#pages = [
      ...this.#pages.slice(0, -1),
      { key: nextPageKey++, build: route, routeName: name },
    ];
    this.#history.replaced();
    this.#notify();
  }

  /** Removes the top page; the first page is never removed. Answers whether a page went. */
  pop(): boolean {
    if (!this.canPop) return false;
    this.#pages = this.#pages.slice(0, -1);
    this.#notify();
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
