-- Watch time the server can stand behind. A "watch" report earns seconds only for an episode
-- whose signed video address the user was handed, and at most the real time since the later
-- of that hand-out and the user's previous counted report, never more than the episode's
-- length. So reports sent in a burst earn the burst's duration, and nothing earns faster
-- than real time. Reports logged before this rule carry no evidence and count nothing.

-- The first and last time each user was handed an episode's address.
create table public.video_grants (
  user_id uuid not null references auth.users (id) on delete cascade,
  series_id bigint not null references public.series (id) on delete cascade,
  episode integer not null check (episode >= 1),
  first_at timestamptz not null,
  last_at timestamptz not null,
  primary key (user_id, series_id, episode)
);

-- Up to when each user's watch time has been counted; the row is also the lock that
-- serialises one user's reports.
create table public.watch_pace (
  user_id uuid primary key references auth.users (id) on delete cascade,
  counted_until timestamptz not null
);

alter table public.video_grants enable row level security;
alter table public.watch_pace enable row level security;
revoke all on public.video_grants, public.watch_pace from public, anon, authenticated;

-- The seconds each report earned.
alter table public.watch_log add column seconds integer not null default 0 check (seconds >= 0);

-- Records that the user was handed the episode's address at p_at.
create function public.video_granted(
  p_user uuid,
  p_series bigint,
  p_episode integer,
  p_at timestamptz default now()
)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.video_grants (user_id, series_id, episode, first_at, last_at)
  values (p_user, p_series, p_episode, p_at, p_at)
  on conflict (user_id, series_id, episode) do update
    set first_at = least(public.video_grants.first_at, excluded.first_at),
        last_at = greatest(public.video_grants.last_at, excluded.last_at)
$$;

-- The "watch" report: logged with the seconds it earns; null when there is no such episode.
create or replace function public.wallet_watch(
  p_user uuid,
  p_series bigint,
  p_episode integer,
  p_at timestamptz default now()
)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  len integer;
  granted timestamptz;
  since timestamptz;
  earned integer := 0;
begin
  select coalesce(e.duration_s, 0) into len
  from public.episodes e join public.series s on s.id = e.series_id
  where e.series_id = p_series and e.idx = p_episode
    and e.published and public.is_published_status(s.status);
  if not found then
    return null;
  end if;

  insert into public.watch_pace (user_id, counted_until) values (p_user, '-infinity')
  on conflict (user_id) do nothing;
  select counted_until into since from public.watch_pace where user_id = p_user for update;
  select first_at into granted from public.video_grants
  where user_id = p_user and series_id = p_series and episode = p_episode;

  if granted is not null and len > 0 then
    since := greatest(since, granted);
    if p_at > since then
      earned := least(len, floor(extract(epoch from p_at - since)))::integer;
      -- A report cut to the episode's length ends the count at p_at; otherwise the
      -- fraction of a second not yet earned carries over to the next report.
      update public.watch_pace
      set counted_until = case when earned = len then p_at
                               else since + make_interval(secs => earned) end
      where user_id = p_user;
    end if;
  end if;

  insert into public.watched_episodes (user_id, series_id, episode, first_at, last_at)
  values (p_user, p_series, p_episode, p_at, p_at)
  on conflict (user_id, series_id, episode)
  do update set times = public.watched_episodes.times + 1, last_at = p_at;
  insert into public.watch_log (user_id, series_id, episode, at, seconds)
  values (p_user, p_series, p_episode, p_at, earned);
  return public.wallet_open(p_user);
end;
$$;

-- The seconds a user's reports in [p_from, p_to) earned.
create or replace function public.tournament_seconds(
  p_user uuid,
  p_from timestamptz,
  p_to timestamptz
)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(sum(w.seconds), 0)::integer
  from public.watch_log w
  where w.user_id = p_user and w.at >= p_from and w.at < p_to
$$;

-- How many episodes the user watched in [p_from, p_to): reports that earned at least a
-- quarter of the episode's length (the player's fastest speed is 3x).
create function public.episodes_watched(p_user uuid, p_from timestamptz, p_to timestamptz)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select count(*)::integer
  from public.watch_log w
  join public.episodes e on e.series_id = w.series_id and e.idx = w.episode
  where w.user_id = p_user and w.at >= p_from and w.at < p_to
    and w.seconds > 0 and w.seconds * 4 >= e.duration_s
$$;

revoke execute on function
  public.video_granted(uuid, bigint, integer, timestamptz),
  public.episodes_watched(uuid, timestamptz, timestamptz)
from public, anon, authenticated;
grant execute on function
  public.video_granted(uuid, bigint, integer, timestamptz),
  public.episodes_watched(uuid, timestamptz, timestamptz)
to service_role;
