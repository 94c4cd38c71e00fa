import { type ComponentType, createElement, useEffect, useState } from 'react';

import { afterFirstScreen } from '../core/firstScreen';

/** Fetches once and keeps the result; a failed fetch is forgotten, so the next ask tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () =>
    (code ??= load().catch((e: unknown) => {
      code = null;
      throw e;
    }));
}

/**
 * Code that no first screen draws: on the web a file of its own, fetched on first use and,
 * so that a tap seldom waits for it, as soon as the first screen is up.
 */
export function later<T>(load: () => Promise<T>): () => Promise<T> {
  const get = once(load);
  afterFirstScreen(() => void get().catch(() => undefined));
  return get;
}

/**
 * A view whose code comes later: it draws nothing until that code is in, then the view itself.
 * A failed fetch is tried again by the next mount.
 */
export function laterComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function Later(props: P) {
    const [View, setView] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (View) return;
      let mounted = true;
      load().then(
        (v) => {
          loaded = v;
          if (mounted) setView(() => v);
        },
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [View]);
    return View ? createElement(View, props) : null;
  }
  return Later;
}
