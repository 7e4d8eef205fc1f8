/**
 * Test double of the share layer (jest loads it in place of the layer, see jest.setup.js): it
 * records what was shared and plays the answers a test sets.
 *
 *   shareDouble.reset({ instagram: false });
 *   shareDouble.failNextShare('Access to photo library was denied');
 *   shareDouble.shared                  // [{ kind: 'stories', ... }, { kind: 'sheet', picture }]
 */
import type { ShareFacility, StoriesShare } from './types';

export type * from './types';

export type RecordedShare = ({ kind: 'stories' } & StoriesShare) | { kind: 'sheet'; picture: string };

interface DoubleState {
  /** What the Instagram test answers; an Error makes the test itself fail. */
  instagram: boolean | Error;
  shared: RecordedShare[];
  failure: string | null;
}

const state: DoubleState = { instagram: true, shared: [], failure: null };

export const shareDouble = {
  get shared(): readonly RecordedShare[] {
    return state.shared;
  },
  /** Back to an Instagram that is installed and shares that succeed, or to the answers given. */
  reset({ instagram = true }: { instagram?: boolean | Error } = {}): void {
    state.instagram = instagram;
    state.shared = [];
    state.failure = null;
  },
  /** The next share (stories or sheet) rejects with this message. */
  failNextShare(message: string): void {
    state.failure = message;
  },
};

function takeFailure(): void {
  const failure = state.failure;
  state.failure = null;
  if (failure !== null) throw new Error(failure);
}

export const share: ShareFacility = {
  async instagramInstalled() {
    if (state.instagram instanceof Error) throw state.instagram;
    return state.instagram;
  },
  async shareToInstagramStories(options) {
    takeFailure();
    state.shared.push({ kind: 'stories', ...options });
  },
  async sharePicture(picture) {
    takeFailure();
    state.shared.push({ kind: 'sheet', picture });
  },
};
