import { act } from '@testing-library/react-native';

/**
 * Waits inside act until `done` holds, letting `turn` pass between looks, so
 * that every update on the way is applied; fails, naming `what`, after `timeoutMs`.
 */
export async function actUntil(
  done: () => boolean,
  what: string,
  { timeoutMs = 10_000, turn = () => new Promise<unknown>((resolve) => setTimeout(resolve, 5)) } = {},
): Promise<void> {
  await act(async () => {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`still waiting after ${timeoutMs} ms for ${what}`);
      await turn();
    }
  });
}
