/**
 * A reader over a response body that answers one chunk per call and null at the end.
 * An abort cancels a read that is waiting on the network and rejects, so a stalled
 * body can't keep the writer (or a half-written file) alive past its time-out.
 */
export function bodyChunks(
  response: Response,
  signal?: AbortSignal,
): () => Promise<Uint8Array | null> {
  const body = response.body;
  if (!body) throw new Error('response body does not stream');
  const reader = body.getReader();
  const reason = () => (signal?.reason as unknown) ?? new Error('aborted');
  signal?.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true });
  return async () => {
    if (signal?.aborted) throw reason();
    const { done, value } = await reader.read();
    // A cancelled read ends like a finished body; only the signal tells them apart.
    if (signal?.aborted) throw reason();
    return done ? null : value;
  };
}
