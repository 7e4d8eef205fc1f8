/**
 * The stamp reader: the one place the seven-ball campaign's stamps are read. Each screen that
 * uses it holds its own copy: the member's stamps of the given campaign and the whole store
 * list (public or not), and what the stamp screens derive from them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchMyStamps } from '@/api/loyalty';
import { fetchStores } from '@/api/staticCache';
import type { CampaignEvent, Stamp, Store } from '@/api/types';
import { runAction, useLoad } from '@/screens/kit';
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
  const [stamps, setStamps] = useState<Stamp[]>(NO_STAMPS);
  const [loading, setBusy] = useState(false);
  // The stores are read once per screen; a failure leaves the list empty for the screen's life.
  const stores = useLoad(fetchAllStores, { initial: NO_STORES, log: '[Stamps] stores' }).data;

  // Loads overlap (the page's own, a pull-down, the exchange screen's reload): only the latest
  // may write the stamps, and the flag stays up until it has ended.
  const latest = useRef({ request: 0, open: true, eventId });
  useEffect(() => {
    const box = latest.current;
    box.open = true;
    return () => {
      box.open = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const box = latest.current;
    const id = box.eventId;
    if (!id) return;
    const request = ++box.request;
    setBusy(true);
    const result = await runAction(() => fetchMyStamps({ event_id: id }), {}, { spinner: false, log: '[Stamps] stamps' });
    if (!box.open || request !== box.request) return;
    if (result.ok) setStamps(result.value);
    setBusy(false);
  }, []);

  useEffect(() => {
    const box = latest.current;
    box.eventId = eventId;
    // Without a campaign, whatever is still out belongs to another one.
    if (eventId) void refresh();
    else box.request += 1;
  }, [eventId, refresh]);

  const cards = useMemo(() => stampCards(stamps, stores), [stamps, stores]);
  const getObtainHistories = useCallback(() => obtainHistories(stamps, stores), [stamps, stores]);
  const getExchangeHistories = useCallback(() => exchangeHistories(stamps, stores), [stamps, stores]);
  return { stamps, stores, loading: loading && !!eventId, cards, refresh, getObtainHistories, getExchangeHistories };
}
