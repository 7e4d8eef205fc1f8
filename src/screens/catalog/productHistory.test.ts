/*
 * Checks the list of recently added product ids, kept both in an outlet for immediate reading and
 * in AsyncStorage across runs. An add shows in the outlet synchronously, while the stored copy
 * follows later, so the tests wait before they read storage. Both places outlive a single test,
 * hence the clearing before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getOutlet } from '@/core/outlet';
import type { Product } from '@/api/types';
import { addToLocalHistory, loadLocalProductHistory, PRODUCT_HISTORY, resetProductHistoryForTests } from './productHistory';

const product = (n: number): Product => ({ id: `p${n}`, name: `品項${n}`, price: 10 });
const history = () => getOutlet<string[]>(PRODUCT_HISTORY).getValue();
const stored = async () => JSON.parse((await AsyncStorage.getItem(PRODUCT_HISTORY)) ?? 'null');
/**
 * A zero timer fires after the promise callbacks already queued, which gives the pending storage
 * writes time to finish.
 */
const writesDone = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProductHistoryForTests();
});

it('six adds keep the five newest, newest first, in the outlet at once and in storage after', async () => {
  for (let n = 1; n <= 6; n += 1) addToLocalHistory(product(n));
  expect(history()).toEqual(['p6', 'p5', 'p4', 'p3', 'p2']);
  await writesDone();
  expect(await stored()).toEqual(['p6', 'p5', 'p4', 'p3', 'p2']);
});

// Adds are not deduplicated, so a repeated product takes up two of the five places.
it('the same product twice is there twice', () => {
  addToLocalHistory(product(1));
  addToLocalHistory(product(1));
  expect(history()).toEqual(['p1', 'p1']);
});

// The add writes the id onto the caller's own record, so the object passed in is changed.
it('a record without an id is added under its object id and keeps it', () => {
  const record = { _id: { $oid: '63fe9580a0b1c2d3e400000c' }, name: '堡', price: 85 } as unknown as Product;
  addToLocalHistory(record);
  expect(history()).toEqual(['63fe9580a0b1c2d3e400000c']);
  expect(record.id).toBe('63fe9580a0b1c2d3e400000c');
});

// Loading must merge, not overwrite: the new id stays in front of the stored ones, and the merged
// list is written back.
it('an add before the stored list was read keeps what earlier runs stored', async () => {
  await AsyncStorage.setItem(PRODUCT_HISTORY, JSON.stringify(['old1', 'old2']));
  addToLocalHistory(product(1));
  await loadLocalProductHistory();
  await writesDone();
  expect(history()).toEqual(['p1', 'old1', 'old2']);
  expect(await stored()).toEqual(['p1', 'old1', 'old2']);
});

// The load is awaited without a catch, so unreadable text must not make it reject either.
it.each([['not a list', '{"a":1}'], ['no JSON', 'oops'], ['nothing stored', null]])('loading %s leaves the history as it was', async (_name, text) => {
  if (text !== null) await AsyncStorage.setItem(PRODUCT_HISTORY, text);
  await loadLocalProductHistory();
  expect(history()).toEqual([]);
});
