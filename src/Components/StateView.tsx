/**
 * What a screen shows in place of its content while that content is loading, when there is none,
 * or when it could not be loaded (with a button to try again). Each text may be the screen's own.
 *
 *   const phase = loadPhase(load, (list) => list.length === 0);
 *   {phase ? <StateView phase={phase} onRetry={load.reload} emptyText="無可用優惠券" /> : <List />}
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppButton } from './AppButton';
import { Theme } from './Theme';

export type StatePhase = 'loading' | 'empty' | 'error';

export const STATE_TEXTS = Object.freeze({
  loading: '載入中...',
  empty: '目前沒有資料',
  error: '載入失敗，請稍後再試',
  retry: '重新載入',
});

export interface StateViewProps {
  phase: StatePhase;
  /** Offered in the error phase; without it the error has no button. */
  onRetry?: () => unknown;
  loadingText?: string;
  emptyText?: string;
  errorText?: string;
  retryText?: string;
  /** Draw the turning indicator above the loading text (true when absent). */
  indicator?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The view's id; its retry button is `${testID}-retry`. */
  testID?: string;
}

export function StateView({
  phase,
  onRetry,
  loadingText = STATE_TEXTS.loading,
  emptyText = STATE_TEXTS.empty,
  errorText = STATE_TEXTS.error,
  retryText = STATE_TEXTS.retry,
  indicator = true,
  style,
  testID = 'state-view',
}: StateViewProps) {
  const text = phase === 'loading' ? loadingText : phase === 'empty' ? emptyText : errorText;
  return (
    <View style={[styles.root, style]} testID={testID} aria-busy={phase === 'loading'}>
      {phase === 'loading' && indicator ? <ActivityIndicator color={Theme.colors.main} /> : null}
      <Text style={styles.text} role={phase === 'error' ? 'alert' : undefined}>
        {text}
      </Text>
      {phase === 'error' && onRetry ? (
        <AppButton label={retryText} variant="outlined" size="small" guarded onPress={onRetry} testID={`${testID}-retry`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: Theme.gap * 2, gap: Theme.gap },
  text: { textAlign: 'center', fontSize: Theme.fontSize.large, color: Theme.grey[500] },
});
