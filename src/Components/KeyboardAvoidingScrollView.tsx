import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useOutlet } from '../core/useOutlet';

export interface KeyboardAvoidingScrollViewProps {
  children?: ReactNode;
  scrollStyle?: StyleProp<ViewStyle>;
  scrollContentContainerStyle?: StyleProp<ViewStyle>;
  /** Drawn below the scroll area; it does not scroll. */
  footerComponent?: ReactNode;
  /** Accepted for callers that pass it; has no effect. */
  keyboardStyle?: StyleProp<ViewStyle>;
}

/** A form body that grows a bottom margin as tall as the on-screen keyboard. */
export function KeyboardAvoidingScrollView({
  children,
  scrollStyle,
  scrollContentContainerStyle,
  footerComponent,
}: KeyboardAvoidingScrollViewProps) {
  const [keyboard] = useOutlet('keyboard');
  const padding = typeof keyboard === 'number' && keyboard > 0 ? { paddingBottom: keyboard } : null;
  return (
    <>
      <ScrollView
        testID="kas-scroll"
        style={[styles.scroll, scrollStyle]}
        contentContainerStyle={[scrollContentContainerStyle, padding]}
        // A tap beside the focused field closes the keyboard and goes no further.
        keyboardShouldPersistTaps="never"
      >
        {children}
      </ScrollView>
      {footerComponent ?? null}
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});

export default KeyboardAvoidingScrollView;
