/**
 * What the two store-list screens share: the store list loaded when the screen opens, the
 * position the map block hands up and the memoised card row (the search row is shared).
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { fetchStores } from '@/api/staticCache';
import type { Store, UserSession } from '@/api/types';
import { useLoad } from '@/screens/kit';
import { StoreItem } from './StoreItem';
import { attachDistanceInfo, type Position } from './storeLocation';

/**
 * The chain's stores, loaded under the spinner when the screen first shows (a failure leaves the
 * list empty and says nothing), and the position with those stores sorted nearest first.
 */
const NO_STORES: Store[] = [];
const fetchPublicStores = () => fetchStores();

export function useStoreSource() {
  const stores = useLoad(fetchPublicStores, { initial: NO_STORES, spinner: true, log: '[stores] store list unavailable' }).data;
  const [position, setPosition] = useState<Position | null>(null);
  const sorted = useMemo(() => attachDistanceInfo({ location: position, stores }), [position, stores]);
  return { stores, sorted, position, setPosition };
}

export interface StoreRowProps {
  store: Store;
  user: UserSession | null;
  selected?: boolean;
  showMap?: boolean;
  onPress: (store: Store) => void;
}

/** One card of a list, redrawn only when its own inputs change. */
export const StoreRow = memo(function StoreRow({ store, user, selected, showMap, onPress }: StoreRowProps) {
  const press = useCallback(() => onPress(store), [onPress, store]);
  return <StoreItem store={store} user={user} selected={selected} onShowMap={showMap || undefined} onPress={press} />;
});
