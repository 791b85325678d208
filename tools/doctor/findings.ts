/** What one check saw, and for a WARN or a FAIL the one thing to change. */
export interface Finding {
  readonly check: string;
  readonly status: Status;
  readonly seen: string;
  readonly fix?: string;
}

/** SKIP: the check needs what an earlier one could not get. */
export type Status = 'PASS' | 'WARN' | 'FAIL' | 'SKIP';

export function pass(check: string, seen: string): Finding {
  return { check, status: 'PASS', seen };
}

export function warn(check: string, seen: string, fix: string): Finding {
  return { check, status: 'WARN', seen, fix };
}

export function fail(check: string, seen: string, fix: string): Finding {
  return { check, status: 'FAIL', seen, fix };
}

export function skip(check: string, needs: string): Finding {
  return { check, status: 'SKIP', seen: `not checked: ${needs}` };
}

/** Told as each check starts, with what it waits for, before any answer comes. */
export type Started = (check: string, waitingFor: string) => void;
