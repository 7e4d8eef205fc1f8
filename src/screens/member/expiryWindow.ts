/**
 * The coupon wallet's soon-expiring window. It is fixed when the app starts, not when the wallet
 * opens (which on web is when its screen loads), and stays put past midnight: the root component
 * imports this module, so it is computed at start-up on every platform. Keep it free of imports.
 */

export interface ExpiryWindow {
  start: number;
  /** 23:59:59.999, phone-local, of the 13th day after the start. */
  end: number;
}

export function expiryWindow(start: number): ExpiryWindow {
  const end = new Date(start);
  end.setDate(end.getDate() + 13);
  end.setHours(23, 59, 59, 999);
  return { start, end: end.getTime() };
}

export const EXPIRY_WINDOW: ExpiryWindow = expiryWindow(Date.now());
