// What the bench is at, on stderr: a part can run for half an hour, and stdout keeps the
// figures alone, to be read or kept as they are.
const startedAt = performance.now();

/** Writes `text` on stderr after the time since the run began (minutes:seconds). */
export function progress(text) {
  const seconds = Math.floor((performance.now() - startedAt) / 1000);
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  process.stderr.write(`bench ${clock} ${text}\n`);
}
