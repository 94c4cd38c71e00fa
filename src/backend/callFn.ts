import { type Clock, realClock } from '../core/clock';
import { FunctionError, OfflineError } from '../platform/liveClient';
import { live } from './live';
import * as ports from './ports';
import { replies } from './repliesLoader';

export interface CallDeps {
  clock: Clock;
  /** The one shared session recovery, awaited on a 401. */
  recover(): Promise<void>;
}

const appDeps: CallDeps = {
  clock: realClock,
  recover: () => ports.sessionRecovery.get()(),
};

/**
 * A function that has not answered in this long has failed, like one that cannot be reached:
 * without a limit a stalled request would hold the day's claim until the next start.
 */
export const CALL_LIMIT_MS = 20_000;

function inTime<T>(clock: Clock, call: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = clock.after(CALL_LIMIT_MS, () =>
      reject(new OfflineError(new Error(`no answer in ${CALL_LIMIT_MS} ms`))),
    );
    call.then(
      (value) => {
        clock.cancel(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.cancel(timer);
        reject(e);
      },
    );
  });
}

function errorText(e: FunctionError): string {
  return replies().callFn.refusalError(e.details) ?? (e.reason ? e.reason : 'hata');
}

/**
 * The function itself said no: a 4xx answer. A server error (5xx), a time-out (408 or a
 * gateway's 504) or a reply without a status is a failure instead, which the caller may try
 * again: taking it for a no would spend a claim the server never granted.
 */
const refusal = (status: number): boolean => status >= 400 && status < 500 && status !== 408;

/**
 * Invokes an edge function. A 401 waits for the one shared session recovery and tries once
 * more; any other 4xx answers {"error": text}. A server error, a lost connection, no answer
 * within `CALL_LIMIT_MS`, or no client, throws.
 */
export function callFn(name: string, body: Record<string, unknown>): Promise<unknown> {
  return callWith(appDeps, name, body);
}

/** `callFn` with the clock and recovery given; tests move time by hand. */
export async function callWith(
  deps: CallDeps,
  name: string,
  body: Record<string, unknown>,
  retried = false,
): Promise<unknown> {
  const client = live.client;
  if (!client) throw new Error('backend client not initialised');
  try {
    return await inTime(deps.clock, client.invoke(name, body));
  } catch (e) {
    if (!(e instanceof FunctionError)) throw e;
    if (e.status === 401 && !retried) {
      await deps.recover();
      return callWith(deps, name, body, true);
    }
    if (!refusal(e.status)) throw e;
    // The refusal's other fields go along: some actions explain themselves (a tournament
    // claim answers the rank the server found).
    const rest = replies().callFn.fields(e.details);
    return { ...rest, error: errorText(e) };
  }
}
