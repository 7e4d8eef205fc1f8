/*
 * Checks that the app sees a browser window no wider than a fixed column, first through the size
 * function alone and then through `Dimensions` once the narrowing is installed. The installation
 * is done once and stays for the group, so each test sets its own width and the width is put back
 * to 390 afterwards.
 */
import { Dimensions, type ScaledSize } from 'react-native';
import { COLUMN_WIDTH, columnSize, narrowDimensions } from './index.web';

const size = (width: number, height = 800): ScaledSize => ({ width, height, scale: 1, fontScale: 1 });
const resize = (width: number) => Dimensions.set({ window: size(width), screen: size(width) });

it.each([
  [390, 390],
  [COLUMN_WIDTH, COLUMN_WIDTH],
  [1280, COLUMN_WIDTH],
])('a window %i wide is drawn %i wide, at its full height', (width, drawn) => {
  expect(columnSize(size(width))).toEqual(size(drawn));
});

describe('the window the app reads', () => {
  beforeAll(() => narrowDimensions());
  afterEach(() => resize(390));

  it('is the column, one record per size, and the screen is left as it is', () => {
    resize(1280);
    expect(Dimensions.get('window')).toEqual(size(COLUMN_WIDTH));
    // Two reads must give the same object, so code comparing by identity sees no false change.
    expect(Dimensions.get('window')).toBe(Dimensions.get('window'));
    expect(Dimensions.get('screen').width).toBe(1280);
  });

  it('is reported narrowed to listeners as the browser window changes, until they leave', () => {
    const seen: number[] = [];
    const subscription = Dimensions.addEventListener('change', ({ window }) => seen.push(window.width));
    resize(1280);
    resize(400);
    subscription.remove();
    // Comes after the listener has left, so 1000 must add no third entry; 400 arrives unchanged
    // because it is narrower than the column.
    resize(1000);
    expect(seen).toEqual([COLUMN_WIDTH, 400]);
  });
});
