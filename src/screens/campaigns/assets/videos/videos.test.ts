/** Every name leads to the clip of that name, and every clip in the folder has a name. */
import { readdirSync } from 'node:fs';
import { campaignVideos } from './index';

const fileOf = (asset: unknown) => (asset as { testUri: string }).testUri.replace(/^.*\//, '');

describe('campaignVideos', () => {
  it.each(Object.entries(campaignVideos))('%s is its own clip', (name, asset) => {
    expect(fileOf(asset)).toBe(`${name}.mp4`);
  });

  it('names every clip in the folder', () => {
    const files = readdirSync(__dirname).filter((file) => file.endsWith('.mp4'));
    expect(files.sort()).toEqual(Object.values(campaignVideos).map(fileOf).sort());
  });
});
