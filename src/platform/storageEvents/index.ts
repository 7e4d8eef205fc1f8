/** Phones: the app runs once, so nothing else ever writes its store. */
import type { StorageEvents } from './types';

export type * from './types';

export const storageEvents: StorageEvents = {
  subscribe: () => ({ remove: () => undefined }),
};
