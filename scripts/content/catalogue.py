"""What the sample app ships: its pictures, its players and their tracks.

Asset keys follow the packaged-file naming of the app: a screen's files live
under "downloaded_assets/<route without slash>/file_<13-digit ms><ext>",
app-wide pictures under "downloaded_assets/file_<13-digit ms><ext>". The
millisecond stamps are fixed so that every run names the files alike.
"""

from __future__ import annotations

from dataclasses import dataclass

from compose import Piece

APP_NAME = "Zarovaze"
ASSET_ROOT = "downloaded_assets"
# The sample app's folder, relative to the repository: asset keys are relative to it.
SAMPLE_DIR = "src/apps/sample"
APP_STAMP_BASE = 1734652800000  # app-wide pictures: base + n * 1000

START_DASHBOARD = "/dashboard_1734652800_a1b2c3d4e5"
SECOND_DASHBOARD = "/dashboard_1734652860_b2c3d4e5f6"
ONLINE_PLAYER = "/audioplayerfirebase_1734653160_a7b8c9d0e1"

CLOUD_BUCKET = "zarovaze-dev.appspot.com"
CLOUD_FOLDER = "lullabies"


def app_asset(n: int, ext: str) -> str:
    return f"{ASSET_ROOT}/file_{APP_STAMP_BASE + n * 1000}{ext}"


def screen_asset(route: str, n: int, ext: str) -> str:
    seconds = int(route.split("_")[1])
    return f"{ASSET_ROOT}/{route.lstrip('/')}/file_{seconds * 1000 + n * 1000}{ext}"


# name in the generated module -> (asset key, painter in art.py)
APP_IMAGES = {
    "startCard": (app_asset(1, ".jpg"), "start_card"),
    "secondHeader": (app_asset(2, ".jpg"), "second_header"),
    "drawerHeader": (app_asset(3, ".jpg"), "drawer_header"),
    "playerBackground": (app_asset(4, ".jpg"), "player_background"),
    "onlineCard": (app_asset(5, ".jpg"), "online_card"),
    "linkCard": (app_asset(6, ".jpg"), "link_card"),
    "aboutBackground": (app_asset(7, ".jpg"), "about_background"),
}


@dataclass(frozen=True)
class Track:
    title: str
    keywords: tuple[str, str, str]
    piece: Piece
    # "v2.3" (eyeD3, JPEG cover), "v2.4" (mid3v2, JPEG cover),
    # "v2.4-eyed3" (eyeD3 --to-v2.4, JPEG cover), "v2.3-png" (eyeD3, PNG cover), "none"
    tag: str = "v2.3"


@dataclass(frozen=True)
class Player:
    route: str
    title: str
    artist: str  # album/artist label of every track
    style: str
    card_image: str
    card_seed: int
    tracks: tuple[Track, ...]


def P(style, key, mode, bpm, prog, bridge, form, seed, beats=4):
    return Piece(style, key, mode, bpm, prog, bridge, form, seed, beats)


PLAYERS = (
    Player(
        route="/audioplayer_1734652920_c3d4e5f6a7",
        title="Morning Piano",
        artist="Sunrise Keys",
        style="piano",
        card_image=app_asset(8, ".jpg"),
        card_seed=801,
        tracks=(
            Track("First Light", ("First Light", "piano", "gentle"),
                  P("piano", 60, "major", 88, [0, 4, 5, 3], [3, 4, 1, 4], "IABaE", 1101)),
            Track("Coffee Steam", ("Coffee Steam", "piano", "warm"),
                  P("piano", 65, "major", 80, [0, 5, 1, 4], [3, 0, 3, 4], "IAaE", 1102)),
            Track("Open Window", ("Open Window", "piano", "airy"),
                  P("piano", 62, "major", 96, [0, 3, 0, 4], [5, 3, 1, 4], "IABaE", 1103)),
            Track("Blue Sky Waltz", ("Blue Sky Waltz", "piano waltz", "bright"),
                  P("piano", 67, "major", 132, [0, 3, 4, 0], [5, 1, 4, 4], "IAaBaE", 1104, 3)),
            Track("Sunday Paper", ("Sunday Paper", "piano", "relaxed"),
                  P("piano", 57, "major", 84, [0, 2, 3, 4], [5, 3, 1, 4], "IAaE", 1105), tag="v2.4"),
            Track("Garden Path", ("Garden Path", "piano", "cheerful"),
                  P("piano", 64, "major", 100, [0, 3, 4, 0], [5, 2, 3, 4], "IABaE", 1106)),
            Track("Dew on Leaves", ("Dew on Leaves", "piano", "calm"),
                  P("piano", 69, "minor", 76, [0, 5, 2, 6], [3, 0, 3, 4], "IAaE", 1107)),
        ),
    ),
    Player(
        route="/audioplayer_1734652980_d4e5f6a7b8",
        title="Ocean Ambient",
        artist="Tidal Drift",
        style="ambient",
        card_image=app_asset(9, ".jpg"),
        card_seed=802,
        tracks=(
            Track("Low Tide", ("Low Tide", "synth pad", "calm"),
                  P("ambient", 62, "major", 64, [0, 5, 3, 4], [5, 3, 0, 4], "IAaE", 1201)),
            Track("Coral Glow", ("Coral Glow", "glass bells", "dreamy"),
                  P("ambient", 64, "dorian", 60, [0, 3, 0, 6], [3, 6, 0, 4], "IAaE", 1202)),
            Track("Deep Blue", ("Deep Blue", "synth pad", "deep"),
                  P("ambient", 57, "minor", 56, [0, 5, 2, 6], [3, 5, 6, 4], "AaE", 1203), tag="v2.4"),
            Track("Drifting Kelp", ("Drifting Kelp", "pad and surf", "floating"),
                  P("ambient", 65, "major", 70, [0, 3, 5, 4], [1, 3, 5, 4], "IAaE", 1204)),
            Track("Moonlit Shore", ("Moonlit Shore", "ocean waves", "serene"),
                  P("ambient", 60, "major", 66, [0, 2, 3, 0], [5, 3, 1, 4], "IAaE", 1205)),
            Track("Sea Glass", ("Sea Glass", "glass bells", "shimmering"),
                  P("ambient", 67, "major", 72, [0, 4, 3, 0], [5, 3, 4, 4], "IAaE", 1206)),
        ),
    ),
    Player(
        route="/audioplayer_1734653040_e5f6a7b8c9",
        title="Arcade Chiptune",
        artist="Pixel Pulse",
        style="chip",
        card_image=app_asset(10, ".jpg"),
        card_seed=803,
        tracks=(
            Track("Insert Coin", ("Insert Coin", "chiptune", "upbeat"),
                  P("chip", 60, "major", 140, [0, 4, 5, 3], [3, 4, 5, 4], "IAaBaE", 1301)),
            Track("Level One", ("Level One", "8-bit", "energetic"),
                  P("chip", 62, "major", 150, [0, 3, 4, 3], [5, 3, 1, 4], "IAaBaE", 1302)),
            Track("Power Up", ("Power Up", "square wave", "bouncy"),
                  P("chip", 65, "major", 144, [0, 0, 3, 4], [5, 5, 3, 4], "IAaBaE", 1303)),
            Track("Boss Rush", ("Boss Rush", "chiptune", "intense"),
                  P("chip", 64, "minor", 160, [0, 5, 6, 0], [3, 5, 6, 4], "IAaBaBaE", 1304)),
            Track("High Score", ("High Score", "8-bit", "triumphant"),
                  P("chip", 67, "major", 136, [0, 4, 5, 4], [3, 0, 3, 4], "IAaBaE", 1305)),
            Track("Pixel Forest", ("Pixel Forest", "chiptune", "adventurous"),
                  P("chip", 62, "dorian", 128, [0, 6, 3, 0], [3, 6, 0, 4], "IAaBaE", 1306),
                  tag="v2.4-eyed3"),
            Track("Warp Zone", ("Warp Zone", "square wave", "fast"),
                  P("chip", 69, "minor", 170, [0, 6, 5, 6], [3, 4, 5, 4], "IAaBaBaE", 1307),
                  tag="none"),
            Track("Game Over", ("Game Over", "8-bit", "bittersweet"),
                  P("chip", 57, "minor", 112, [0, 3, 6, 4], [5, 3, 6, 4], "IAaE", 1308)),
        ),
    ),
    Player(
        route="/audioplayer_1734653100_f6a7b8c9d0",
        title="Lullaby Bells",
        artist="Starlight Music Box",
        style="lullaby",
        card_image=app_asset(11, ".jpg"),
        card_seed=804,
        tracks=(
            Track("Twinkle Dream", ("Twinkle Dream", "music box", "sleepy"),
                  P("lullaby", 65, "major", 76, [0, 3, 4, 0], [3, 0, 4, 4], "AaBaE", 1401, 3)),
            Track("Little Lamb", ("Little Lamb", "bells", "soft"),
                  P("lullaby", 60, "major", 84, [0, 4, 0, 3], [3, 0, 1, 4], "AaBaE", 1402, 3)),
            Track("Cloud Cradle", ("Cloud Cradle", "music box", "tender"),
                  P("lullaby", 67, "major", 72, [0, 5, 3, 4], [3, 0, 1, 4], "AaE", 1403, 3)),
            Track("Starry Window", ("Starry Window", "celesta bells", "peaceful"),
                  P("lullaby", 62, "major", 66, [0, 3, 0, 4], [5, 3, 1, 4], "AaE", 1404, 4),
                  tag="v2.3-png"),
            Track("Teddy's Waltz", ("Teddy's Waltz", "music box waltz", "sweet"),
                  P("lullaby", 64, "major", 92, [0, 1, 4, 0], [3, 0, 4, 4], "AaBaE", 1405, 3)),
            Track("Sleepy Owl", ("Sleepy Owl", "bells", "cozy"),
                  P("lullaby", 69, "minor", 70, [0, 3, 6, 0], [5, 3, 6, 4], "AaE", 1406, 3)),
        ),
    ),
)


def track_asset(player: Player, index: int) -> str:
    return screen_asset(player.route, index + 1, ".mp3")


@dataclass(frozen=True)
class OnlineTrack:
    file: str  # file name inside the cloud folder
    title: str
    piece: Piece


ONLINE_ARTIST = "Starlight Music Box"
ONLINE_ALBUM = "Lullabies Online"
ONLINE_TRACKS = (
    OnlineTrack("Night Bells.mp3", "Night Bells",
                P("lullaby", 65, "major", 84, [0, 3, 4, 0], [3, 0, 4, 4], "AaE", 1501, 3)),
    OnlineTrack("Silver Moon.mp3", "Silver Moon",
                P("lullaby", 60, "major", 80, [0, 5, 3, 4], [3, 0, 1, 4], "AaE", 1502, 3)),
    OnlineTrack("Dream Boat.mp3", "Dream Boat",
                P("lullaby", 67, "major", 96, [0, 4, 5, 0], [3, 0, 4, 4], "AaE", 1503, 4)),
    OnlineTrack("Hush Little Star.mp3", "Hush Little Star",
                P("lullaby", 62, "major", 76, [0, 3, 1, 4], [3, 0, 1, 4], "AaE", 1504, 3)),
)
