import { useCallback, useEffect, useState } from 'react';

/**
 * Whole seconds left from `seconds` down to 0, one tick a second; the tick
 * that reaches 0 stops the timer, and so does leaving the screen. `restart`
 * starts again from `seconds` with a new timer.
 */
export function useCountdown(seconds: number): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(seconds);
  const [round, setRound] = useState(0);

  useEffect(() => {
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds, round]);

  const restart = useCallback(() => {
    setRemaining(seconds);
    setRound((previous) => previous + 1);
  }, [seconds]);
  return { remaining, restart };
}
