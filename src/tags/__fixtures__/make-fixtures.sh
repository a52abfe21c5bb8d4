#!/usr/bin/env bash
# Rebuilds the small tagged MP3 files the tag reader's tests read.
# Every file is written by a real Debian tagging program, so the tests see
# the byte layouts those programs produce, not only hand-made ones.
#
# Needs: ffmpeg, eyeD3, mid3v2 (python3-mutagen), kid3-cli, id3v2, id3.
# Run from anywhere: bash src/tags/__fixtures__/make-fixtures.sh
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$here"

# kid3-cli keeps its settings in the user's config folder: give it a private one.
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
export HOME="$scratch" XDG_CONFIG_HOME="$scratch/config"

ff() { ffmpeg -v error -y -fflags +bitexact "$@"; }

# A fifth of a second of silence, no tag of its own (about 600 bytes).
ff -f lavfi -i "anullsrc=r=8000:cl=mono" -t 0.2 -c:a libmp3lame -b:a 8k \
  -map_metadata -1 -id3v2_version 0 -write_xing 0 -flags:a +bitexact silence.mp3
# Tiny pictures: an 8x8 JPEG and a 4x4 PNG.
ff -f lavfi -i "color=c=0x3366cc:s=8x8" -frames:v 1 -flags +bitexact cover.jpg
ff -f lavfi -i "color=c=0xcc6633:s=4x4" -frames:v 1 -flags +bitexact back.png
printf 'First line\nSecond line' > "$scratch/lyrics.txt"

fresh() { cp silence.mp3 "$1"; }

# eyeD3: one file per text encoding it can write.
eyed3_full() {
  local out="$1" version="$2" encoding="$3" title="$4"
  fresh "$out"
  eyeD3 -Q --no-config --to-"$version" --encoding "$encoding" \
    -t "$title" -a "Eye Artist" -A "Eye Album" -n 5 -G "Rock" \
    --add-comment "A comment:Comment desc:eng" \
    --add-lyrics "$scratch/lyrics.txt:Lyrics desc:eng" \
    --user-text-frame "Mood:Calm" \
    --user-url-frame "Home page:https://example.com/a" \
    --add-image "cover.jpg:FRONT_COVER:Front desc" \
    --add-image "back.png:BACK_COVER:Back desc" \
    "$out" > /dev/null
}
eyed3_full eyed3-v23-utf16.mp3 v2.3 utf16 "Eye Title"
eyed3_full eyed3-v23-latin1.mp3 v2.3 latin1 "Café Title"
eyed3_full eyed3-v24-utf8.mp3 v2.4 utf8 "Grüße ☃ Title"
eyed3_full eyed3-v24-utf16be.mp3 v2.4 utf16-be "Eye BE Title"

# mutagen's mid3v2 always writes ID3v2.4 (UTF-8 text).
fresh mid3v2-v24.mp3
/usr/bin/python3 /usr/bin/mid3v2 -t "Mid Title" -a "Mid Artist" -A "Mid Album" -y 2021 -T 3/9 \
  -g "Jazz" -c "Mid desc":"Mid comment":"eng" \
  -p "cover.jpg:Mid cover:3:image/jpeg" --TXXX "Source:Mid" mid3v2-v24.mp3

# kid3-cli, ID3v2.3 and ID3v2.4 (Tag.id3v2Version: 0 = 2.3.0, 1 = 2.4.0).
kid3() {
  local out="$1" version="$2"
  fresh "$out"
  kid3-cli -c "config Tag.id3v2Version $version" -c "select $out" -c "tag 2" \
    -c "set title 'Kid Title'" -c "set artist 'Kid Artist'" -c "set album 'Kid Album'" \
    -c "set comment 'Kid comment'" -c "set picture:'$here/cover.jpg' 'Kid cover'" \
    -c "save" > /dev/null
}
kid3 kid3-v23.mp3 0
kid3 kid3-v24.mp3 1

# id3lib's id3v2 writes an ID3v2.3 tag (no pictures) and an ID3v1 tag.
fresh id3v2-both.mp3
id3v2 -a "Lib Artist" -A "Lib Album" -t "Lib Title" -y 1999 -T 4 -g 8 \
  -c "Lib desc":"Lib comment":"eng" id3v2-both.mp3

# id3 writes only ID3v1.1.
fresh id3-v1.mp3
id3 -t "One Title" -a "One Artist" -A "One Album" -y 2003 -c "One comment" -T 7 -g 17 id3-v1.mp3 \
  > /dev/null

ls -l "$here"
