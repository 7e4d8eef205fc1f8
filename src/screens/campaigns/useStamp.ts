/**
 * The stamp reader: the one place the seven-ball campaign's stamps are read. Each screen that
 * uses it holds its own copy: the member's stamps of the given campaign and the whole store
 * list (public or not), and what the stamp screens derive from them.
 */
import { useCallback, useMemo } from 'react';
import { fetchMyStamps } from '@/api/loyalty';
import { fetchStores } from '@/api/staticCache';
import type { CampaignEvent, Stamp, Store } from '@/api/types';
import { useLoad } from '@/screens/kit';
import {
  exchangeHistories,
  obtainHistories,
  stampCards,
  type StampExchangeRecord,
  type StampObtainRecord,
  type StoreStampCard,
} from './stampRecords';

export type { StampExchangeRecord, StampObtainRecord, StoreStampCard };

export interface StampReader {
  stamps: Stamp[];
  stores: Store[];
  /** The latest stamp load is still out. */
  loading: boolean;
  cards: StoreStampCard[];
  /** Loads the stamps again; resolves when that load has ended, never rejects. */
  refresh: () => Promise<void>;
  getObtainHistories: () => StampObtainRecord[];
  getExchangeHistories: () => StampExchangeRecord[];
}

const NO_STAMPS: Stamp[] = [];
const NO_STORES: Store[] = [];
const fetchAllStores = () => fetchStores({ allowAll: true });

export function useStamp({ event }: { event?: Pick<CampaignEvent, 'id'> | null }): StampReader {
  const eventId = event?.id || undefined;
  // The stores are read once per screen; a failure leaves the list empty for the screen's life.
  const stores = useLoad(fetchAllStores, { initial: NO_STORES, log: '[Stamps] stores' }).data;
  // Loads overlap (the page's own, a pull-down, the exchange screen's reload): the latest wins,
  // and `loading` stays up until it has ended.
  const loadStamps = useCallback(() => (eventId ? fetchMyStamps({ event_id: eventId }) : NO_STAMPS), [eventId]);
  const { data: stamps, loading, reload: refresh } = useLoad(loadStamps, { initial: NO_STAMPS, enabled: !!eventId, log: '[Stamps] stamps' });

  const cards = useMemo(() => stampCards(stamps, stores), [stamps, stores]);
  const getObtainHistories = useCallback(() => obtainHistories(stamps, stores), [stamps, stores]);
  const getExchangeHistories = useCallback(() => exchangeHistories(stamps, stores), [stamps, stores]);
  return { stamps, stores, loading, cards, refresh, getObtainHistories, getExchangeHistories };
}
