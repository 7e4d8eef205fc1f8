/**
 * A member's favourite stores and products. They live in the member's profile on the server
 * (`fav_stores`, `fav_products`, lists of ids in the order they were added); every toggle writes
 * the new list at once, and the profile the server answers becomes the `user` outlet's.
 */
import { updateUserProfile } from '@/api/auth';
import type { Product, Store, UserProfile, UserSession } from '@/api/types';
import { withSpinner } from '@/Components/dialogs';
import { scrubForLog } from '@/services/errorReports';

type FavouriteList = 'fav_stores' | 'fav_products';

function idsOf(user: UserSession | null | undefined, list: FavouriteList): string[] {
  const ids = user?.profile?.[list];
  return Array.isArray(ids) ? ids : [];
}

const holds = (user: UserSession | null | undefined, list: FavouriteList, id: unknown) =>
  typeof id === 'string' && idsOf(user, list).includes(id);

export function isInFavStore({ user, store }: { user: UserSession | null | undefined; store: Store }): boolean {
  return holds(user, 'fav_stores', store?.id);
}

export function isInFavProduct({ user, product }: { user: UserSession | null | undefined; product: Product }): boolean {
  return holds(user, 'fav_products', product?.id);
}

/** The list with the id removed when it is there, appended otherwise; the others keep their order. */
export function toggledIds(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
}

function toggle(user: UserSession | null | undefined, list: FavouriteList, id: string): Promise<void> {
  return withSpinner(async () => {
    try {
      const change: UserProfile = { [list]: toggledIds(idsOf(user, list), id) };
      await updateUserProfile(change);
    } catch (e) {
      // The heart stays as it was; the member sees nothing of it.
      console.warn(`[favourites] ${list} update failed`, scrubForLog(e));
    }
  });
}

export function toggleFavStoreState({ user, store }: { user: UserSession | null | undefined; store: Store }): Promise<void> {
  return toggle(user, 'fav_stores', store.id);
}

export function toggleFavProductState({
  user,
  product,
}: {
  user: UserSession | null | undefined;
  product: Product;
}): Promise<void> {
  return toggle(user, 'fav_products', product.id);
}
