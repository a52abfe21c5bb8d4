#!/usr/bin/env bash
# Regenerates the packaged content of the sample app: the pictures and tracks
# under src/apps/sample/downloaded_assets/, the tracks of the local cloud-storage folder, the
# default artwork icon, and src/apps/sample/*.generated.ts that list them.
#
#   bash scripts/make-content.sh          build everything, then check it
#   bash scripts/make-content.sh --check  only check what is there
#
# Needs Debian's sox, lame, ffmpeg, eyed3, python3-mutagen, imagemagick,
# fonts-urw-base35 and fonts-dejavu-core. The output is the same on every run.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
root="$PWD"
py=/usr/bin/python3

missing=()
need() { # need PACKAGE TEST...
  local pkg="$1"
  shift
  "$@" >/dev/null 2>&1 || missing+=("$pkg")
}
need python3 test -x "$py"
need sox command -v sox
need lame command -v lame
need ffmpeg command -v ffprobe
need eyed3 command -v eyeD3
need python3-mutagen "$py" -c 'import mutagen'
need python3-mutagen command -v mid3v2
need imagemagick test -x /usr/bin/convert
need imagemagick command -v identify
need fonts-urw-base35 test -f /usr/share/fonts/opentype/urw-base35/URWGothic-Demi.otf
need fonts-dejavu-core test -f /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
if ((${#missing[@]})); then
  mapfile -t missing < <(printf '%s\n' "${missing[@]}" | sort -u)
  echo "make-content: missing tools; install them with:" >&2
  echo "  apt-get install -y ${missing[*]}" >&2
  exit 1
fi

export PYTHONDONTWRITEBYTECODE=1
if [[ "${1:-}" != "--check" ]]; then
  "$py" scripts/content/build.py --root "$root" "$@"
  node scripts/asset-map.mjs src/apps/sample
  if [[ -x node_modules/.bin/prettier ]]; then
    node_modules/.bin/prettier --write --log-level warn src/apps/sample/*.generated.ts
  fi
fi
"$py" scripts/content/verify.py --root "$root"
