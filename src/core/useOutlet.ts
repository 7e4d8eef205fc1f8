import { useCallback, useEffect, useState } from 'react';
import { getNewOutlet, getOutlet, removeOutlet, type Outlet, type OutletOptions, type Updater } from './outlet';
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
  // Wrapped so React never treats a function value as a state updater.
  useEffect(() => outlet.register((next) => setValue(() => next)), [outlet]);
  return [value, outlet.update];
}

/** Keeps selector(value); redraws only when the selected part changes by identity. */
export function useOutletSelector<T, S>(name: string, selector: (value: T) => S): S {
  const [outlet] = useState<Outlet<T>>(() => getOutlet<T>(name));
  const [selected, setSelected] = useState<S>(() => selector(outlet.getValue()));
  useEffect(
    () =>
      outlet.register((next) => {
        const part = selector(next);
        if (part !== selected) setSelected(() => part);
      }),
    [outlet, selected, selector],
  );
  return selected;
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
