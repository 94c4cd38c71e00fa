// The one place the functions read the time. The local stand-in sets the time for its tests
// through a header, which is honoured only when the stand-in itself switches that on; a
// deployed function never sees the flag, so no caller can move its clock.

const OVERRIDE_HEADER = 'x-tolmo-now';

export function now(req: Request): Date {
  if (Deno.env.get('TOLMO_TRUST_CLOCK_HEADER') === '1') {
    const raw = req.headers.get(OVERRIDE_HEADER);
    const at = raw ? new Date(raw) : null;
    if (at && !Number.isNaN(at.getTime())) return at;
  }
  return new Date();
}
