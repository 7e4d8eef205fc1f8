/**
 * The screens after Home and the menu, by area (`areas/`). Phones have them in the one bundle;
 * the web build loads each area on first use, in a chunk of its own (`laterScreens.web.ts`).
 */
export * from './areas/core';
export * from './areas/stores';
export * from './areas/courier';
export * from './areas/catalog';
export * from './areas/cart';
export * from './areas/checkout';
export * from './areas/orders';
export * from './areas/member';
export * from './areas/campaigns';
