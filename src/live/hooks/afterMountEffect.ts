import { useEffect, useRef, type DependencyList } from 'react';

/**
 * Runs `action` each time one of the watched values changes after the first showing, never on the
 * first showing itself. The values are compared with the last ones seen, so an effect replayed
 * without a change (React's strict mode) does not count as a change.
 */
export function useAfterMountEffect(action: () => void, watched: DependencyList): void {
  const seen = useRef<DependencyList | null>(null);

  useEffect(() => {
    const previous = seen.current;
    seen.current = watched;
    if (previous === null || sameValues(previous, watched)) return;
    action();
    // The watched values are the dependency list itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, watched);
}

function sameValues(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
