"""Pictures of the sample app, painted with ImageMagick.

Every picture is a gradient with soft shapes and, where it helps, a text.
Shape positions come from a seeded random generator, so a picture is the
same on every run.
"""

from __future__ import annotations

import os
import random
import shutil
import subprocess

CONVERT = "/usr/bin/convert" if os.path.exists("/usr/bin/convert") else shutil.which("convert") or "convert"

FONT_DIR_URW = "/usr/share/fonts/opentype/urw-base35"
FONT_DIR_DEJAVU = "/usr/share/fonts/truetype/dejavu"
TITLE_FONT = f"{FONT_DIR_URW}/URWGothic-Demi.otf"
TEXT_FONT = f"{FONT_DIR_URW}/URWGothic-Book.otf"
MONO_FONT = f"{FONT_DIR_URW}/NimbusMonoPS-Bold.otf"
SERIF_FONT = f"{FONT_DIR_URW}/C059-Italic.otf"
GLYPH_FONT = f"{FONT_DIR_DEJAVU}/DejaVuSans.ttf"
GLYPH_BOLD_FONT = f"{FONT_DIR_DEJAVU}/DejaVuSans-Bold.ttf"
FONTS = [TITLE_FONT, TEXT_FONT, MONO_FONT, SERIF_FONT, GLYPH_FONT, GLYPH_BOLD_FONT]

JPEG = ["-strip", "-interlace", "none", "-sampling-factor", "4:2:0", "-quality"]
PNG = ["-strip", "-define", "png:exclude-chunks=date,time,tIME", "-define", "png:compression-level=9"]


def run(args: list[str]) -> None:
    subprocess.run([CONVERT, *args], check=True)


def gradient(w: int, h: int, stops: list[str], angle: int = 180) -> list[str]:
    """A gradient with any number of colour stops, top to bottom for angle 180."""
    if len(stops) == 2:
        return ["-size", f"{w}x{h}", "-define", f"gradient:angle={angle}",
                f"gradient:{stops[0]}-{stops[1]}"]
    segments = len(stops) - 1
    args = ["("]
    for i in range(segments):
        sh = h // segments + (h - (h // segments) * segments if i == segments - 1 else 0)
        args += ["(", "-size", f"{w}x{sh}", f"gradient:{stops[i]}-{stops[i + 1]}", ")"]
    args += ["-append", ")"]
    if angle != 180:
        args += ["-distort", "SRT", str(angle - 180)]
    return args


def layer(w: int, h: int, draws: list[str], blur: float = 0) -> list[str]:
    args = ["(", "-size", f"{w}x{h}", "xc:none", *draws]
    if blur:
        args += ["-blur", f"0x{blur}"]
    return args + [")", "-composite"]


def bokeh(rng: random.Random, w: int, h: int, count: int, rmin: int, rmax: int,
          colours: list[str], alpha: tuple[float, float] = (0.08, 0.22)) -> list[str]:
    draws = []
    for _ in range(count):
        x, y = rng.randint(0, w), rng.randint(0, h)
        r = rng.randint(rmin, rmax)
        a = rng.uniform(*alpha)
        c = rng.choice(colours)
        draws += ["-fill", f"rgba({c},{a:.2f})", "-draw", f"circle {x},{y} {x + r},{y}"]
    return draws


def waves(w: int, h: int, y0: int, count: int, amp: int, colour: str, width: int,
          rng: random.Random) -> list[str]:
    draws = ["-fill", "none", "-stroke", colour, "-strokewidth", str(width)]
    for i in range(count):
        y = y0 + i * amp
        a = rng.randint(amp // 2, amp)
        draws += ["-draw",
                  f"path 'M -20,{y} C {w // 4},{y - a} {w // 4},{y + a} {w // 2},{y} "
                  f"S {3 * w // 4},{y - a} {w + 20},{y}'"]
    return draws


def text(t: str, font: str, size: int, colour: str, gravity: str, x: int, y: int,
         shadow: bool = True, w: int = 0, h: int = 0, blur: int = 8) -> list[str]:
    args = []
    if shadow:
        args += ["(", "-size", f"{w}x{h}", "xc:none", "-font", font, "-pointsize", str(size),
                 "-fill", "rgba(0,0,0,0.55)", "-gravity", gravity, "-annotate", f"+{x}+{y + size // 18}",
                 t, "-blur", f"0x{blur}", ")", "-gravity", "northwest", "-composite"]
    args += ["-font", font, "-pointsize", str(size), "-fill", colour, "-gravity", gravity,
             "-annotate", f"+{x}+{y}", t, "-gravity", "northwest"]
    return args


def caption(t: str, font: str, size: int, colour: str, box_w: int, box_h: int, x: int, y: int,
            gravity: str = "center") -> list[str]:
    """Wrapped text in a box, with a soft shadow."""
    body = ["-background", "none", "-font", font, "-pointsize", str(size), "-fill", colour,
            "-gravity", gravity, "-size", f"{box_w}x{box_h}", f"caption:{t}"]
    return ["(", *body, "(", "+clone", "-fill", "black", "-colorize", "100", "-channel", "A",
            "-evaluate", "multiply", "0.5", "+channel", "-blur", "0x6", ")", "+swap", "-composite",
            ")", "-gravity", "northwest", "-geometry", f"+{x}+{y}", "-composite"]


def crescent(w: int, h: int, x: int, y: int, r: int, colour: str) -> list[str]:
    """A moon: a disc with a smaller disc cut out of its upper right."""
    cut = ["(", "-size", f"{w}x{h}", "xc:none", "-fill", "white", "-draw",
           f"circle {x + r // 2},{y - r // 3} {x + r // 2 + r * 4 // 5},{y - r // 3}", ")"]
    return ["(", "-size", f"{w}x{h}", "xc:none", "-fill", colour, "-draw",
            f"circle {x},{y} {x + r},{y}", *cut, "-compose", "DstOut", "-composite",
            "-compose", "over", ")", "-composite"]


def save_jpeg(args: list[str], out: str, quality: int = 82) -> None:
    run([*args, "-gravity", "northwest", "-alpha", "off", *JPEG, str(quality), out])


def notes_scatter(rng: random.Random, w: int, h: int, count: int, size: tuple[int, int],
                  alpha: tuple[float, float]) -> list[str]:
    draws = ["-font", GLYPH_FONT, "-gravity", "northwest"]
    for _ in range(count):
        glyph = rng.choice(["\u266a", "\u266b", "\u2669", "\u266c"])
        s = rng.randint(*size)
        a = rng.uniform(*alpha)
        draws += ["-pointsize", str(s), "-fill", f"rgba(255,255,255,{a:.2f})", "-annotate",
                  f"{rng.randint(-20, 20)}x{rng.randint(-20, 20)}+{rng.randint(0, w - s // 2)}"
                  f"+{rng.randint(0, h - s)}", glyph]
    return draws


# ---------------------------------------------------------------- app pictures


def start_card(out: str, app_name: str) -> None:
    w, h = 1080, 2700
    rng = random.Random(101)
    args = gradient(w, h, ["#1b1446", "#4c1d95", "#a23b9b", "#f0717a", "#ffb36b"])
    # a rising sun behind the name, a halo and sound rings around it
    args += layer(w, h, ["-fill", "rgba(255,214,150,0.55)", "-draw", "circle 540,1500 540,1080"], 60)
    args += layer(w, h, ["-fill", "rgba(255,240,210,0.9)", "-draw", "circle 540,1500 540,1230"], 6)
    rings = ["-fill", "none"]
    for i, r in enumerate([340, 430, 530, 640, 760]):
        rings += ["-stroke", f"rgba(255,255,255,{0.28 - i * 0.045:.2f})", "-strokewidth", "6",
                  "-draw", f"circle 540,1500 540,{1500 - r}"]
    args += layer(w, h, rings, 2)
    args += layer(w, h, bokeh(rng, w, h, 46, 18, 90, ["255,255,255", "255,200,230", "190,170,255"]), 10)
    args += layer(w, h, notes_scatter(rng, w, 1000, 14, (60, 150), (0.12, 0.3)), 1)
    args += layer(w, h, waves(w, h, 2150, 5, 70, "rgba(255,255,255,0.18)", 8, rng), 3)
    args += text(app_name, TITLE_FONT, 210, "white", "north", 0, 560, w=w, h=h, blur=14)
    args += text("music for every moment", TEXT_FONT, 64, "rgba(255,255,255,0.92)", "north", 0,
                 830, w=w, h=h)
    args += text("tap a player below and press play", TEXT_FONT, 46, "rgba(255,255,255,0.85)",
                 "north", 0, 2420, shadow=False)
    save_jpeg(args, out, 72)


def second_header(out: str) -> None:
    w, h = 1080, 640
    rng = random.Random(202)
    args = gradient(w, h, ["#0f766e", "#1e3a8a"], 120)
    args += layer(w, h, bokeh(rng, w, h, 22, 30, 140, ["255,255,255", "153,246,228"]), 14)
    args += layer(w, h, waves(w, h, 380, 5, 50, "rgba(255,255,255,0.22)", 6, rng), 2)
    args += layer(w, h, notes_scatter(rng, w, 300, 7, (60, 120), (0.15, 0.3)), 1)
    save_jpeg(args, out, 80)


def drawer_header(out: str, app_name: str) -> None:
    w, h = 900, 500
    rng = random.Random(303)
    args = gradient(w, h, ["#312e81", "#db2777"], 135)
    args += layer(w, h, bokeh(rng, w, h, 18, 20, 110, ["255,255,255", "253,186,116"]), 12)
    args += layer(w, h, notes_scatter(rng, w, h, 9, (50, 110), (0.12, 0.25)), 1)
    args += text("\u266b", GLYPH_BOLD_FONT, 120, "white", "northwest", 60, 200, w=w, h=h)
    args += text(app_name, TITLE_FONT, 110, "white", "northwest", 190, 205, w=w, h=h)
    save_jpeg(args, out, 80)


def player_background(out: str) -> None:
    w, h = 1080, 1920
    rng = random.Random(404)
    args = gradient(w, h, ["#07060f", "#15123a", "#241046", "#0a0a14"])
    args += layer(w, h, bokeh(rng, w, h, 30, 40, 200, ["120,90,255", "255,90,180", "80,180,255"],
                              (0.05, 0.14)), 30)
    args += layer(w, h, waves(w, h, 1500, 6, 45, "rgba(160,140,255,0.12)", 5, rng), 3)
    save_jpeg(args, out, 78)


def online_card(out: str) -> None:
    w, h = 1080, 360
    rng = random.Random(505)
    args = gradient(w, h, ["#0b1d51", "#3b2f7a"], 90)
    stars = []
    for _ in range(60):
        x, y, r = rng.randint(0, w), rng.randint(0, h), rng.choice([1, 1, 2, 2, 3])
        stars += ["-fill", f"rgba(255,255,255,{rng.uniform(0.4, 0.95):.2f})",
                  "-draw", f"circle {x},{y} {x + r},{y}"]
    args += layer(w, h, stars)
    args += layer(w, h, ["-fill", "rgba(255,245,200,0.35)", "-draw", "circle 975,95 975,5"], 25)
    args += crescent(w, h, 975, 95, 52, "#fff4c7")
    args += layer(w, h, ["-fill", "rgba(255,255,255,0.18)", "-draw", "ellipse 300,330 420,70 0,360",
                         "-draw", "ellipse 720,350 380,60 0,360"], 18)
    args += text("\u2601", GLYPH_BOLD_FONT, 110, "rgba(255,255,255,0.9)", "west", 70, 0, w=w, h=h)
    args += text("Online Lullabies", TITLE_FONT, 86, "white", "west", 210, -20, w=w, h=h)
    args += text("streamed from the cloud", TEXT_FONT, 46, "rgba(255,255,255,0.85)", "west", 214,
                 62, shadow=False)
    save_jpeg(args, out, 80)


def link_card(out: str) -> None:
    w, h = 1080, 360
    rng = random.Random(606)
    args = gradient(w, h, ["#f59e0b", "#ea580c"], 90)
    args += layer(w, h, bokeh(rng, w, h, 16, 20, 90, ["255,255,255", "255,240,180"]), 10)
    args += text("\u2605\u2605\u2605\u2605\u2605", GLYPH_BOLD_FONT, 96, "#fff7cc", "north", 0, 40,
                 w=w, h=h)
    args += text("Rate us on the store", TITLE_FONT, 84, "white", "north", 0, 170, w=w, h=h)
    args += text("it helps us make more music", TEXT_FONT, 42, "rgba(255,255,255,0.9)", "north",
                 0, 275, shadow=False)
    save_jpeg(args, out, 80)


def about_background(out: str) -> None:
    w, h = 1080, 1920
    rng = random.Random(707)
    args = gradient(w, h, ["#1f2a44", "#2e3a63", "#3d2c5c"])
    args += layer(w, h, bokeh(rng, w, h, 24, 60, 260, ["255,255,255", "180,200,255"],
                              (0.03, 0.09)), 40)
    args += layer(w, h, notes_scatter(rng, w, h, 16, (80, 200), (0.04, 0.09)), 2)
    save_jpeg(args, out, 76)


# ---------------------------------------------------------------- player cards and covers

PLAYER_LOOKS = {
    "piano": {"stops": ["#ffb088", "#ffd97a"], "angle": 160, "accent": ["255,255,255", "255,236,200"]},
    "ambient": {"stops": ["#0e7490", "#082f49"], "angle": 180, "accent": ["255,255,255", "165,243,252"]},
    "chip": {"stops": ["#2e1065", "#0f172a"], "angle": 135, "accent": ["244,114,182", "34,211,238", "163,230,53"]},
    "lullaby": {"stops": ["#1e1b4b", "#4338ca"], "angle": 180, "accent": ["255,255,255", "253,230,138"]},
}


def _motif(style: str, rng: random.Random, w: int, h: int) -> list[str]:
    """The picture that says what a player sounds like."""
    if style == "piano":
        kw, top = w // 10, int(h * 0.72)
        draws = ["-fill", "rgba(255,255,255,0.92)", "-stroke", "rgba(120,80,60,0.5)", "-strokewidth", "2"]
        for i in range(10):
            draws += ["-draw", f"rectangle {i * kw + 2},{top} {(i + 1) * kw - 2},{h + 5}"]
        draws += ["-fill", "rgba(40,30,40,0.9)", "-stroke", "none"]
        for i in [0, 1, 3, 4, 5, 7, 8]:
            x = (i + 1) * kw - kw // 3
            draws += ["-draw", f"rectangle {x},{top} {x + 2 * kw // 3},{top + (h - top) * 3 // 5}"]
        return layer(w, h, ["-fill", "rgba(255,250,220,0.7)", "-draw",
                            f"circle {w * 3 // 4},{h // 4} {w * 3 // 4 + w // 7},{h // 4}"], 12) + layer(w, h, draws)
    if style == "ambient":
        return (layer(w, h, waves(w, h, h // 2, 6, h // 14, "rgba(255,255,255,0.30)", max(3, w // 120), rng), 2)
                + layer(w, h, bokeh(rng, w, h, 14, w // 40, w // 10, ["255,255,255", "125,211,252"]), 6))
    if style == "chip":
        px = w // 15
        draws = []
        for _ in range(70):
            x, y = rng.randrange(0, w, px), rng.randrange(0, h, px)
            c = rng.choice(PLAYER_LOOKS["chip"]["accent"])
            draws += ["-fill", f"rgba({c},{rng.uniform(0.25, 0.8):.2f})",
                      "-draw", f"rectangle {x},{y} {x + px - 3},{y + px - 3}"]
        return layer(w, h, draws)
    # lullaby: moon and stars
    draws = []
    for _ in range(45):
        x, y, r = rng.randint(0, w), rng.randint(0, h), rng.choice([1, 2, 2, 3])
        draws += ["-fill", f"rgba(255,255,255,{rng.uniform(0.4, 0.95):.2f})", "-draw",
                  f"circle {x},{y} {x + r * w // 400},{y}"]
    mx, my, mr = w * 3 // 4, h // 4, w // 8
    return (layer(w, h, draws)
            + layer(w, h, ["-fill", "rgba(255,240,180,0.3)", "-draw",
                           f"circle {mx},{my} {mx + mr * 2},{my}"], 20)
            + crescent(w, h, mx, my, mr, "#fff2b3"))


def player_card(out: str, style: str, name: str, seed: int) -> None:
    w = h = 600
    look = PLAYER_LOOKS[style]
    rng = random.Random(seed)
    args = gradient(w, h, look["stops"], look["angle"])
    args += layer(w, h, bokeh(rng, w, h, 10, 20, 80, look["accent"]), 8)
    args += _motif(style, rng, w, h)
    font = MONO_FONT if style == "chip" else TITLE_FONT
    args += caption(name, font, 78, "white", 520, 260, 40, 150 if style != "piano" else 120)
    save_jpeg(args, out, 82)


def cover(out: str, style: str, title: str, artist: str, seed: int, size: int = 400,
          png: bool = False) -> None:
    w = h = size
    look = PLAYER_LOOKS[style]
    rng = random.Random(seed)
    # turn the hue a little per track, so every cover of a player is its own
    hue = 100 + rng.randint(-22, 22)
    args = gradient(w, h, look["stops"], (look["angle"] + rng.randint(-60, 60)) % 360)
    args += ["-modulate", f"100,{100 + rng.randint(-10, 15)},{hue}"]
    args += layer(w, h, bokeh(rng, w, h, 8, w // 30, w // 6, look["accent"]), 6)
    args += _motif(style, rng, w, h)
    font = MONO_FONT if style == "chip" else TITLE_FONT
    args += caption(title, font, w // 9, "white", w - 50, h // 3, 25, h // 3 - 30)
    if style == "piano":  # the keys fill the bottom, the label goes on top
        args += text(artist, TEXT_FONT, w // 20, "rgba(90,45,20,0.85)", "north", 0, h // 18,
                     shadow=False)
    else:
        args += text(artist, TEXT_FONT, w // 20, "rgba(255,255,255,0.9)", "south", 0, h // 18,
                     shadow=False)
    if png:
        # a flat-colour look keeps the lossless picture small
        run([*args, "-alpha", "off", "+dither", "-colors", "48", *PNG, out])
    else:
        save_jpeg(args, out, 80)


def music_icon(out: str) -> None:
    """Default artwork: a white beamed note on a rounded violet square."""
    w = h = 512
    args = [*gradient(w, h, ["#7c3aed", "#db2777"], 135),
            "(", "-size", f"{w}x{h}", "xc:none", "-fill", "white", "-draw",
            f"roundrectangle 0,0 {w - 1},{h - 1} 96,96", ")",
            "-alpha", "set", "-compose", "DstIn", "-composite", "-compose", "over"]
    args += ["-font", GLYPH_BOLD_FONT, "-pointsize", "340", "-fill", "rgba(0,0,0,0.25)",
             "-gravity", "center", "-annotate", "+8+24", "\u266b",
             "-fill", "white", "-annotate", "+0+14", "\u266b"]
    run([*args, *PNG, "PNG32:" + out])
