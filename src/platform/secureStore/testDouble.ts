/**
 * In-memory stand-in for tests: `jest.mock('<path>/platform/secureStore', () =>
 * jest.requireActual('<path>/platform/secureStore/testDouble'))`, then `secureStore.clear()`
 * between tests.
 */
import { createMemorySecureStore } from './memory';

export type { SecureStore } from './types';

export const secureStore = createMemorySecureStore();
