-- The per-user rows hold only what the app writes: no ids chosen by clients, no negative
-- figures, no floods of reports or comments, and no profile edits under a ban.

-- Views: the app upserts these four columns on (user_id, series_id). An id a client could set
-- would let it take the sequence's next value and break the next user's insert.
revoke insert, update on public.views from authenticated;
grant insert (user_id, series_id, last_ep, seconds), update (user_id, series_id, last_ep, seconds)
  on public.views to authenticated;

-- Not validated against older rows, so none is lost; every new write is checked.
alter table public.views
  add constraint views_seconds_not_negative check (seconds >= 0) not valid,
  add constraint views_last_ep_not_negative check (last_ep >= 0) not valid;

-- Ids nobody should write.
alter table public.views alter column id set generated always;
alter table public.reports alter column id set generated always;
alter table public.comments alter column id set generated always;
alter table public.banner_events alter column id set generated always;
alter table public.gifts alter column id set generated always;
alter table public.watch_log alter column id set generated always;

-- At most tg_argv[0] rows per user in any minute, counted row by row, so one request with
-- thousands of rows fails as a whole. The lock serialises one user's inserts, so racing
-- requests count each other's rows. The server's own inserts (no user) are not limited.
create function public.limit_rows_per_minute()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  most integer := tg_argv[0]::integer;
  recent integer;
begin
  if auth.uid() is null then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended(tg_table_name || ':' || new.user_id::text, 0));
  execute format(
    'select count(*) from public.%I where user_id = $1 and created_at > now() - interval ''1 minute''',
    tg_table_name
  ) into recent using new.user_id;
  if recent >= most then
    raise exception 'too many % rows in a minute', tg_table_name
      using errcode = 'P0001', hint = 'Try again in a minute.';
  end if;
  return new;
end;
$$;

revoke execute on function public.limit_rows_per_minute() from public, anon, authenticated;

create index comments_user_created on public.comments (user_id, created_at desc);

create trigger reports_per_minute
  before insert on public.reports
  for each row execute function public.limit_rows_per_minute(5);

create trigger comments_per_minute
  before insert on public.comments
  for each row execute function public.limit_rows_per_minute(10);

-- A suspended user reads their profile (and their ban) but changes nothing in it.
create policy "no profile updates under a ban" on public.profiles
  as restrictive for update to authenticated
  using (true)
  with check (not public.ban_in_force((select auth.uid())));
