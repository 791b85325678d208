interface Registration {
  readonly target: EventTarget;
  readonly type: string;
  readonly handler: () => void;
}

/**
 * The listeners one part has added, so that the part can take away exactly those: one at a
 * time with `unlisten`, or all at once with `removeAll` from its own `dispose`.
 */
export class ListenerOwner {
  #registrations: Registration[] = [];

  /** Calls `handler` at each `type` event of `target` until it is taken away. */
  listen(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler);
    this.#registrations.push({ target, type, handler });
  }

  /** Takes away a listener `listen` added; one it did not add is left alone. */
  unlisten(target: EventTarget, type: string, handler: () => void): void {
    const index = this.#registrations.findIndex(
      (entry) => entry.target === target && entry.type === type && entry.handler === handler,
    );
    if (index < 0) return;
    this.#registrations.splice(index, 1);
    target.removeEventListener(type, handler);
  }

  /** Takes away every listener still added, the latest first. */
  removeAll(): void {
    const registrations = this.#registrations;
    this.#registrations = [];
    for (const { target, type, handler } of registrations.reverse())
      target.removeEventListener(type, handler);
  }
}
