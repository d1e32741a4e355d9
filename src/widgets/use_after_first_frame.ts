import { useEffect, useRef } from 'react';

/**
 * Runs `action` once after the component's first frame. A mount that is undone at once (React's strict mode in
 * development) starts nothing, so loads are not sent twice.
 */
export function useAfterFirstFrame(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), 0);
    return () => clearTimeout(timer);
  }, []);
}
