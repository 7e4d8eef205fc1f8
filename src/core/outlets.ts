/**
 * Creates every global outlet with its initial value. Must be imported before any other app
 * module: modules look their outlets up once at load time and keep whatever they got.
 */
import type { ReactNode } from 'react';
import { createOutlet, getOutlet, type Outlet } from './outlet';
import type {
  CampaignEvent,
  CartPrice,
  CartRecord,
  Category,
  LandingInfo,
  Order,
  OrderType,
  PointDetail,
  SiteCacheEntry,
  Store,
  UserSession,
  VariantGroup,
} from '../api/types';
import type { ApiHooks } from '../api/reqTypes';

export interface SortOption {
  name: string;
  display: string;
}

export interface NamedColor {
  name: string;
  color: string;
}

export type DisplayMap = Record<string, string>;

export interface SelectStoreValue {
  visible: boolean;
  store: Store | null;
}

export interface SelectOrderTypeValue {
  visible: boolean;
  data: OrderType;
}

export interface ToastValue {
  visible: boolean;
  title: string;
  /** "success" adds a check mark. */
  type?: string;
}

/** The bottom sheet: open while `visible`; a sheet without `onClose` has no cancel button. */
export interface PopoverValue {
  visible: boolean;
  onClose?: () => void;
  onConfirm?: () => void;
  children?: ReactNode;
  /** How far below its place the sheet rests while closing; 260 when absent. */
  translateY?: number;
}

export interface ModalRenderArgs<T = unknown> {
  values: T;
  update(next: T): void;
}

/**
 * The general modal's request. Its members are methods so that a request for any value type
 * fits the outlet: the screen hands `render` and `onChange` only values that came from them.
 */
export interface ModalValue<T = unknown> {
  title: string;
  render?(args: ModalRenderArgs<T>): ReactNode;
  initState?: T;
  onChange?(value: T): void;
  /** Carried by the initial value only. */
  content?: string;
}

/**
 * The server actions the action module publishes under `actions` (nothing reads them). That
 * module declares the members, by interface merging, so this set-up imports no server code.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServerActions {}

/** The value type of each global outlet, by name. */
export interface GlobalOutlets {
  actions: Partial<ServerActions>;
  ApiUtil: ApiHooks;
  loading: boolean;
  config: SiteCacheEntry | null;
  landing: LandingInfo | null;
  user: UserSession | null;
  AppMenu: { getRef: () => unknown } | null;
  modal: ModalValue;
  toast: ToastValue;
  popover: PopoverValue;
  ad: unknown;
  keyboard: number;
  'network-modal': boolean;
  categories: Category[];
  categoryDisplayMap: DisplayMap;
  sortOptions: SortOption[];
  articleCategories: Category[];
  articleCategoryDisplayMap: DisplayMap;
  articleSortOptions: SortOption[];
  promoCategories: Category[];
  promoCategoryDisplayMap: DisplayMap;
  mealCategories: Category[];
  mealCategoryDisplayMap: DisplayMap;
  variantGroups: VariantGroup[];
  MavoCart: CartRecord | null;
  MavoCartPrice: CartPrice | null;
  MavoCartExtra: { loading: boolean };
  hotsearch: NamedColor[];
  product_attribute: NamedColor[];
  scratch_card_event: SiteCacheEntry | null;
  draw_lots_event: SiteCacheEntry | null;
  events: CampaignEvent[];
  dragonTrigger: boolean;
  SelectStore: SelectStoreValue;
  SelectOrderType: SelectOrderTypeValue;
  UserOrders: Order[];
  LocalOrders: Order[];
  UserPoints: PointDetail | null;
}

export type OutletName = keyof GlobalOutlets;

export const defaultCategories = (): Category[] => [{ name: 'all', display: '所有分類', items: [] }];

/** Maps every node name of a category tree, at any depth, to its display text. */
export function toDisplayMap(tree: Category[]): DisplayMap {
  const map: DisplayMap = {};
  const walk = (nodes: Category[] | undefined) => {
    for (const node of nodes ?? []) {
      map[node.name] = node.display;
      walk(node.items);
    }
  };
  walk(tree);
  return map;
}

const sortList = (): SortOption[] => [
  { name: '-created', display: '發布時間(由新到舊)' },
  { name: 'created', display: '發布時間(由舊到新)' },
];

/** Creation order matters only for readers of the registry; it follows the documented order. */
const initialValues: { [K in OutletName]: () => GlobalOutlets[K] } = {
  actions: () => ({}),
  ApiUtil: () => ({}),
  loading: () => false,
  config: () => null,
  landing: () => null,
  user: () => null,
  AppMenu: () => null,
  modal: () => ({ title: '', content: '' }),
  toast: () => ({ visible: false, title: '' }),
  popover: () => ({ visible: false }),
  ad: () => ({ visible: true }),
  keyboard: () => 0,
  'network-modal': () => false,
  categories: defaultCategories,
  categoryDisplayMap: () => toDisplayMap(defaultCategories()),
  sortOptions: sortList,
  articleCategories: defaultCategories,
  articleCategoryDisplayMap: () => toDisplayMap(defaultCategories()),
  articleSortOptions: sortList,
  promoCategories: defaultCategories,
  promoCategoryDisplayMap: () => toDisplayMap(defaultCategories()),
  mealCategories: defaultCategories,
  mealCategoryDisplayMap: () => toDisplayMap(defaultCategories()),
  variantGroups: () => [],
  MavoCart: () => null,
  MavoCartPrice: () => null,
  MavoCartExtra: () => ({ loading: false }),
  hotsearch: () => [],
  product_attribute: () => [],
  scratch_card_event: () => null,
  draw_lots_event: () => null,
  events: () => [],
  dragonTrigger: () => false,
  SelectStore: () => ({ visible: false, store: null }),
  SelectOrderType: () => ({ visible: false, data: {} }),
  UserOrders: () => [],
  LocalOrders: () => [],
  UserPoints: () => null,
};

export const GLOBAL_OUTLET_NAMES = Object.keys(initialValues) as OutletName[];

for (const name of GLOBAL_OUTLET_NAMES) {
  // Factories give every outlet records of its own; getNewOutlet calls each exactly once.
  createOutlet(name, initialValues[name] as () => unknown);
}

/** Typed lookup of a global outlet. */
export function appOutlet<K extends OutletName>(name: K): Outlet<GlobalOutlets[K]> {
  return getOutlet<GlobalOutlets[K]>(name);
}
