#!/usr/bin/env bash
# Builds the tag reader's benchmark files in bench/out/tags/ (git-ignored):
# silent 320 kbit/s MP3s of about 3, 10 and 40 MB, each tagged by eyeD3 as
# ID3v2.3 and as ID3v2.4 with a ~300 KB front-cover JPEG.
# Needs Debian's ffmpeg and eyeD3. Files that exist are kept.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/bench/out/tags"
mkdir -p "$out"
cd "$out"

# 640x640 luma noise at the best JPEG quality: about 300 KB that does not compress away.
if [ ! -f cover.jpg ]; then
  ffmpeg -v error -y -f lavfi -i "nullsrc=s=640x640,geq=lum='random(1)*255':cb=128:cr=128" \
    -frames:v 1 -q:v 2 cover.jpg
fi

# 320 kbit/s is 40,000 bytes a second.
for mb in 3 10 40; do
  seconds=$((mb * 1000000 / 40000))
  plain="plain-${mb}mb.mp3"
  if [ ! -f "$plain" ]; then
    ffmpeg -v error -y -f lavfi -i "anullsrc=r=44100:cl=stereo" -t "$seconds" \
      -c:a libmp3lame -b:a 320k -map_metadata -1 -id3v2_version 0 -write_xing 0 "$plain"
  fi
  for version in 2.3 2.4; do
    tagged="v${version/./}-${mb}mb.mp3"
    if [ ! -f "$tagged" ]; then
      cp "$plain" "$tagged.tmp"
      eyeD3 -Q --no-config --to-v"$version" -t "Bench ${mb} MB" -a "Bench Artist" \
        --add-image "cover.jpg:FRONT_COVER" "$tagged.tmp" > /dev/null
      mv "$tagged.tmp" "$tagged"
    fi
  done
done
ls -l "$out"
