import React, { useEffect, useState, type ComponentType } from 'react';

/** A screen drawn once its code has arrived; `load` fetches the code without drawing it. */
export type LazyScreen<P extends object> = ((props: P) => React.JSX.Element | null) & {
  load: () => Promise<ComponentType<P>>;
};

/**
 * A screen whose code is loaded the first time it is shown. On web it comes in a chunk of its
 * own, so screens off the landing road do not weigh on start-up; phones have it in the one bundle
 * and get it at once. Nothing is drawn for the moment the chunk is on its way; a chunk that fails
 * to arrive is asked for again the next time the screen opens.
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
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      start().then(
        () => live && setArrived(true),
        (error: unknown) => console.warn('screen code not loaded', error),
      );
      return () => {
        live = false;
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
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
