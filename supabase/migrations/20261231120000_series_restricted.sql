-- Series the parental PIN hides from browsing. The app reads the flag on its own, so a
-- service without this column still serves the catalogue, just with nothing hidden.
alter table public.series add column restricted boolean not null default false;
