/**
 * The video player as the campaign screens use it: one clip, bundled or remote, played or paused
 * by a flag, without controls of its own; it reports when it starts loading, when it has loaded
 * (with the length and the natural orientation), its end and its errors.
 */
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What `require('./clip.mp4')` gives: a module number on phones, the file's address on web (and a
 * stand-in record under jest). Only the layer reads it.
 */
export type BundledVideo = number | { uri: string };

/**
 * A clip bundled with the app or the address of a remote one. Remote clips play as they download,
 * so their server must answer byte-range requests (phones insist on it).
 */
export type VideoSource = BundledVideo | string;

export type VideoOrientation = 'portrait' | 'landscape';

export interface VideoLoadInfo {
  /** The clip's length in ms; null when the player cannot tell (a live stream, no metadata). */
  durationMs: number | null;
  /** From the picture's natural size (square counts as portrait); null when it has no picture track. */
  orientation: VideoOrientation | null;
}

export interface VideoError {
  message: string;
}

export interface VideoPlayerProps {
  /** None (or an empty address): nothing loads and nothing is reported. A new source loads anew. */
  source: VideoSource | null | undefined;
  /** Playing while false: a clip not yet loaded starts once it can. Paused clips keep loading. */
  paused: boolean;
  /** No sound (volume 0 too). */
  muted?: boolean;
  /** How the picture fills the frame: cropped to cover it (the default) or fitted inside it. */
  resizeMode?: 'cover' | 'contain';
  /**
   * Phones: the clip's sound plays along with other apps' audio instead of interrupting it. The
   * phone's silent switch never stops a clip (iOS plays video sound through it); clips that must
   * stay silent play muted. Browsers have neither setting.
   */
  mixWithOthers?: boolean;
  /** The source was handed to the player (again after each change of source). */
  onLoadStart?: () => void;
  /** Once per source, when its metadata is known: from then on playing starts at once. */
  onLoad?: (info: VideoLoadInfo) => void;
  /** The clip played to its end (it does not loop). */
  onEnd?: () => void;
  /** Loading or playing failed. */
  onError?: (error: VideoError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a ref to the player offers. */
export interface VideoPlayerHandle {
  /** Winds the clip back to its start; it keeps playing or stays paused as the flag says. */
  seekToStart(): void;
}
