/** Listeners called in the order they were added; each `add` answers its own removal. */
export class ListenerList<Args extends unknown[]> {
  readonly #listeners: ((...args: Args) => void)[] = [];

  add(listener: (...args: Args) => void): () => void {
    const entry = (...args: Args) => listener(...args);
    this.#listeners.push(entry);
    return () => {
      const index = this.#listeners.indexOf(entry);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  /** Calls every listener added so far; one removed meanwhile is still called this once. */
  call(...args: Args): void {
    for (const listener of [...this.#listeners]) listener(...args);
  }
}
