-- A suspended user can still read, but writes nothing: no views, reports or comments. The
-- app's own gate can be bypassed by calling the service directly, so the rows refuse too;
-- the wallet function asks the same question before any action.

-- Whether the user's ban is in force now: banned, with no end or an end still ahead.
-- Runs with the caller's rights, so a user learns this of their own profile only (another
-- user's row is invisible and reads as not banned); the server sees every row.
create function public.ban_in_force(p_user uuid)
returns boolean
language sql
stable
security invoker
set search_path = ''
as $$
  select coalesce(
    (select p.banned and (p.banned_until is null or p.banned_until > now())
     from public.profiles p where p.id = p_user),
    false)
$$;

revoke execute on function public.ban_in_force(uuid) from public, anon;
grant execute on function public.ban_in_force(uuid) to authenticated, service_role;

-- Restrictive: these hold on top of the "own rows" policies, whatever those allow.
create policy "no views under a ban" on public.views
  as restrictive for insert to authenticated
  with check (not public.ban_in_force((select auth.uid())));

create policy "no view updates under a ban" on public.views
  as restrictive for update to authenticated
  using (true)
  with check (not public.ban_in_force((select auth.uid())));

create policy "no reports under a ban" on public.reports
  as restrictive for insert to authenticated
  with check (not public.ban_in_force((select auth.uid())));

create policy "no report updates under a ban" on public.reports
  as restrictive for update to authenticated
  using (true)
  with check (not public.ban_in_force((select auth.uid())));

create policy "no comments under a ban" on public.comments
  as restrictive for insert to authenticated
  with check (not public.ban_in_force((select auth.uid())));

create policy "no comment updates under a ban" on public.comments
  as restrictive for update to authenticated
  using (true)
  with check (not public.ban_in_force((select auth.uid())));
