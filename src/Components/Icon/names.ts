/** The app's icon names, each mapped to its Material Symbols glyph and the variant it draws. */
import type { MaterialSymbol } from '@material-symbols/font-400';
import { Theme } from '../Theme';

const BLUE = Theme.colors.main;
const GRAY = Theme.grey[450];
const RED = Theme.colors.red;
const WHITE = Theme.colors.white;

export interface GlyphSpec {
  /** Ligature name of the glyph in the font (checked against the font's list). */
  glyph: MaterialSymbol;
  /** Filled form of the glyph. */
  fill?: boolean;
  /** A colour of its own that wins over the caller's. */
  color?: string;
}

export const ICONS = {
  calendar_month: { glyph: 'calendar_month' },
  currency_exchange: { glyph: 'currency_exchange' },
  info: { glyph: 'info' },
  location_on_blue: { glyph: 'location_on', color: BLUE },
  qr_code_scanner: { glyph: 'qr_code_scanner' },
  stack_star: { glyph: 'stack_star' },
  call: { glyph: 'call' },
  edit_square: { glyph: 'edit_square' },
  keyboard_arrow_down: { glyph: 'keyboard_arrow_down' },
  mountain_flag: { glyph: 'mountain_flag' },
  redeem: { glyph: 'redeem' },
  stack_star_gray: { glyph: 'stack_star', color: GRAY },
  call_blue: { glyph: 'call', color: BLUE },
  favorite: { glyph: 'favorite', fill: true },
  keyboard_arrow_left: { glyph: 'keyboard_arrow_left' },
  // The serrated badge with "!" is named release_alert in the current font.
  new_releases: { glyph: 'release_alert' },
  settings: { glyph: 'settings' },
  storefront: { glyph: 'storefront' },
  check_circle: { glyph: 'check_circle', fill: true },
  favorite_red: { glyph: 'favorite', fill: true, color: RED },
  keyboard_arrow_right: { glyph: 'keyboard_arrow_right' },
  notifications: { glyph: 'notifications' },
  shoppingmode: { glyph: 'shoppingmode' },
  switch: { glyph: 'switch' },
  close: { glyph: 'close' },
  history: { glyph: 'history' },
  location_on: { glyph: 'location_on' },
  overview: { glyph: 'overview' },
  shoppingmode_gray: { glyph: 'shoppingmode', color: GRAY },
  electric_bolt: { glyph: 'electric_bolt' },
  more_time: { glyph: 'more_time' },
  delete: { glyph: 'delete' },
  favorite_outline: { glyph: 'favorite' },
  more_vert: { glyph: 'more_vert' },
  search: { glyph: 'search' },
  add: { glyph: 'add' },
  error: { glyph: 'error' },
  home: { glyph: 'home' },
  home_fill: { glyph: 'home', fill: true },
  keyboard_arrow_up: { glyph: 'keyboard_arrow_up' },
  person: { glyph: 'person' },
  person_fill: { glyph: 'person', fill: true },
  add_white: { glyph: 'add', color: WHITE },
  edit: { glyph: 'edit' },
  delete_white: { glyph: 'delete', color: WHITE },
  shopping_cart: { glyph: 'shopping_cart' },
} as const satisfies Record<string, GlyphSpec>;

export type IconName = keyof typeof ICONS;

export const ICON_NAMES = Object.keys(ICONS) as IconName[];

/**
 * The Material Design Icons glyphs that the side menu, a few screens and the component kit draw,
 * each with the Material Symbols glyph that stands in for it in the browser, where the MDI font's
 * glyph map alone would weigh 52 KiB at start-up. `Icon` draws them as `mdi:<name>`.
 */
export const MDI_STAND_INS = {
  menu: { glyph: 'menu' },
  link: { glyph: 'link' },
  login: { glyph: 'login' },
  logout: { glyph: 'logout' },
  close: { glyph: 'close' },
  'chevron-left': { glyph: 'chevron_left' },
  'chevron-right': { glyph: 'chevron_right' },
  'check-circle-outline': { glyph: 'check_circle' },
  'radiobox-marked': { glyph: 'radio_button_checked' },
  'radiobox-blank': { glyph: 'radio_button_unchecked' },
  'checkbox-marked': { glyph: 'check_box', fill: true },
  'checkbox-blank-outline': { glyph: 'check_box_outline_blank' },
  'minus-box': { glyph: 'indeterminate_check_box', fill: true },
  'volume-high': { glyph: 'volume_up', fill: true },
  'volume-mute': { glyph: 'volume_off', fill: true },
} as const satisfies Record<string, GlyphSpec>;

export type MdiName = keyof typeof MDI_STAND_INS;

export const MDI_PREFIX = 'mdi:';

const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> =>
  Object.prototype.hasOwnProperty.call(table, key);

export function glyphFor(name: string | undefined | null): GlyphSpec | undefined {
  if (!name) return undefined;
  if (own(ICONS, name)) return ICONS[name];
  const mdi = name.startsWith(MDI_PREFIX) ? name.slice(MDI_PREFIX.length) : '';
  return own(MDI_STAND_INS, mdi) ? MDI_STAND_INS[mdi] : undefined;
}
