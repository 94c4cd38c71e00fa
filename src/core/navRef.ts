import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';

// What react-navigation's createNavigationContainerRef forwards to the container.
const METHODS = [
  'goBack',
  'navigate',
  'navigateDeprecated',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'addListener',
  'removeListener',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

type Listener = (...args: never[]) => void;
type Forwarded = Record<string, (...args: unknown[]) => unknown>;

/**
 * The ref that `createNavigationContainerRef` makes, written out here so that code which
 * only holds the ref does not load the navigation library: the first screen draws before
 * the navigator's code is in. Listeners added before the container is up are attached to it
 * once it is.
 */
export function navigationRef<T extends ParamListBase>(): NavigationContainerRefWithCurrent<T> {
  const listeners = new Map<string, Listener[]>();
  let current: NavigationContainerRef<T> | null = null;
  const removeListener = (event: string, callback: Listener) => {
    const list = listeners.get(event);
    if (list)
      listeners.set(
        event,
        list.filter((cb) => cb !== callback),
      );
    (current as unknown as Forwarded | null)?.removeListener(event, callback);
  };
  const ref = {
    get current() {
      return current;
    },
    set current(value) {
      current = value;
      if (value == null) return;
      for (const [event, callbacks] of listeners)
        for (const cb of callbacks) (value as unknown as Forwarded).addListener(event, cb);
    },
    isReady: () => current?.isReady() ?? false,
  };
  const methods = ref as unknown as Forwarded;
  for (const name of METHODS) {
    methods[name] = (...args: unknown[]) => {
      if (name === 'removeListener') {
        removeListener(args[0] as string, args[1] as Listener);
        return undefined;
      }
      if (current == null) {
        if (name === 'addListener') {
          const [event, callback] = args as [string, Listener];
          listeners.set(event, [...(listeners.get(event) ?? []), callback]);
          return () => removeListener(event, callback);
        }
        console.error("The 'navigation' object hasn't been initialized yet.");
        return undefined;
      }
      return (current as unknown as Forwarded)[name](...args);
    };
  }
  return ref as unknown as NavigationContainerRefWithCurrent<T>;
}

/**
 * The stack actions the app dispatches, made as react-navigation's `StackActions` makes
 * them, for the same reason.
 */
export const StackActions = {
  push: (name: string, params?: object) => ({ type: 'PUSH', payload: { name, params } }) as const,
  replace: (name: string, params?: object) =>
    ({ type: 'REPLACE', payload: { name, params } }) as const,
  popToTop: () => ({ type: 'POP_TO_TOP' }) as const,
};
