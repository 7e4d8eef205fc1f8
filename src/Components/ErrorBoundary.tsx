/*
 * Catches failures thrown while the children draw and swaps them for an apology screen with a
 * retry button. React first calls `getDerivedStateFromError`, whose result makes `render` pick
 * `FallbackUI`, then `componentDidCatch`, which passes the failure to the owner's `onError`.
 * Pressing the button runs `resetError`, which clears the state so the children are mounted anew.
 * `state.error` is the one switch between the two views, with null meaning no failure.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Theme } from './Theme';

import { errorImage as fallbackErrorImage } from './assets';

export interface FallbackUIProps {
  error: unknown;
  resetError: () => void;
}

/**
 * `String()` itself can throw, for example on `Object.create(null)`, which has no `toString`; the
 * result is then "[object Object]". Without the catch the apology screen would fail while drawing
 * the failure.
 */
function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * The apology screen. Drawn outside the kit's theme provider, so it uses plain views and takes
 * its button look from the theme records.
 */
export function FallbackUI({ error, resetError }: FallbackUIProps) {
  return (
    <View style={styles.root} testID="error-fallback">
      <View style={styles.titleRow}>
        <Image source={fallbackErrorImage} style={styles.image} resizeMode="contain" />
        <Text style={styles.title}>發生錯誤</Text>
      </View>
      <Text style={styles.message}>
        很抱歉造成您的不便，因為發生錯誤導致頁面無法正常顯示。如仍無法正常使用，請擷取螢幕截圖聯繫客服，以便解決此問題。
      </Text>
      <View style={styles.errorBox}>
        <ScrollView>
          <Text style={styles.errorText} testID="error-fallback-text">
            {describe(error)}
          </Text>
        </ScrollView>
      </View>
      <TouchableOpacity style={[Theme.button, Theme.buttonRound]} onPress={resetError} accessibilityRole="button">
        <Text style={[Theme.buttonText, styles.buttonLabel]}>重新整理頁面</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface ErrorBoundaryProps {
  onError?: (error: unknown, componentStack: string | undefined) => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  error: unknown;
}

/** Keeps a failure while drawing from leaving a blank app: reports it and shows `FallbackUI`. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  constructor(props: ErrorBoundaryProps) {
    super(props);
    this.state = { error: null };
  }

  /**
   * An arrow field keeps `this` bound when the function is handed to `FallbackUI` as a bare prop.
   * If the cause remains, the children throw again and the fallback returns.
   */
  resetError = () => {
    this.setState({ error: null });
  };

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // Gets the raw thrown value, so a thrown null reaches `onError` as null although the screen
    // shows "Error: null".
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  render() {
    // A thrown null or undefined still counts as a failure.
    if (this.state.error !== null) return <FallbackUI error={this.state.error} resetError={this.resetError} />;
    return this.props.children;
  }

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    // Null is the no-failure mark in the state, so a thrown null is wrapped in an Error; a thrown
    // undefined can stay, since `undefined !== null` holds in `render`.
    return { error: error === null ? new Error('null') : error };
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: Theme.colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  image: { width: 40, height: 40, marginRight: 10 },
  title: { fontSize: 24, fontWeight: 'bold', color: Theme.colors.black },
  message: { ...Theme.text, fontSize: 16, lineHeight: 24, color: Theme.grey[800], marginBottom: 10 },
  errorBox: {
    alignSelf: 'stretch',
    maxHeight: 240,
    backgroundColor: Theme.grey[100],
    borderRadius: 8,
    padding: 12,
    marginBottom: 20,
  },
  errorText: { fontSize: 13, color: Theme.grey[800] },
  buttonLabel: { color: Theme.colors.main, fontWeight: '600' },
});

export default ErrorBoundary;
