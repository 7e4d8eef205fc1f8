/** Store and order-mode screens: the order type, the store list and detail, the time, QR codes and tables. */
export { SelectOrderTypeScreen } from '../../../screens/stores/SelectOrderTypeScreen';
export { SelectStoreScreen } from '../../../screens/stores/SelectStoreScreen';
export { SelectOrderTimeScreen } from '../../../screens/stores/SelectOrderTimeScreen';
export { StoreDetailScreen } from '../../../screens/stores/StoreDetailScreen';
export { CameraScreen } from '../../../screens/stores/CameraScreen';
export { TableOrderScreen } from '../../../screens/stores/TableOrderScreen';
// The member's favourite stores are store cards: they load with the stores.
export { FavStoresScreen } from '../../../screens/member/FavStoresScreen';
