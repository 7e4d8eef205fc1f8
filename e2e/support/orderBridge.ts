import type { Page } from 'playwright-core';

/** What the app's `__mavoOrder` bridge offers (src/screens/catalog/e2eBridge.ts). */
export interface OrderBridge {
  selectStore(id: string): Promise<void>;
  selectTable(table: string): void;
  takeAwayNow(): void;
  addProduct(id: string, qty?: number): Promise<void>;
}

/**
 * Calls the app's order bridge, for roads whose screens are not built yet: choosing a store, a
 * table or take-away now, adding a product. Resolves when the
 * app's call has.
 */
export function viaOrderBridge<K extends keyof OrderBridge>(page: Page, method: K, ...args: Parameters<OrderBridge[K]>): Promise<unknown> {
  // Plain code only: the page has none of the test transform's helpers (destructuring, spread).
  return page.evaluate(
    (call) => {
      const bridge = (globalThis as unknown as { __mavoOrder?: Record<string, (...v: unknown[]) => unknown> }).__mavoOrder;
      if (!bridge) throw new Error('order bridge missing: is this an EXPO_PUBLIC_E2E build?');
      return Reflect.apply(bridge[call.method], bridge, call.args);
    },
    { method, args: args as unknown[] },
  );
}
