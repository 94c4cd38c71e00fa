#!/usr/bin/env bash
# Remakes the sample clips with Debian's ffmpeg (5.1): 25 s each, 288x512 at 12 fps, H.264
# baseline with no audio, about 100 KB a clip. They are long so that every rule a test plays
# through (a view counts after 4 s of play) is met well before a clip ends, also on a busy
# machine. The seed's episode durations (supabase/seed.sql) say the same 25 s.
#   bash supabase/seed-videos/make.sh
set -euo pipefail
cd "$(dirname "$0")"

make_clip() {
  local out=$1 source=$2
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "${source}" -t 25 -an \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -threads 1 \
    -b:v 28k -maxrate 40k -bufsize 80k -g 24 \
    -fflags +bitexact -flags:v +bitexact -map_metadata -1 -movflags +faststart "${out}"
}

# A different picture in each, so a test can tell which one is on screen.
make_clip clip-1.mp4 'testsrc=size=288x512:rate=12'
make_clip clip-2.mp4 'testsrc2=size=288x512:rate=12'
make_clip clip-3.mp4 'smptebars=size=288x512:rate=12,hue=H=2*PI*t/25'
