/**
 * Browsers: the app is drawn in a phone-width column centred on the page, whatever the width of
 * the browser window. The page itself never scrolls (each screen scrolls its own content), and
 * the window size the app reads (`useWindowDimensions`, `Dimensions`) is the column's, so screens
 * laid out by the window's width fit the column. Overlays that react-native-web portals onto the
 * body (modals) stay inside the column too: the body is their containing block.
 */
import { Dimensions, type ScaledSize } from 'react-native';
import { COLUMN_WIDTH, type PageColors } from './types';

export { COLUMN_WIDTH, type PageColors } from './types';

const STYLE_ID = 'mavo-page-frame';

/** The page's style: the body is the column, clipped, and neither it nor the page scrolls. */
export function pageFrameCss(colors: PageColors): string {
  return [
    `html { overflow: hidden; background-color: ${colors.page}; }`,
    // `contain: paint` also makes the body the containing block of fixed-position overlays.
    `body { width: 100%; max-width: ${COLUMN_WIDTH}px; margin: 0 auto; overflow: clip; contain: paint; background-color: ${colors.column}; }`,
    '#root { overflow: clip; }',
  ].join('\n');
}

/** A window size as the app sees it: no wider than the column. */
export function columnSize(size: ScaledSize): ScaledSize {
  return size.width > COLUMN_WIDTH ? { ...size, width: COLUMN_WIDTH } : size;
}

type Change = { window: ScaledSize; screen: ScaledSize };
type ChangeHandler = (change: Change) => void;

let framed = false;
let narrowed = false;

/** Narrows what `Dimensions` reports for the window to the column, for every reader; once. */
export function narrowDimensions(): void {
  if (narrowed) return;
  narrowed = true;
  const get = Dimensions.get.bind(Dimensions);
  const add = Dimensions.addEventListener.bind(Dimensions);
  const remove = (Dimensions as unknown as { removeEventListener?: (type: string, handler: ChangeHandler) => void })
    .removeEventListener?.bind(Dimensions);
  // One record per window size, so readers that compare records see no change where there is none.
  let seen: { source: ScaledSize; narrowed: ScaledSize } | undefined;
  const narrow = (source: ScaledSize) => {
    if (seen?.source !== source) seen = { source, narrowed: columnSize(source) };
    return seen.narrowed;
  };
  const wrapped = new WeakMap<ChangeHandler, ChangeHandler>();
  Dimensions.get = (dim) => (dim === 'window' ? narrow(get('window')) : get(dim));
  Dimensions.addEventListener = ((type: 'change', handler: ChangeHandler) => {
    const inner: ChangeHandler = (change) => handler({ ...change, window: narrow(change.window) });
    wrapped.set(handler, inner);
    return add(type, inner);
  }) as typeof Dimensions.addEventListener;
  if (remove) {
    // Readers that unsubscribe by handler rather than through the returned subscription.
    (Dimensions as unknown as { removeEventListener: (type: string, handler: ChangeHandler) => void }).removeEventListener = (
      type,
      handler,
    ) => remove(type, wrapped.get(handler) ?? handler);
  }
}

/** Sets the page up once, before the app first measures the window. */
export function frameAppWindow(colors: PageColors): void {
  if (framed || typeof document === 'undefined') return;
  framed = true;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = pageFrameCss(colors);
  document.head.appendChild(style);
  narrowDimensions();
}
