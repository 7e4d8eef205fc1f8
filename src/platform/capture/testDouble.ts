/**
 * Test double of the view capture (jest loads it in place of the layer, see jest.setup.js): each
 * capture is recorded and answers a made-up file address, unless a failure was set.
 *
 *   captureDouble.reset();
 *   captureDouble.failWith('snapshot failed');
 *   captureDouble.captures              // [{ view, quality }]
 */
import type { CaptureTarget, ViewCapture } from './types';

export type * from './types';

export interface RecordedCapture {
  view: CaptureTarget;
  quality: number;
  file: string;
}

const state: { captures: RecordedCapture[]; failure: string | null } = { captures: [], failure: null };

export const captureDouble = {
  get captures(): readonly RecordedCapture[] {
    return state.captures;
  },
  /** Every later capture rejects with this message (null: they succeed again). */
  failWith(message: string | null): void {
    state.failure = message;
  },
  reset(): void {
    state.captures = [];
    state.failure = null;
  },
};

export const viewCapture: ViewCapture = {
  async captureJpeg(view, { quality }) {
    if (state.failure !== null) throw new Error(state.failure);
    const file = `file:///tmp/capture-${state.captures.length + 1}.jpg`;
    state.captures.push({ view, quality, file });
    return file;
  },
};
