/** The favourites lists: the full list filtered by the member's favourites, in the full list's order. */
import type { Product, Store, UserSession } from '@/api/types';
import { isInFavProduct, isInFavStore } from '@/screens/shared/favourites';

export function favouriteStores(stores: readonly Store[], user: UserSession | null | undefined): Store[] {
  return stores.filter((store) => isInFavStore({ user, store }));
}

export function favouriteProducts(products: readonly Product[], user: UserSession | null | undefined): Product[] {
  return products.filter((product) => isInFavProduct({ user, product }));
}
