import { Platform } from 'react-native';

/** The platform's animation driver; browsers have none, so they animate on the JS side without a warning. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
