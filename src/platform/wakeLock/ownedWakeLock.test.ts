/*
 * Checks how a wake lock shared by several owners turns their wishes into takes and releases on
 * one platform backend. The fake backend records its calls and leaves each take unanswered until
 * the test completes or fails it, so owners can let go while a take is still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ownedWakeLock } from './ownedWakeLock';

interface Answer {
  complete(): void;
  completeError(error: unknown): void;
}

/** A platform whose answers to a take are in the test's hands. */
function fakeBackend() {
  const calls: string[] = [];
  const answers: Answer[] = [];
  return {
    calls,
    answers,
    backend: {
      acquire: () => {
        calls.push('acquire');
        return new Promise<void>((complete, completeError) =>
          answers.push({ complete, completeError }),
        );
      },
      release: () => {
        calls.push('release');
        return Promise.resolve();
      },
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('ownedWakeLock', () => {
  it('asks the platform at every keepAwake, and gives the lock back only when the last owner lets go', async () => {
    const { calls, answers, backend } = fakeBackend();
    const lock = ownedWakeLock(backend);
    // Owners are told apart by identity, so two empty objects count as two owners.
    const [first, second] = [{}, {}];
    // Not awaited yet, since no take has been answered. Each call reaches `acquire` before it
    // returns, so all three answers exist when the loop below runs.
    const taking = [lock.keepAwake(first), lock.keepAwake(second), lock.keepAwake(first)];
    for (const answer of answers) answer.complete();
    await Promise.all(taking);
    await lock.allowSleep(first);
    // Holds are not counted: `first` asked twice but is gone after one `allowSleep`, and this
    // second one does nothing while `second` still holds on.
    await lock.allowSleep(first);
    expect(calls).toEqual(['acquire', 'acquire', 'acquire']);
    await lock.allowSleep(second);
    expect(calls).toEqual(['acquire', 'acquire', 'acquire', 'release']);
  });

  it('gives back a lock that arrives after every owner has let go', async () => {
    const { calls, answers, backend } = fakeBackend();
    const lock = ownedWakeLock(backend);
    const owner = {};
    const taking = lock.keepAwake(owner);
    await lock.allowSleep(owner);
    answers[0].complete();
    await taking;
    // The first release finds nothing taken yet; the second gives back what arrived.
    expect(calls).toEqual(['acquire', 'release', 'release']);
  });

  it('takes a refusal quietly after saying so once, and lets go as usual', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, answers, backend } = fakeBackend();
    const lock = ownedWakeLock(backend);
    const owner = {};
    const refusal = new DOMException('Refused', 'NotAllowedError');
    const taking = [lock.keepAwake(owner), lock.keepAwake(owner)];
    for (const answer of answers) answer.completeError(refusal);
    await Promise.all(taking);
    expect(log.mock.calls).toEqual([
      ['The screen may dim: the wake lock was refused (NotAllowedError: Refused)'],
    ]);
    // A refused owner stays registered, so its letting go still reaches the backend as one
    // release.
    await lock.allowSleep(owner);
    expect(calls).toEqual(['acquire', 'acquire', 'release']);
  });
});
