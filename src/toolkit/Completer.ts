/** A one-shot result that is completed from outside: once, with a value or a failure. */
export class Completer<T> {
  readonly promise: Promise<T>;
  #completed = false;
  #resolve!: (value: T) => void;
  #reject!: (reason: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  complete(value: T): void {
    if (this.#completed) throw new Error('The completer was already completed');
    this.#completed = true;
    this.#resolve(value);
  }

  completeError(reason: unknown): void {
    if (this.#completed) throw new Error('The completer was already completed');
    this.#completed = true;
    this.#reject(reason);
  }
}
