/**
 * Browser-test bridge: in builds made with EXPO_PUBLIC_E2E=1 the page gets `__mavoOrder`, through
 * which a browser test or the bench chooses a store, a table or take-away now and adds a product the
 * way the store list, table ordering, the order type screen and the product screen do, for roads
 * whose screens are not built yet or that a test only passes through. Other builds get nothing.
 */
import { fetchProducts, fetchStores } from '@/api/staticCache';
import { setSelectedStore, setSelectedTable, unsetSelectedData } from '@/state/orderContext';
import { addItem } from '@/state/cart';

export interface OrderBridge {
  /** Makes the store of that id the selected one. */
  selectStore(id: string): Promise<void>;
  /** An eat-here order at that table of the selected store. */
  selectTable(table: string): void;
  /** Take-away as soon as possible, as the order type screen's choice of it sets. */
  takeAwayNow(): void;
  /**
   * Adds a line of the product, without variants, and waits for the priced cart. The mark
   * `ADD_MARK` is set once the product is found, as the cart change starts.
   */
  addProduct(id: string, qty?: number): Promise<void>;
}

export const ADD_MARK = 'order-bridge:add';

export function installOrderBridge(): OrderBridge {
  const bridge: OrderBridge = {
    async selectStore(id) {
      const store = (await fetchStores({ allowAll: true })).find((s) => s.id === id);
      if (!store) throw new Error(`no store ${id}`);
      setSelectedStore(store);
    },
    selectTable(table) {
      setSelectedTable(table);
    },
    takeAwayNow() {
      unsetSelectedData();
    },
    async addProduct(id, qty = 1) {
      const product = (await fetchProducts()).find((p) => p.id === id);
      if (!product) throw new Error(`no product ${id}`);
      globalThis.performance?.mark?.(ADD_MARK);
      await addItem({ product, qty, variants: {} });
    },
  };
  (globalThis as { __mavoOrder?: OrderBridge }).__mavoOrder = bridge;
  return bridge;
}

if (process.env.EXPO_PUBLIC_E2E === '1') installOrderBridge();
