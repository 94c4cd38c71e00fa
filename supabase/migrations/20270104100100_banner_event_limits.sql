-- Banner counts the server can stand behind: only signed-in users are counted (the app always
-- has one in live mode), a view once per banner, user and Istanbul day, and a click at most
-- once per banner and user in any 10 seconds. Events past those limits are dropped quietly,
-- like the app drops a failed event, so a flood counts once and shows nobody an error.

alter table public.banner_events add column day date;

-- Rows from before this rule have no day and never collide.
create unique index banner_events_one_view_a_day
  on public.banner_events (banner_id, user_id, day)
  where kind = 'view';

-- Each user's last counted click of each banner; the row is also the lock between racing clicks.
create table public.banner_click_pace (
  banner_id bigint not null references public.banners (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  last_at timestamptz not null,
  primary key (banner_id, user_id)
);

alter table public.banner_click_pace enable row level security;
revoke all on public.banner_click_pace from public, anon, authenticated;

create or replace function public.banner_event(p_id bigint, p_kind text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_kind is null or p_kind not in ('view', 'click') then
    raise exception 'unknown banner event kind: %', p_kind using errcode = '22023';
  end if;
  if not exists (select 1 from public.banners b where b.id = p_id) then
    raise exception 'no banner %', p_id using errcode = 'P0002';
  end if;
  if p_kind = 'view' then
    insert into public.banner_events (banner_id, kind, user_id, day)
    values (p_id, 'view', me, (now() at time zone 'Europe/Istanbul')::date)
    on conflict (banner_id, user_id, day) where kind = 'view' do nothing;
    return;
  end if;
  insert into public.banner_click_pace as p (banner_id, user_id, last_at)
  values (p_id, me, now())
  on conflict (banner_id, user_id) do update
    set last_at = excluded.last_at
    where p.last_at <= excluded.last_at - interval '10 seconds';
  if found then
    insert into public.banner_events (banner_id, kind, user_id) values (p_id, 'click', me);
  end if;
end;
$$;

revoke execute on function public.banner_event(bigint, text) from public, anon;
grant execute on function public.banner_event(bigint, text) to authenticated;
