-- The whole catalogue in one reply: every series row the caller may see, with its side
-- columns, and the published episodes. One request instead of a read per column, and, being
-- one JSON value rather than a set of rows, it is never cut short by the REST service's row
-- limit. Runs with the caller's rights, so the catalogue's row-level security decides what
-- it holds, exactly as it does for the table reads.
create function public.catalog()
returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select json_build_object(
    'series', coalesce(
      (select json_agg(s order by s.id)
       from (select id, title, synopsis, tags, status, is_new, sponsor, producer_name,
                    producer, ai_generated, cover, restricted
             from public.series) s),
      '[]'::json),
    'episodes', coalesce(
      (select json_agg(e order by e.idx desc, e.series_id)
       from (select series_id, idx, title, duration_s, sponsor
             from public.episodes where published) e),
      '[]'::json))
$$;

revoke execute on function public.catalog() from public;
grant execute on function public.catalog() to anon, authenticated, service_role;
