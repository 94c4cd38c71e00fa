import type { CallFn } from './live';

/** Placeholder until the live caller lands: with no client every call fails. */
export const callFn: CallFn = async () => {
  throw new Error('backend not ready');
};
