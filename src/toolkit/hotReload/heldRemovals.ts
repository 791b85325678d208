/** Removals held back for a turn, by state; `cancel` answers whether one was held back. */
const removals = new WeakMap<object, { cancel(): boolean }>();

/**
 * While developing, Fast Refresh runs an edited element's effects again: the cleanup,
 * followed at once by the setup. `remove` runs only when no setup follows.
 */
export function removeUnlessSetUpAgain(state: object, remove: () => void): void {
  let cancelled = false;
  removals.set(state, {
    cancel() {
      cancelled = true;
      removals.delete(state);
      return true;
    },
  });
  queueMicrotask(() => {
    if (cancelled) return;
    removals.delete(state);
    remove();
  });
}

/** Whether `state` is being set up again right after its cleanup: its removal is then dropped. */
export function setUpAgain(state: object): boolean {
  return removals.get(state)?.cancel() ?? false;
}
