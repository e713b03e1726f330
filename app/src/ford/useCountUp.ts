import { useEffect, useState } from 'react';

const STEP_MS = 33;

/** Counts linearly from 0 to `target` over `durationMs`, in whole numbers, then stops. */
export function useCountUp(target: number, durationMs: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const start = Date.now();
    const timer = setInterval(() => {
      const share = Math.min(1, (Date.now() - start) / durationMs);
      setValue(Math.floor(target * share));
      if (share >= 1) clearInterval(timer);
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [target, durationMs]);
  return value;
}
