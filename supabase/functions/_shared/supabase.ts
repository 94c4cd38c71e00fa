import {
  createClient,
  isAuthApiError,
  type SupabaseClient,
  // eslint-disable-next-line import/no-unresolved -- Deno resolves npm: specifiers
} from 'npm:@supabase/supabase-js@2.109.0';

import { refuse } from './http.ts';

function env(name: string): string {
  const value = Deno.env.get(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

let service: SupabaseClient | null = null;

/** The server's own client: it bypasses row-level security, so it never leaves the function. */
export function serviceClient(): SupabaseClient {
  service ??= createClient(env('SUPABASE_URL'), env('SUPABASE_SERVICE_ROLE_KEY'), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  return service;
}

/** The signed-in caller's user id, or the reply to send: 401 for a missing or bad session. */
export async function caller(req: Request): Promise<string | Response> {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '');
  if (!m) return refuse(401, 'no session');
  const { data, error } = await serviceClient().auth.getUser(m[1]);
  if (error) {
    // A refused token is the caller's to renew; anything else is ours, and no reason to retry.
    return isAuthApiError(error) && error.status < 500
      ? refuse(401, 'invalid session')
      : refuse(503, 'sign-in service unavailable');
  }
  return data.user?.id ?? refuse(401, 'invalid session');
}

/** Whether the user's ban is in force: the same rule the rows' access policies apply. */
export async function banInForce(db: SupabaseClient, user: string): Promise<boolean> {
  const { data, error } = await db.rpc('ban_in_force', { p_user: user });
  // Unknown is not "not banned": the caller answers with a server error instead.
  if (error) throw new Error(`ban_in_force: ${error.message}`);
  return data === true;
}
