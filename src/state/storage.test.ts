/*
 * Checks the storage functions against AsyncStorage, looking at the raw text under each key as
 * well as the values read back. Reads and writes treat trouble differently: a read falls back to
 * its default when the key is absent, the text is broken or the platform fails, while a write
 * passes the platform's failure on. Storage is cleared before each test and spies are restored
 * after it, so the tests do not depend on their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from '../api/types';
import * as storage from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('defaults with nothing stored', () => {
  it('gives an empty cart, take-away, no store, no guest orders, no last address', async () => {
    await expect(storage.get()).resolves.toEqual({ config: {}, items: [] });
    await expect(storage.getOrderType()).resolves.toEqual({ type: 'take-away' });
    await expect(storage.getStoredStore()).resolves.toBeNull();
    await expect(storage.getLocalOrders()).resolves.toEqual([]);
    await expect(storage.getPreviousQuotePayload()).resolves.toBeUndefined();
  });
});

describe('unreadable text yields the default', () => {
  // The text is not empty, so it gets past the check for missing text and fails in JSON.parse, the
  // second place where `readJson` falls back.
  it.each([
    ['local-cart', () => storage.get(), { config: {}, items: [] }],
    ['local-order-type', () => storage.getOrderType(), { type: 'take-away' }],
    ['local-store', () => storage.getStoredStore(), null],
    ['local-orders', () => storage.getLocalOrders(), []],
  ])('%s holding text that is not JSON', async (key, read, fallback) => {
    await AsyncStorage.setItem(key, '{not json');
    await expect(read()).resolves.toEqual(fallback);
  });

  it('a platform read failure also yields the default', async () => {
    // This takes the other fallback path, where `getItem` itself rejects before there is any text
    // to parse.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(storage.get()).resolves.toEqual({ config: {}, items: [] });
  });
});

describe('setters', () => {
  // Typing the argument as `never` lets one table call setters whose parameter types differ.
  it.each([
    ['cart', (v: never) => storage.set(v), 'local-cart', '{"config":{},"items":[]}'],
    ['order type', (v: never) => storage.setOrderType(v), 'local-order-type', '{"type":"take-away"}'],
    ['store', (v: never) => storage.setStore(v), 'local-store', 'null'],
    ['guest orders', (v: never) => storage.setLocalOrders(v), 'local-orders', '[]'],
  ])('the %s setter writes the empty value for an empty argument', async (_name, write, key, text) => {
    // Each of these counts as no value, so the setter writes the key's default instead. Undefined
    // needs this most, since JSON.stringify would return undefined for it and not a text.
    for (const empty of [null, undefined, false, 0, '']) {
      await write(empty as never);
      expect(await AsyncStorage.getItem(key)).toBe(text);
    }
  });

  // A store is written first, so the test shows that null replaces an earlier choice.
  it('setStore(null) stores the text null, read back as no store', async () => {
    await storage.setStore({ id: '64aa00000000000000000001', name: '瑪沃 中山店' } as Store);
    await storage.setStore(null);
    expect(await AsyncStorage.getItem('local-store')).toBe('null');
    await expect(storage.getStoredStore()).resolves.toBeNull();
  });

  it('round-trips records as JSON', async () => {
    const cart = { config: { coupon_id: 'c1' }, items: [{ product: { id: 'p1', name: '薯條', price: 40 }, qty: 2 }] };
    await storage.set(cart);
    // The text is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse((await AsyncStorage.getItem('local-cart')) as string)).toEqual(cart);
    await expect(storage.get()).resolves.toEqual(cart);
  });

  it('writes raise the platform failure', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(storage.setOrderType({ type: 'eat-here' })).rejects.toThrow('quota');
  });

  it('"guide-read" counts only the plain text "true"', async () => {
    await expect(storage.getGuideRead()).resolves.toBe(false);
    // A non-empty text such as "yes" is not enough, because `getGuideRead` compares with "true"
    // exactly and does not parse JSON.
    await AsyncStorage.setItem('guide-read', 'yes');
    await expect(storage.getGuideRead()).resolves.toBe(false);
    await storage.setGuideRead();
    expect(await AsyncStorage.getItem('guide-read')).toBe('true');
    await expect(storage.getGuideRead()).resolves.toBe(true);
  });
});
