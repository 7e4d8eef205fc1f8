/**
 * Test double of the scratch-off view: it draws an empty view, keeps the props of every view on
 * screen, and lets a test scratch by handing the view's report over directly.
 *
 *   jest.mock('@/platform/scratch', () => jest.requireActual('@/platform/scratch/testDouble'));
 *   act(() => scratchDouble.current().scratch(16));   // reports 16 %
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ScratchViewProps } from './types';

export type * from './types';

export interface TestScratchView {
  readonly props: ScratchViewProps;
  /** Reports this share (percent) as the view would after a movement. */
  scratch(percent: number): void;
}

const mounted: { current: ScratchViewProps }[] = [];

const view = (entry: { current: ScratchViewProps }): TestScratchView => ({
  get props() {
    return entry.current;
  },
  scratch(percent) {
    entry.current.onScratch?.(percent);
  },
});

export const scratchDouble = {
  all: (): TestScratchView[] => mounted.map(view),
  /** The newest view on screen; throws when there is none. */
  current(): TestScratchView {
    const entry = mounted[mounted.length - 1];
    if (!entry) throw new Error('no scratch view on screen');
    return view(entry);
  },
};

export function ScratchView(props: ScratchViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry = latest;
    mounted.push(entry);
    return () => {
      const at = mounted.indexOf(entry);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, []);
  return <View style={props.style} testID={props.testID ?? 'scratch-view'} />;
}
