import { useEffect, useRef } from 'react';

/** Runs `action` each time the connection comes back while `waiting` holds, as for something that failed offline. */
export function useWhenOnline(waiting: boolean, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!waiting) return;
    const onOnline = () => latest.current();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [waiting]);
}
