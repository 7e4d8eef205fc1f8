/** Base paths of the services; none is a prefix of another. */
export const BASE_PATHS = {
  auth: '/auth/v4',
  jstore: '/jstore/v2',
  storage: '/storage/v4',
  static: '/static',
  api: '/api',
  /** Stand-ins for the card gateway's 3-D Secure page and the payment apps; the main API hands out their addresses. */
  payments: '/payments',
  web: '/web',
  control: '/__control',
} as const;
