import { useEffect } from 'react';
import { closeTopOnEscape } from './closeTopOnEscape';

/** On the web, Escape closes the dialog or sheet on top, as the back key does on a phone. */
export function useEscapeClosesTop(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (closeTopOnEscape()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
