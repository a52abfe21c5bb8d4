"""Checks the packaged content against its catalogue and prints a summary.

Every track must decode cleanly and last 20 to 60 seconds, its tag must read
back as written (header version, title, artist, album, front cover type),
the pictures must keep their sizes, and the generated asset list must name
exactly the files that exist.
"""

from __future__ import annotations

import argparse
import json
import os
import re
import subprocess
import sys

from build import CLOUD_DIR, MID3V2, PYTHON, packaged_keys
from catalogue import APP_IMAGES, ASSET_ROOT, SAMPLE_DIR, ONLINE_ALBUM, ONLINE_ARTIST, ONLINE_TRACKS, PLAYERS, track_asset

MAX_IMAGE = 120 * 1024
MAX_IMAGES_TOTAL = 1536 * 1024
MAX_AUDIO_TOTAL = 15 * 1024 * 1024
AIM_AUDIO_TOTAL = 10 * 1024 * 1024
IMAGE_SIZES = {
    "startCard": (1080, 2700),
    "secondHeader": (1080, 640),
    "drawerHeader": (900, 500),
    "playerBackground": (1080, 1920),
    "onlineCard": (1080, 360),
    "linkCard": (1080, 360),
    "aboutBackground": (1080, 1920),
}


class Checker:
    def __init__(self) -> None:
        self.errors: list[str] = []

    def expect(self, ok: bool, message: str) -> None:
        if not ok:
            self.errors.append(message)


def duration(path: str) -> float:
    res = subprocess.run(["ffprobe", "-v", "error", "-show_entries", "format=duration", "-of", "json",
                          path], check=True, capture_output=True, text=True)
    return float(json.loads(res.stdout)["format"]["duration"])


def decodes(path: str) -> str:
    res = subprocess.run(["ffmpeg", "-nostdin", "-v", "error", "-i", path, "-f", "null", "-"],
                         capture_output=True, text=True)
    return res.stderr.strip() if res.returncode == 0 else (res.stderr.strip() or "ffmpeg failed")


def read_tag(path: str) -> dict:
    with open(path, "rb") as f:
        head = f.read(10)
    out = {"version": None, "frames": {}, "pictures": []}
    if head[:3] != b"ID3":
        return out
    out["version"] = f"2.{head[3]}"
    listing = subprocess.run([PYTHON, MID3V2, "-l", path], check=True, capture_output=True,
                             text=True).stdout
    for line in listing.splitlines():
        m = re.match(r"^([A-Z0-9]{4})=(.*)$", line)
        if not m:
            continue
        if m.group(1) == "APIC":
            pic = re.search(r"^(.*?),.*\((image/[a-z]+), (\d+) bytes\)$", m.group(2))
            out["pictures"].append((pic.group(1), pic.group(2)) if pic else (m.group(2), "?"))
        else:
            out["frames"][m.group(1)] = m.group(2)
    return out


def image_size(path: str) -> tuple[int, int]:
    res = subprocess.run(["identify", "-format", "%w %h", path], check=True, capture_output=True,
                         text=True)
    w, h = res.stdout.split()
    return int(w), int(h)


def check_track(c: Checker, path: str, title: str, artist: str, album: str, kind: str) -> float:
    name = os.path.relpath(path)
    c.expect(os.path.exists(path), f"{name}: missing")
    if not os.path.exists(path):
        return 0.0
    problem = decodes(path)
    c.expect(problem == "", f"{name}: does not decode cleanly: {problem}")
    secs = duration(path)
    c.expect(20.0 <= secs <= 60.0, f"{name}: lasts {secs:.1f} s")
    tag = read_tag(path)
    if kind == "none":
        c.expect(tag["version"] is None, f"{name}: should carry no tag")
        return secs
    want_version = "2.4" if kind.startswith("v2.4") else "2.3"
    c.expect(tag["version"] == want_version, f"{name}: tag version {tag['version']}")
    frames = tag["frames"]
    for fid, value in (("TIT2", title), ("TPE1", artist), ("TALB", album)):
        c.expect(frames.get(fid) == value, f"{name}: {fid} is {frames.get(fid)!r}, not {value!r}")
    want_mime = "image/png" if kind == "v2.3-png" else "image/jpeg"
    c.expect(len(tag["pictures"]) == 1 and tag["pictures"][0][0] == "cover front"
             and tag["pictures"][0][1] == want_mime, f"{name}: pictures {tag['pictures']}")
    return secs


def main() -> int:
    parser = argparse.ArgumentParser()
    parser.add_argument("--root", default=os.getcwd())
    root = parser.parse_args().root
    os.chdir(os.path.join(root, SAMPLE_DIR))
    c = Checker()

    # pictures
    images_total = 0
    for name, (key, _) in APP_IMAGES.items():
        size = os.path.getsize(key) if os.path.exists(key) else 0
        images_total += size
        c.expect(0 < size <= MAX_IMAGE, f"{key}: {size} bytes")
        if size:
            c.expect(image_size(key) == IMAGE_SIZES[name], f"{key}: size {image_size(key)}")
    for player in PLAYERS:
        size = os.path.getsize(player.card_image) if os.path.exists(player.card_image) else 0
        images_total += size
        c.expect(0 < size <= MAX_IMAGE, f"{player.card_image}: {size} bytes")
        if size:
            c.expect(image_size(player.card_image) == (600, 600), f"{player.card_image}: size")
    c.expect(images_total <= MAX_IMAGES_TOTAL, f"pictures take {images_total} bytes")
    icon = os.path.join(root, "assets", "music-icon.png")
    c.expect(os.path.exists(icon) and image_size(icon) == (512, 512), f"{icon}: missing or not 512x512")

    # tracks
    audio_total, lines = 0, []
    kinds = []
    for player in PLAYERS:
        lines.append(f"{player.title} ({player.artist}) {player.route}")
        for i, track in enumerate(player.tracks):
            path = track_asset(player, i)
            secs = check_track(c, path, track.title, player.artist, player.title, track.tag)
            size = os.path.getsize(path) if os.path.exists(path) else 0
            audio_total += size
            kinds.append(track.tag)
            lines.append(f"  {i + 1}. {track.title:<16} {secs:5.1f} s {size / 1024:6.0f} KB  "
                         f"{track.tag:<10} {os.path.basename(path)}")
    packaged_audio = audio_total
    c.expect(kinds.count("v2.3-png") == 1, "exactly one track needs a PNG cover")
    c.expect(kinds.count("none") == 1, "exactly one track needs to be untagged")
    lines.append(f"Online folder {CLOUD_DIR}")
    for t in ONLINE_TRACKS:
        path = os.path.join(root, CLOUD_DIR, t.file)
        secs = check_track(c, path, t.title, ONLINE_ARTIST, ONLINE_ALBUM, "v2.3")
        size = os.path.getsize(path) if os.path.exists(path) else 0
        audio_total += size
        lines.append(f"  {t.file:<24} {secs:5.1f} s {size / 1024:6.0f} KB")
    c.expect(audio_total <= MAX_AUDIO_TOTAL, f"tracks take {audio_total} bytes")

    # the generated asset list and the files on disk agree
    keys = packaged_keys()
    on_disk = []
    for base, _, files in os.walk(ASSET_ROOT):
        on_disk += [os.path.join(base, f).replace(os.sep, "/") for f in files]
    c.expect(sorted(keys) == sorted(on_disk),
             f"asset list and files differ: {sorted(set(keys) ^ set(on_disk))}")
    module = open("assetModules.generated.ts", encoding="utf-8").read()
    for key in keys:
        c.expect(f"'./{key}'" in module, f"assetModules.generated.ts lacks {key}")

    print("\n".join(lines))
    print(f"pictures: {images_total / 1024:.0f} KB in {len(APP_IMAGES) + len(PLAYERS)} files")
    print(f"packaged tracks: {packaged_audio / 1024 / 1024:.2f} MB; "
          f"with the online folder: {audio_total / 1024 / 1024:.2f} MB")
    if audio_total > AIM_AUDIO_TOTAL:
        print(f"note: tracks exceed the aim of {AIM_AUDIO_TOTAL / 1024 / 1024:.0f} MB")
    if c.errors:
        print("\n".join(["content check FAILED:", *c.errors]), file=sys.stderr)
        return 1
    print("content check passed")
    return 0


if __name__ == "__main__":
    sys.exit(main())
