/** The sound switch of the story's video page and of the video screen: a speaker, struck through while muted. */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialCommunityIcon } from '@/Components/Icon/materialCommunity';

export interface SoundToggleProps {
  muted: boolean;
  /** Called with the opposite of `muted`. */
  setMuted: (muted: boolean) => void;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SoundToggle({ muted, setMuted, color, style, testID }: SoundToggleProps) {
  return (
    <Pressable style={style} onPress={() => setMuted(!muted)} accessibilityRole="button" accessibilityLabel="靜音" aria-pressed={muted} testID={testID}>
      <MaterialCommunityIcon name={muted ? 'volume-mute' : 'volume-high'} size={30} color={color} />
    </Pressable>
  );
}
