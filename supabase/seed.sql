-- A small catalogue to try the app against: three published series, one draft, a series whose
-- episodes are not out yet, subtitles, one story tree, the remote configuration and a banner.

insert into public.series
  (id, title, synopsis, tags, status, is_new, sponsor, producer_name, producer, ai_generated, cover)
overriding system value
values
  (1, 'Gizli Varis', 'Bir garson, milyarder bir ailenin kayıp varisi olduğunu öğrenir.',
   '{"Gizli Kimlik","Kader Aşkı"}', 'Yayında', false, null, 'Tolmo Stüdyo', null, true, null),
  (2, 'Son Metro', 'Gece yarısı son metroda kaybolan bir yolcunun izinde.',
   '{"Gerilim","Gizem"}', 'Yayında', true, '"Örnek Marka"', 'Tolmo Stüdyo', 'Gece Yapım', false, null),
  (3, 'Kırık Ayna', 'Yıllar sonra aynı kasabaya dönen iki eski sevgili.',
   '{"İkinci Şans","Drama"}', 'published', false,
   '{"name": "Ayna Kozmetik", "active": false}', null, null, false, null),
  (4, 'Yeniden Başla', 'Henüz yayında olmayan bir dizi.',
   '{"Modern","Romantik"}', 'taslak', true, null, null, null, false, null),
  (5, 'Gece Nöbeti', 'Bölümleri yakında.', '{"Gerilim"}', 'Yayında', true, null, null, null, false, null);

-- The files are in supabase/seed-videos/, uploaded to the root of the "videos" bucket
-- (`supabase seed buckets`; the local stand-in does it itself): 12 seconds of ffmpeg test
-- pattern each, shared between episodes; longer than a view's 4 played seconds, so that a
-- view counts however quickly the file loads.
insert into public.episodes (series_id, idx, title, duration_s, published, sponsor, video_path)
values
  (1, 1, 'Kayıp varis', 12, true, null, 'clip-1.mp4'),
  (1, 2, 'Bölüm 2', 12, true, null, 'clip-2.mp4'),
  (1, 3, 'Konaktaki yabancı', 12, true, '{"brand": " Örnek Marka "}', 'clip-3.mp4'),
  (2, 1, 'Son sefer', 12, true, null, 'clip-2.mp4'),
  (2, 2, 'Boş vagon', 12, true, null, 'clip-3.mp4'),
  (2, 3, 'Yarın', 12, false, null, 'clip-1.mp4'),
  (3, 1, 'Dönüş', 12, true, null, 'clip-3.mp4'),
  (3, 2, 'Eski mektuplar', 12, true, null, 'clip-1.mp4'),
  (3, 3, 'Ayna', 12, true, null, 'clip-2.mp4'),
  (4, 1, 'Taslak bölüm', 12, true, null, 'clip-1.mp4'),
  (5, 1, 'Hazırlık', 12, false, null, 'clip-1.mp4');

insert into public.subtitles (series_id, idx, lang, lines)
values
  (1, 1, 'tr', '[{"s": 0, "e": 3.5, "t": "Siparişiniz hazır efendim."},
                 {"s": 4, "e": 8, "t": "Bu yüzüğü nereden buldun?"},
                 {"s": 9, "e": 12.5, "t": "Annemden kaldı."}]'),
  (1, 2, 'tr', '[{"s": 0, "e": 4, "t": "Avukat seni bekliyor."}]'),
  (2, 1, 'tr', '[{"s": 0, "e": 3, "t": "Son metro kalkıyor."},
                 {"s": 3, "e": 6, "t": "Bu vagonda kimse yoktu..."}]'),
  (2, 3, 'tr', '[{"s": 0, "e": 2, "t": "Henüz yayında değil."}]');

insert into public.story_trees (series_id, tree)
values
  (2, '{
    "start": "a",
    "nodes": [
      {"id": "a", "t": "Vagonun kapısı kendiliğinden açılıyor.", "q": "İnecek misin?",
       "o": [{"t": "Evet", "to": "b"}, {"t": "Hayır", "to": "c"}]},
      {"id": "b", "t": "Peron karanlık ve sessiz.", "q": "Sesin peşinden gidecek misin?",
       "o": [{"t": "Evet", "to": "z1"}, {"t": "Hayır", "to": "z2"}]},
      {"id": "c", "t": "Metro bir sonraki durakta duruyor.", "q": "Makinist ile konuşacak mısın?",
       "o": [{"t": "Evet", "to": "z3"}, {"t": "Hayır", "to": "a"}]},
      {"id": "z1", "end": true, "en": "Kayıp Yolcu"},
      {"id": "z2", "end": true, "en": "Sabah Treni"},
      {"id": "z3", "end": true, "t": "Son Durak"}
    ]
  }');

insert into public.app_config (key, value)
values
  ('ad_interval_min', '3'),
  ('ad_seconds', '5'),
  ('ad_cap', '10'),
  ('ad_reward', '1'),
  ('preview_ad_every', '3'),
  ('adblock_check', '0'),
  ('preview_ads', '1'),
  ('ad_grace_sec', '0'),
  ('min_version', '""'),
  ('maintenance', 'false'),
  ('maintenance_msg', '""'),
  ('store_url', '"https://play.google.com/store/apps/details?id=app.tolmo"'),
  ('google_login', 'false'),
  ('ad_slots', '{}'),
  ('economy', '{"daily": [1, 1, 1, 2, 2, 2, 4], "wheel": [1, 1, 2, 2, 3, 5],
                "tournament": [100, 50, 25], "tasks": [2, 2, 3]}');

insert into public.banners
  (id, advertiser, title, body, link, placement, image, status, start_date, days)
overriding system value
values
  (1, 'Tolmo', 'Yeni diziler her hafta', 'Son Metro şimdi yayında.', 'https://play.google.com/store/apps/details?id=app.tolmo',
   'home', null, 'active', now() - interval '1 day', 0);

-- Later rows added without an id continue after the seeded ones.
select setval(pg_get_serial_sequence('public.series', 'id'), (select max(id) from public.series));
select setval(pg_get_serial_sequence('public.banners', 'id'), (select max(id) from public.banners));

-- Hidden from browsing while a parental PIN is set.
update public.series set restricted = true where id = 2;
