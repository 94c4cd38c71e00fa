-- Episode videos sit in a private bucket: clients get time-limited signed addresses from the
-- server, never the objects themselves.
insert into storage.buckets (id, name, public)
values ('videos', 'videos', false)
on conflict (id) do nothing;
