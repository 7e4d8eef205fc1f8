/** Every name leads to the picture of that name, and every picture in the folder has a name. */
import { readdirSync } from 'node:fs';
import { drawPictures } from './index';

const fileOf = (asset: unknown) => (asset as { testUri: string }).testUri.replace(/^.*\//, '');

it.each(Object.entries(drawPictures))('%s is its own picture', (name, asset) => {
  expect(fileOf(asset)).toBe(name);
});

it('names every picture in the folder', () => {
  const files = readdirSync(__dirname).filter((file) => /\.(png|jpg)$/.test(file));
  expect(files.sort()).toEqual(Object.keys(drawPictures).sort());
});
