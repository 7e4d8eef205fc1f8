import { useEffect, useEffectEvent } from 'react';
import { appOutlet, type GlobalOutlets, type OutletName } from '../core/outlets';

/** Calls `onValue` with every value the outlet emits while the component is mounted. */
export function useOutletListener<K extends OutletName>(name: K, onValue: (value: GlobalOutlets[K]) => void): void {
  const emit = useEffectEvent(onValue);
  useEffect(() => appOutlet(name).register((value) => emit(value)), [name]);
}
