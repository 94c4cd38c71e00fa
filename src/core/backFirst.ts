// Overlays drawn over every page (the recap) sit outside the navigator. Android's back reaches
// them through BackHandler before the stack; the browser's back arrives as a pop of the page
// under them, which the root stack's listener below turns into closing the overlay instead.

type Close = () => void;

const layers: Close[] = [];

/** Registers an overlay that a back closes before any page; returns its removal. */
export function closeOnBack(close: Close): () => void {
  layers.push(close);
  return () => {
    const at = layers.lastIndexOf(close);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Closes the overlay registered last; false when none is up. */
export function closeTopLayer(): boolean {
  const close = layers.at(-1);
  if (!close) return false;
  close();
  return true;
}

// A push, a replacement or a reset is the app's own doing, never the user's back.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

interface RemoveEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

/** For the root stack's `screenListeners`: the page stays while a back closes an overlay. */
export const backFirstListeners = {
  beforeRemove(e: RemoveEvent): void {
    if (BACK_ACTIONS.has(e.data.action.type) && closeTopLayer()) e.preventDefault();
  },
};
