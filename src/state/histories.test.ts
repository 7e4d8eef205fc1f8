/*
 * Checks the id histories from two sides: the list in the outlet and the text AsyncStorage holds
 * under the search history's key. A typical case seeds the store or the outlet, creates a history
 * that has read nothing yet, awaits its calls and compares the result. The histories changed here
 * share that one key, so the store is emptied before each test. Several cases start calls without
 * awaiting them, to show that reads and changes run in the order they were made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createIdHistory, HISTORY_LIMIT, productHistory, searchHistory, type IdHistory } from './histories';
import { getSearchHistory, setSearchHistory, STORAGE_KEYS } from './storage';

const KEY = STORAGE_KEYS.searchHistory;
const id = (n: number) => n.toString(16).padStart(24, '0');
const product = (n: number) => ({ id: id(n), name: `p${n}` });

let made = 0;
/** A history of its own per test (nothing read yet), over the search history's key. */
function freshHistory(): IdHistory {
  // The number only keeps outlet names apart; the storage key comes from the read and write
  // functions passed below.
  made += 1;
  return createIdHistory(`history-under-test-${made}`, getSearchHistory, setSearchHistory);
}

/** The store's write function, with the calls of earlier tests forgotten. */
function watchWrites() {
  const write = jest.spyOn(AsyncStorage, 'setItem');
  // Spying on a method that is already a mock returns that mock with its calls, so a test's own
  // seeding write could otherwise count.
  write.mockClear();
  return write;
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

it('names each outlet after its storage key', () => {
  expect(searchHistory.name).toBe('local-search-history');
  expect(productHistory.name).toBe('local-product-history');
  expect(searchHistory.outlet.getValue()).toEqual([]);
});

describe('adding', () => {
  it(`keeps the ${HISTORY_LIMIT} newest of six, newest first, in the outlet and the store`, async () => {
    const history = freshHistory();
    // Six adds are queued without waiting; awaiting the seventh covers them, because one history's
    // steps run in turn. The list goes from [6,5,4,3,2] to [7,6,5,4,3].
    for (let n = 1; n <= 6; n += 1) void history.addToLocalHistory(product(n));
    await history.addToLocalHistory(product(7));
    const expected = [7, 6, 5, 4, 3].map(id);
    expect(history.outlet.getValue()).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });

  it('adds the same product twice: two entries at the front', async () => {
    const history = freshHistory();
    await history.addToLocalHistory(product(1));
    await history.addToLocalHistory(product(2));
    await history.addToLocalHistory(product(2));
    expect(history.outlet.getValue()).toEqual([id(2), id(2), id(1)]);
  });

  it('a record without id is added under its $oid and keeps that id', async () => {
    const history = freshHistory();
    const record: { _id: { $oid: string }; id?: string } = { _id: { $oid: id(9) } };
    await history.addToLocalHistory(record);
    expect(history.outlet.getValue()).toEqual([id(9)]);
    expect(record.id).toBe(id(9));
  });

  it('a record with no id at all is not added', async () => {
    const history = freshHistory();
    const write = watchWrites();
    // Without an id the add returns before it queues anything, so not even the first read starts.
    await history.addToLocalHistory({ name: 'no id' });
    expect(history.outlet.getValue()).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  it('an add before the stored list was read keeps what earlier runs stored', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([id(1), id(2)]));
    const history = freshHistory();
    // This first change queues a read ahead of itself, so 3 is put before the stored [1, 2].
    // Without that read, [3] alone would overwrite them.
    await history.addToLocalHistory(product(3));
    expect(history.outlet.getValue()).toEqual([id(3), id(1), id(2)]);
    expect(await stored()).toEqual([id(3), id(1), id(2)]);
  });

  it('an add made while the read is still on its way waits for it', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([id(1)]));
    let release!: () => void;
    const slow = new Promise<void>((ok) => (release = ok));
    const history = createIdHistory(
      `history-under-test-slow`,
      async () => {
        await slow;
        return getSearchHistory();
      },
      setSearchHistory,
    );
    const loaded = history.load();
    // Neither call may be awaited before `release()`: both sit behind the held read, and the test
    // would hang.
    const added = history.addToLocalHistory(product(2));
    await Promise.resolve();
    expect(history.outlet.getValue()).toEqual([]);
    release();
    await Promise.all([loaded, added]);
    expect(history.outlet.getValue()).toEqual([id(2), id(1)]);
  });

  it('a failed write keeps the new list and logs; later changes still run', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const history = freshHistory();
    await history.load();
    // Only the next write fails. The later add stores the whole list, so id 1 reaches the store
    // together with id 2.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await history.addToLocalHistory(product(1));
    expect(history.outlet.getValue()).toEqual([id(1)]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('storing the list failed'));
    await history.addToLocalHistory(product(2));
    expect(await stored()).toEqual([id(2), id(1)]);
  });
});

describe('deleting', () => {
  it('removes only the first of two equal entries', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([id(1), id(2), id(1)]));
    const history = freshHistory();
    await history.deleteLocalHistory(id(1));
    expect(history.outlet.getValue()).toEqual([id(2), id(1)]);
    expect(await stored()).toEqual([id(2), id(1)]);
  });

  it('an id the list does not hold changes and writes nothing', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([id(1)]));
    const history = freshHistory();
    const write = watchWrites();
    // The search for id 5 gives -1, so the step ends before it touches the outlet or the store.
    await history.deleteLocalHistory(id(5));
    expect(history.outlet.getValue()).toEqual([id(1)]);
    expect(write).not.toHaveBeenCalled();
  });

  it('clearing empties the outlet and stores "[]"', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([id(1)]));
    const history = freshHistory();
    await history.clearAllHistory();
    expect(history.outlet.getValue()).toEqual([]);
    expect(await AsyncStorage.getItem(KEY)).toBe('[]');
  });
});

describe('loading', () => {
  it('takes a stored list', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([id(2), id(1)]));
    const history = freshHistory();
    await history.load();
    expect(history.outlet.getValue()).toEqual([id(2), id(1)]);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '[not json'],
    ['a JSON record', '{"ids":["a"]}'],
    ['a JSON text', '"abc"'],
    ['JSON null', 'null'],
  ])('%s leaves the list as it was', async (_case, text) => {
    const history = freshHistory();
    // A new outlet starts empty, so it is given an entry first; otherwise a load that wrongly
    // reset the list would go unnoticed.
    history.outlet.update([id(7)]);
    if (text !== null) await AsyncStorage.setItem(KEY, text);
    await history.load();
    expect(history.outlet.getValue()).toEqual([id(7)]);
  });

  it('a failing store is swallowed and leaves the list as it was', async () => {
    const history = freshHistory();
    history.outlet.update([id(7)]);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // A rejected step would also make the queue skip the steps chained after it, so the failure
    // has to end inside the load.
    await expect(history.load()).resolves.toBeUndefined();
    expect(history.outlet.getValue()).toEqual([id(7)]);
  });

  it('a read after a change sees the change', async () => {
    const history = freshHistory();
    await history.load();
    // Not awaited on purpose: the add's turn lasts until its write is done, so the load queued
    // behind it reads [1] from the store.
    void history.addToLocalHistory(product(1));
    await history.load();
    expect(history.outlet.getValue()).toEqual([id(1)]);
  });
});
