import { useCallback, useEffect, useState } from 'react';
import { getNewOutlet, getOutlet, isNull, removeOutlet, type Outlet, type OutletOptions, type Updater } from './outlet';
import type { GlobalOutlets, OutletName } from './outlets';

/**
 * Binds a component to an outlet for its life: returns the current value and the outlet's `update`.
 * The outlet is chosen once, at the first drawing.
 */
export function useOutlet<K extends OutletName>(
  name: K,
): [GlobalOutlets[K], (next: Updater<GlobalOutlets[K]>) => void];
export function useOutlet<T>(
  name: string,
  initial?: T,
  options?: Partial<OutletOptions>,
): [T, (next: Updater<T>) => void];
export function useOutlet<T>(
  name: string,
  ...rest: [initial?: T, options?: Partial<OutletOptions>]
): [T, (next: Updater<T>) => void] {
  const [outlet] = useState<Outlet<T>>(() =>
    rest.length > 0 ? getNewOutlet<T>(name, rest[0] as T, rest[1]) : getOutlet<T>(name),
  );
  const [value, setValue] = useState<T>(() => outlet.getValue());
  useEffect(() => {
    // Wrapped so React never treats a function value as a state updater.
    const listener = (next: T) => setValue(() => next);
    const unsubscribe = outlet.register(listener);
    // Children's effects run before ours: an update they made between our first drawing and this
    // subscription would otherwise be missed. Passing the current value again costs nothing when
    // nothing changed (React drops a state equal to the one it has).
    if (!isNull(outlet)) listener(outlet.getValue());
    return unsubscribe;
  }, [outlet]);
  return [value, outlet.update];
}

/** Keeps selector(value); redraws only when the selected part changes by identity. */
export function useOutletSelector<T, S>(name: string, selector: (value: T) => S): S {
  const [outlet] = useState<Outlet<T>>(() => getOutlet<T>(name));
  // The value the part was taken from, so a missed update can be told from an unchanged one.
  const [copy, setCopy] = useState<{ source: T; part: S }>(() => {
    const source = outlet.getValue();
    return { source, part: selector(source) };
  });
  useEffect(() => {
    const take = (next: T) => {
      const part = selector(next);
      if (part !== copy.part) setCopy({ source: next, part });
    };
    const unsubscribe = outlet.register(take);
    // As in useOutlet: catch an update made before this subscription existed.
    if (!isNull(outlet)) {
      const current = outlet.getValue();
      if (current !== copy.source) take(current);
    }
    return unsubscribe;
  }, [outlet, copy, selector]);
  return copy.part;
}

/** A stable setter that looks the outlet up anew at every call. */
export function useOutletSetter<T>(name: string): (value: Updater<T>) => void {
  return useCallback((value: Updater<T>) => getOutlet<T>(name).update(value), [name]);
}

/** Creates an outlet for the life of the component and removes it (forcefully) on unmount. */
export function useOutletDeclaration<T>(name: string, initial: T): void {
  useState(() => getNewOutlet(name, initial, { autoDelete: false }));
  useEffect(() => () => removeOutlet(name, true), [name]);
}

export const useNewOutlet = useOutletDeclaration;
