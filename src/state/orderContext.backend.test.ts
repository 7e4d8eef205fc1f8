/** The stored store's refresh against the dev backend's document store. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addFault } from '../../dev-backend/src/controlClient';
import type { Store } from '../api/types';
import { withTestBackend } from '../testing/backend';
import { getStore } from './orderContext';
import { setStore } from './storage';

// Jest lifts this call above the imports, so the factory loads the config module itself instead of
// using an imported name.
jest.mock('../core/config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());

const backend = withTestBackend();

const STORE_ID = '64aa00000000000000000001';

beforeEach(async () => {
  await AsyncStorage.clear();
  // The spy silences the expected warning and records it, so the failure cases below can assert
  // its text.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getStore', () => {
  const stored: Store = { id: STORE_ID, name: '舊名字' };

  // The backend holds the same id under another name, so the name in the result tells which of the
  // two copies `getStore` returned.
  beforeEach(() => {
    backend.ctx.db.replaceAll({ store: [{ _id: STORE_ID, name: '新名字', public: true }] });
  });

  it('refreshes the stored store from the store collection', async () => {
    await setStore(stored);
    await expect(getStore()).resolves.toEqual({ id: STORE_ID, name: '新名字', public: true });
    const [find] = backend.requests('/document/store/find-one');
    expect(find.body).toEqual({ query: { _id: { $oid: STORE_ID } } });
  });

  // Each row makes `fetchOneDocument` reject in its own way, and `getStore` answers them alike:
  // warn, then return the stored copy. The fault is set up after `setStore`, as only the refresh
  // should meet it.
  it.each([
    ['the store is gone', () => backend.ctx.db.replaceAll({ store: [] })],
    ['the document store fails', () => addFault(backend.url, { path: '/jstore/v2/document/store/find-one', kind: 'status', status: 500 })],
    ['the document store cannot be reached', () => addFault(backend.url, { path: '/jstore/v2/document/store/find-one', kind: 'drop' })],
    ['the answer is not JSON', () => addFault(backend.url, { path: '/jstore/v2/document/store/find-one', kind: 'non-json' })],
  ])('keeps the stored copy when %s', async (_case, arrange) => {
    await setStore(stored);
    await arrange();
    await expect(getStore()).resolves.toEqual(stored);
    expect(console.warn).toHaveBeenCalledWith('fail to refresh local saved store');
  });

  // The text "null" parses to null, so `getStore` returns before it reaches the document store.
  it('a stored null yields null without a request', async () => {
    await setStore(null);
    expect(await AsyncStorage.getItem('local-store')).toBe('null');
    await expect(getStore()).resolves.toBeNull();
    expect(backend.requests()).toHaveLength(0);
  });
});
