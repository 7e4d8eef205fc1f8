import React, { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../Components/Theme';

export const LOAD_FAILED_TEXT = '畫面載入失敗，請確認網路連線';
export const RETRY_TEXT = '重試';

/** A screen drawn once its code has arrived; `load` fetches the code without drawing it. */
export type LazyScreen<P extends object> = ((props: P) => React.JSX.Element | null) & {
  load: () => Promise<ComponentType<P>>;
};

/**
 * A screen whose code is loaded the first time it is shown. On web it comes in a chunk of its
 * own, so screens off the landing road do not weigh on start-up; phones have it in the one bundle
 * and get it at once. Nothing is drawn for the moment the chunk is on its way. A chunk that fails
 * to arrive leaves a retry button in the screen's place (the screen has no header of its own to
 * go back with yet), and is asked for again on a press or the next time the screen opens.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      start().then(
        () => live && setAttempt((n) => n + 1),
        (error: unknown) => {
          console.warn('screen code not loaded', error instanceof Error ? error.message : error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return failed ? <LoadFailed retry={retry} /> : null;
  }
  return Object.assign(LazyScreen, { load: start });
}

type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : never) : never;

/**
 * The screens of one area, loaded together: `area('XScreen')` is a lazy screen of the area's
 * module, which comes in one chunk the first time any of its screens is shown.
 */
export function lazyArea<M extends object>(load: () => Promise<M>) {
  return <K extends keyof M & string>(name: K): LazyScreen<PropsOf<M[K]>> =>
    lazyScreen(() => load().then((area) => area[name] as ComponentType<PropsOf<M[K]>>));
}

function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.failed} testID="screen-load-failed">
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Pressable style={styles.button} onPress={retry} accessibilityRole="button">
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Theme.gap, backgroundColor: Theme.colors.white },
  text: { ...Theme.text, color: Theme.colors.text },
  button: Theme.button,
  buttonText: { ...Theme.buttonText, color: Theme.colors.main, fontWeight: Theme.fontWeight.semibold },
});
