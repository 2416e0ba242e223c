import { setTimeout as nextTurn } from 'node:timers/promises';

/** Waits until `condition` holds, asking again every few milliseconds; fails, naming `what`, after `timeoutMs`. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`still waiting after ${timeoutMs} ms for ${what}`);
    await nextTurn(25);
  }
}

/** Waits until `sample` gives the same value `times` times in a row: whatever moves has come to rest. */
export async function untilSteady<T>(sample: () => Promise<T>, what: string, times = 3): Promise<T> {
  let last = JSON.stringify(await sample());
  let same = 1;
  let value!: T;
  await until(async () => {
    value = await sample();
    const now = JSON.stringify(value);
    same = now === last ? same + 1 : 1;
    last = now;
    return same >= times;
  }, what);
  return value;
}
