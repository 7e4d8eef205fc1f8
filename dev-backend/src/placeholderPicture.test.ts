/*
 * Tests the placeholder pictures at three levels: how a name is split and scaled, which colours it
 * gets, and the finished PNG. The PNG is read back by a small decoder that relies on the writer's
 * exact layout, so a change to the chunks or row filters there must be matched here.
 */
import { inflateSync } from 'node:zlib';
import { layoutLabel, pictureColors, placeholderPng, wrapName } from './placeholderPicture';

/** The picture's size and its pixels, read back from the PNG (one IDAT, no filters, as written). */
function decode(png: Buffer) {
  // The width follows 8 signature bytes, 4 of chunk length and 4 of chunk type; the height comes
  // next.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const at = png.indexOf('IDAT');
  // A chunk's length stands in the 4 bytes before its type, its data right after it.
  const raw = inflateSync(png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4)));
  // Each row is one filter byte and then 3 bytes a pixel, hence the + 1.
  const pixel = (x: number, y: number) => Array.from(raw.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3));
  return { width, height, pixel };
}

describe('the label', () => {
  it.each([
    ['product-cheese-fries', 20, ['product-cheese-fries']],
    ['product-cheese-fries', 14, ['product-cheese', 'fries']],
    ['product-cheese-fries', 7, ['product', 'cheese', 'fries']],
    ['store-xinyi', 3, ['store', 'xinyi']],
  ])('%s in lines of %i: %p', (name, max, lines) => {
    expect(wrapName(name, max)).toEqual(lines);
  });

  it.each([
    ['a short name on a wide picture: one line', 'ad-summer', 600, 100, ['AD-SUMMER']],
    ['a long name on a square picture: a word a line, larger', 'product-cheese-fries', 320, 240, ['PRODUCT', 'CHEESE', 'FRIES']],
  ])('%s', (_case, name, width, height, lines) => {
    const layout = layoutLabel(name, width, height);
    expect(layout.lines).toEqual(lines);
    const widest = Math.max(...layout.lines.map((l) => l.length));
    // It fits the box at its scale.
    expect((widest * 6 - 1) * layout.scale).toBeLessThanOrEqual(width);
    // A line advances 10 font pixels, and the last has no gap of 3 below it: three lines take 27.
    expect((layout.lines.length * 10 - 3) * layout.scale).toBeLessThanOrEqual(height);
  });

  it('a picture too small for any scale still gets its name, at the smallest', () => {
    // Even split in two, "REVIEW" is 35 font pixels wide, so 8 / 35 rounds down to 0 and is raised
    // to 1.
    expect(layoutLabel('review-owner', 8, 8).scale).toBe(1);
  });
});

describe('placeholderPng', () => {
  it('is a picture of the asked size on the name’s ground, framed, with ink in the middle', () => {
    const { ground, ink } = pictureColors('store-xinyi');
    const picture = decode(placeholderPng('store-xinyi', 750, 420));
    expect([picture.width, picture.height]).toEqual([750, 420]);
    expect(picture.pixel(0, 0)).toEqual(ink);
    expect(picture.pixel(749, 419)).toEqual(ink);
    // Inside the 4 pixel frame, yet outside the label's box, which starts at x 75 and y 84.
    expect(picture.pixel(40, 40)).toEqual(ground);
    let inked = 0;
    for (let y = 60; y < 360; y += 4) {
      for (let x = 80; x < 670; x += 4) if (picture.pixel(x, y).join() === ink.join()) inked += 1;
    }
    expect(inked).toBeGreaterThan(500);
  });

  it('tells pictures apart by name, and stays small', () => {
    expect(pictureColors('product-1').ground).not.toEqual(pictureColors('product-2').ground);
    expect(placeholderPng('product-1', 400, 400).equals(placeholderPng('product-2', 400, 400))).toBe(false);
    expect(placeholderPng('review-end', 2000, 2000).length).toBeLessThan(100_000);
  });
});
