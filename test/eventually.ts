import { act } from '@testing-library/react-native';

/**
 * Polls a check until it passes, for effects that the screen does not draw (a stored cache, a
 * request); the waits run inside act so that the screen's updates meanwhile are flushed.
 */
export async function eventually(check: () => Promise<void> | void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    }
  }
}
