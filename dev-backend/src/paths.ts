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
  /** The courier service's tracking pages, whose addresses courier answers carry. */
  courier: '/courier',
  /** The maps web service's paths, which all start with "/maps/api/"; the app's maps host is this backend's origin. */
  maps: '/maps',
  control: '/__control',
} as const;
