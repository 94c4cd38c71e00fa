// Answers as the app reads them: JSON, CORS on every reply (the web build calls from another
// origin), and a refusal as {"error": text}.

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, x-region',
  'Access-Control-Max-Age': '86400',
};

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** A refusal. 401 is kept for a missing or bad session: the app recovers the session on it. */
export function refuse(status: number, error: string): Response {
  return json(status, { error });
}

/** The request's JSON object body, or null when it is not one. */
export async function jsonBody(req: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A whole number given as a number or a numeric text; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

// The largest value of the database's integer columns, which episode numbers are kept in.
const INT_MAX = 2_147_483_647;

/** An episode number, counted from 1; null otherwise, so it is refused before it overflows. */
export function episodeNumber(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n >= 1 && n <= INT_MAX ? n : null;
}

type Handler = (req: Request) => Promise<Response>;

/** The common frame: preflight, POST only, and a 500 that never leaks a stack. */
export function serve(handler: Handler): void {
  Deno.serve(async (req) => {
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    if (req.method !== 'POST') return refuse(405, 'POST only');
    try {
      return await handler(req);
    } catch (e) {
      console.error(e);
      return refuse(500, 'server error');
    }
  });
}
