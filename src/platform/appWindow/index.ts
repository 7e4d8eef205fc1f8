/**
 * The window the app draws in. Phones: the whole screen, so there is nothing to set up; the web
 * twin draws the app in a phone-width column.
 */
import type { PageColors } from './types';

export { COLUMN_WIDTH, type PageColors } from './types';

export function frameAppWindow(colors: PageColors): void {
  void colors;
}
