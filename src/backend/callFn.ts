import { FunctionError } from '../platform/liveClient';
import { live } from './live';

let recover: () => Promise<void> = async () => {};

/** `Backend.init` hands in its shared session recovery. */
export function installSessionRecovery(fn: () => Promise<void>): void {
  recover = fn;
}

function errorText(e: FunctionError): string {
  const d = e.details;
  if (typeof d === 'object' && d !== null && !Array.isArray(d)) {
    const error = (d as Record<string, unknown>).error;
    if (error !== undefined && error !== null) {
      return typeof error === 'string' ? error : JSON.stringify(error);
    }
  }
  return e.reason ? e.reason : 'hata';
}

/**
 * Invokes an edge function. A 401 waits for the one shared session recovery and tries once
 * more; any other error status answers {"error": text}. A lost connection, or no client,
 * throws.
 */
export async function callFn(
  name: string,
  body: Record<string, unknown>,
  retried = false,
): Promise<unknown> {
  const client = live.client;
  if (!client) throw new Error('backend client not initialised');
  try {
    return await client.invoke(name, body);
  } catch (e) {
    if (!(e instanceof FunctionError)) throw e;
    if (e.status === 401 && !retried) {
      await recover();
      return callFn(name, body, true);
    }
    // The refusal's other fields go along: some actions explain themselves (a tournament
    // claim answers the rank the server found).
    const d = e.details;
    const rest = typeof d === 'object' && d !== null && !Array.isArray(d) ? d : {};
    return { ...rest, error: errorText(e) };
  }
}
