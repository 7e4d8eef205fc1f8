/** The store card of the stores area, for other areas' lists (favourite stores). */
export { StoreItem, type StoreItemProps, type OrderNavigation } from '@/screens/stores/StoreItem';
