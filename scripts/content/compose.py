"""Composes short pieces and renders them with sox.

The composer works on a simple score: parts made of note events (start and
length in beats, MIDI note numbers, velocity). Each note is rendered by one
`sox -n ... synth` call (cached by its parameters), a part is the
concatenation of its notes and rests, and the parts are mixed, given some
room and normalised by a last sox call. Everything is driven by a seeded
random generator, so the same track description gives the same sound.
"""

from __future__ import annotations

import hashlib
import os
import random
import subprocess
import threading
from dataclasses import dataclass, field

SR = 44100
SOX = ["sox", "-V1", "-R"]
FLOAT = ["-e", "floating-point", "-b", "32"]

MAJOR = [0, 2, 4, 5, 7, 9, 11]
MINOR = [0, 2, 3, 5, 7, 8, 10]
DORIAN = [0, 2, 3, 5, 7, 9, 10]
MODES = {"major": MAJOR, "minor": MINOR, "dorian": DORIAN}


def freq(midi: float) -> float:
    return 440.0 * 2.0 ** ((midi - 69) / 12.0)


def fit(midi: int, lo: int) -> int:
    """The same pitch class, moved by octaves into [lo, lo + 12)."""
    return lo + (midi - lo) % 12


def hz(midi: float) -> str:
    return f"{freq(midi):.3f}"


@dataclass
class Note:
    start: float  # beats
    length: float  # beats the note is held
    pitches: tuple[int, ...]
    vel: float = 1.0


@dataclass
class Part:
    instrument: str
    gain: float
    lanes: int = 1  # round-robin lanes, so notes may ring over each other
    notes: list[Note] = field(default_factory=list)

    def add(self, start: float, length: float, pitches, vel: float = 1.0) -> None:
        if isinstance(pitches, int):
            pitches = (pitches,)
        self.notes.append(Note(start, length, tuple(pitches), vel))


@dataclass
class Score:
    bpm: float
    beats: int  # beats per bar
    bars: int
    parts: list[Part] = field(default_factory=list)
    reverb: tuple[int, int, int] = (40, 50, 70)  # reverberance, HF damping, room scale
    waves: float = 0.0  # level of a slow surf layer (0 = none)
    lowpass: int = 8000  # softens the top of the whole mix

    @property
    def seconds(self) -> float:
        return self.bars * self.beats * 60.0 / self.bpm


# ---------------------------------------------------------------- instruments


def _env(attack: float, total: int, release: float) -> list[str]:
    secs = total / SR
    attack = min(attack, secs / 3)
    release = min(release, max(secs - attack, 0.001))
    return ["fade", "t", f"{attack:.4f}", f"{total}s", f"{release:.4f}"]


def _decay(total: int, ref: float) -> list[str]:
    """Exponential-looking decay whose speed does not depend on the note length."""
    return ["fade", "l", "0.002", f"{ref}", f"{ref - 0.002:.3f}", "trim", "0", f"{total}s"]


def _mix_down(n: int) -> list[str]:
    return ["remix", "-"] if n > 1 else []


INSTRUMENTS = {}


def instrument(name: str, release: float):
    def register(fn):
        INSTRUMENTS[name] = (fn, release)
        return fn

    return register


@instrument("piano", release=1.6)
def piano(p, n):
    # A plucked string for the hammer and two decaying partials for the body.
    tones, spec = [], []
    for i, m in enumerate(p):
        f = freq(m)
        tones += ["pluck", f"{f:.3f}", "sine", f"{f:.3f}", "sine", f"{f * 2:.3f}"]
        c = 3 * i
        spec += [f"{c + 1}v0.45", f"{c + 2}v0.4", f"{c + 3}v0.12"]
    return len(tones) // 2, ["synth", f"{n}s", *tones, "remix", ",".join(spec),
                             "lowpass", "3200", *_decay(n, 5.0), *_env(0.003, n, 0.08)]


@instrument("bass", release=1.2)
def bass(p, n):
    tones = []
    for m in p:
        tones += ["pluck", hz(m), "sine", hz(m)]
    return 2 * len(p), ["synth", f"{n}s", *tones, "remix", "-", "lowpass", "900",
                        *_env(0.004, n, 0.1)]


@instrument("bell", release=2.4)
def bell(p, n):
    tones, spec = [], []
    for i, m in enumerate(p):
        f = freq(m)
        tones += ["sine", f"{f:.3f}", "sine", f"{f * 2.0:.3f}", "sine", f"{f * 3.01:.3f}",
                  "sine", f"{f * 4.2:.3f}"]
        c = 4 * i
        spec += [f"{c + 1}v0.55", f"{c + 2}v0.22", f"{c + 3}v0.12", f"{c + 4}v0.05"]
    return len(tones) // 2, ["synth", f"{n}s", *tones, "remix", ",".join(spec),
                             *_decay(n, 3.5), *_env(0.004, n, 0.05)]


@instrument("glass", release=3.0)
def glass(p, n):
    tones, spec = [], []
    for i, m in enumerate(p):
        f = freq(m)
        tones += ["sine", f"{f:.3f}", "sine", f"{f * 2.0:.3f}", "triangle", f"{f * 1.002:.3f}"]
        c = 3 * i
        spec += [f"{c + 1}v0.6", f"{c + 2}v0.12", f"{c + 3}v0.2"]
    return len(tones) // 2, ["synth", f"{n}s", *tones, "remix", ",".join(spec),
                             *_decay(n, 6.0), "fade", "h", "0.03", f"{n}s", "0.08"]


@instrument("pad", release=2.5)
def pad(p, n):
    tones, spec = [], []
    for i, m in enumerate(p):
        f = freq(m)
        tones += ["sine", f"{f:.3f}", "sine", f"{f * 1.004:.3f}", "triangle", f"{f * 0.998:.3f}"]
        c = 3 * i
        spec += [f"{c + 1}v0.4", f"{c + 2}v0.35", f"{c + 3}v0.15"]
    return len(tones) // 2, ["synth", f"{n}s", *tones, "remix", ",".join(spec),
                             "lowpass", "1800", "fade", "h", f"{min(1.5, n / SR / 3):.3f}",
                             f"{n}s", f"{min(2.5, n / SR / 2):.3f}"]


@instrument("organ", release=0.6)
def organ(p, n):
    tones, spec = [], []
    for i, m in enumerate(p):
        f = freq(m)
        tones += ["sine", f"{f:.3f}", "sine", f"{f * 2:.3f}", "sine", f"{f * 3:.3f}"]
        c = 3 * i
        spec += [f"{c + 1}v0.5", f"{c + 2}v0.25", f"{c + 3}v0.1"]
    return len(tones) // 2, ["synth", f"{n}s", *tones, "remix", ",".join(spec),
                             *_env(0.05, n, 0.4)]


def _chip(wave: str, duty: str | None):
    def render(p, n):
        tones = []
        for m in p:
            tones += [wave, hz(m)] + (["0", "0", duty] if duty else [])
        return len(p), ["synth", f"{n}s", *tones, *_mix_down(len(p)), *_env(0.002, n, 0.03)]

    return render


INSTRUMENTS["square"] = (_chip("square", None), 0.03)
INSTRUMENTS["pulse"] = (_chip("square", "25"), 0.03)
INSTRUMENTS["thin"] = (_chip("square", "12.5"), 0.02)
INSTRUMENTS["triangle"] = (_chip("triangle", None), 0.03)


@instrument("kick", release=0.0)
def kick(p, n):
    return 1, ["synth", f"{n}s", "sine", "150/45", *_decay(n, 0.5), *_env(0.001, n, 0.05)]


@instrument("snare", release=0.0)
def snare(p, n):
    return 2, ["synth", f"{n}s", "pinknoise", "sine", "190", "remix", "1v0.7,2v0.3",
               "highpass", "900", *_decay(n, 0.35), *_env(0.001, n, 0.04)]


@instrument("hat", release=0.0)
def hat(p, n):
    return 1, ["synth", f"{n}s", "whitenoise", "highpass", "7000", *_decay(n, 0.12),
               *_env(0.001, n, 0.02)]


DRUM_LENGTH = {"kick": 0.22, "snare": 0.18, "hat": 0.06}


# ---------------------------------------------------------------- rendering


class Renderer:
    def __init__(self, workdir: str):
        self.workdir = workdir
        os.makedirs(workdir, exist_ok=True)

    def _run(self, args: list[str]) -> None:
        subprocess.run(args, check=True)

    def silence(self, n: int) -> str:
        path = os.path.join(self.workdir, f"rest-{n}.wav")
        if not os.path.exists(path):
            self._run([*SOX, "-r", str(SR), "-c", "1", "-n", *FLOAT, path, "trim", "0", f"{n}s"])
        return path

    def note(self, inst: str, pitches: tuple[int, ...], sound: int, slot: int, vel: float) -> str:
        key = f"{inst}|{pitches}|{sound}|{slot}|{vel:.3f}"
        name = hashlib.sha1(key.encode()).hexdigest()[:16]
        path = os.path.join(self.workdir, f"note-{name}.wav")
        if os.path.exists(path):
            return path
        fn, _ = INSTRUMENTS[inst]
        channels, effects = fn(pitches, sound)
        tail = ["vol", f"{vel:.3f}"]
        if slot > sound:
            tail += ["pad", "0", f"{slot - sound}s"]
        tmp = f"{path}.{os.getpid()}-{threading.get_ident()}.wav"
        self._run([*SOX, "-r", str(SR), "-c", str(channels), "-n", *FLOAT, tmp, *effects, *tail])
        os.replace(tmp, path)
        return path

    def part(self, score: Score, part: Part, index: int, out: str) -> str:
        spb = 60.0 / score.bpm
        total = round(score.bars * score.beats * spb * SR)
        _, release = INSTRUMENTS[part.instrument]
        notes = sorted(part.notes, key=lambda x: x.start)
        lanes = [notes[i :: part.lanes] for i in range(part.lanes)]
        lane_files = []
        for li, lane in enumerate(lanes):
            files, pos = [], 0
            for i, nt in enumerate(lane):
                start = round(nt.start * spb * SR)
                nxt = round(lane[i + 1].start * spb * SR) if i + 1 < len(lane) else total
                if start > pos:
                    files.append(self.silence(start - pos))
                slot = nxt - start
                if part.instrument in DRUM_LENGTH:
                    sound = min(slot, round(DRUM_LENGTH[part.instrument] * SR))
                else:
                    sound = min(slot, round((nt.length * spb + release) * SR))
                files.append(self.note(part.instrument, nt.pitches, sound, slot, nt.vel))
                pos = nxt
            if pos < total:
                files.append(self.silence(total - pos))
            lane_out = f"{out}.lane{index}-{li}.wav"
            _concat(files, lane_out)
            lane_files.append(lane_out)
        if len(lane_files) == 1:
            return lane_files[0]
        mixed = f"{out}.part{index}.wav"
        self._run([*SOX, "-m", *lane_files, *FLOAT, mixed, "vol", str(len(lane_files))])
        return mixed

    def render(self, score: Score, out_wav: str) -> None:
        stem = os.path.join(self.workdir, os.path.basename(out_wav))
        inputs = []
        for i, part in enumerate(score.parts):
            inputs += ["-v", f"{part.gain * len(score.parts):.3f}", self.part(score, part, i, stem)]
        if score.waves > 0:
            surf = f"{stem}.surf.wav"
            self._run([*SOX, "-r", str(SR), "-c", "1", "-n", *FLOAT, surf, "synth",
                       f"{score.seconds:.3f}", "brownnoise", "lowpass", "500", "tremolo", "0.09",
                       "85", "fade", "h", "3", f"{score.seconds:.3f}", "4"])
            inputs += ["-v", f"{score.waves * (len(score.parts) + 1):.3f}", surf]
        rev, damp, room = score.reverb
        tail = 2.5
        total = score.seconds + tail
        mix = f"{stem}.mix.wav"
        self._run([*SOX, "-m", *inputs, *FLOAT, mix, "highpass", "35", "pad", "0", f"{tail}",
                   "lowpass", str(score.lowpass), "reverb", str(rev), str(damp), str(room), "remix", "-",
                   "fade", "q", "0.01", f"{total:.3f}", f"{tail + 1.5:.3f}"])
        # Even out loudness between styles, never push the peak over -1 dBFS.
        gain = min(-16.0 - _rms_db(mix), _peak_headroom(mix))
        self._run([*SOX, mix, "-b", "16", out_wav, "gain", f"{gain:.2f}"])


def _concat(files: list[str], out: str) -> None:
    # sox joins its inputs one after another; long lists go through a second pass.
    if len(files) <= 400:
        subprocess.run([*SOX, *files, *FLOAT, out], check=True)
        return
    chunks = []
    for i in range(0, len(files), 400):
        chunk = f"{out}.c{i}.wav"
        subprocess.run([*SOX, *files[i : i + 400], *FLOAT, chunk], check=True)
        chunks.append(chunk)
    subprocess.run([*SOX, *chunks, *FLOAT, out], check=True)


def _stat(path: str) -> dict[str, float]:
    res = subprocess.run(["sox", path, "-n", "stats"], check=True, capture_output=True, text=True)
    out = {}
    for line in res.stderr.splitlines():
        parts = line.rsplit(None, 1)
        if len(parts) == 2:
            try:
                out[parts[0].strip()] = float(parts[1])
            except ValueError:
                pass
    return out


def _rms_db(path: str) -> float:
    return _stat(path)["RMS lev dB"]


def _peak_headroom(path: str) -> float:
    """Gain in dB that would bring the peak to -1 dBFS."""
    return -1.0 - _stat(path)["Pk lev dB"]


# ---------------------------------------------------------------- composing


@dataclass
class Piece:
    """What a track is: its style and the few choices that make it itself."""

    style: str
    key: int  # MIDI note of the tonic in octave 4
    mode: str
    bpm: float
    progression: list[int]  # scale degrees (0 = I), one per bar of a 4-bar phrase
    bridge: list[int]
    form: str  # letters: I intro, A phrase, a phrase with a cadence, B bridge, E ending
    seed: int
    beats: int = 4  # beats per bar


RHYTHMS = {
    4: [[1, 1, 1, 1], [1.5, 0.5, 1, 1], [2, 1, 1], [1, 1, 2], [0.5, 0.5, 1, 2],
        [1, 0.5, 0.5, 2], [3, 1], [1, 1, 1, 0.5, 0.5]],
    3: [[1, 1, 1], [2, 1], [1.5, 0.5, 1], [1, 2], [1, 0.5, 0.5, 1]],
    "chip": [[0.5] * 8, [0.5, 0.5, 1, 0.5, 0.5, 1], [1, 0.5, 0.5, 1, 1], [0.75, 0.75, 0.5, 2],
             [0.5, 0.5, 0.5, 0.5, 1, 1], [0.25, 0.25, 0.5, 1, 0.5, 0.5, 1]],
    "ambient": [[4], [2, 2], [3, 1], [2, 1, 1], [1, 3]],
}


class Composer:
    def __init__(self, piece: Piece):
        self.p = piece
        self.rng = random.Random(piece.seed)
        self.scale = MODES[piece.mode]

    # pitch helpers
    def degree_pitch(self, degree: int, octave_shift: int = 0) -> int:
        oct_, d = divmod(degree, 7)
        return self.p.key + self.scale[d] + 12 * (oct_ + octave_shift)

    def chord(self, degree: int, octave_shift: int = 0, seventh: bool = False) -> list[int]:
        tones = [0, 2, 4, 6] if seventh else [0, 2, 4]
        return [self.degree_pitch(degree + t, octave_shift) for t in tones]

    def scale_pitches(self, lo: int, hi: int) -> list[int]:
        out = []
        for octave in range(-3, 4):
            for s in self.scale:
                m = self.p.key + s + 12 * octave
                if lo <= m <= hi:
                    out.append(m)
        return out

    def phrase(self, chords: list[int], rhythms, lo: int, hi: int, cadence: bool,
               rest_chance: float, motif=None):
        """One phrase of melody: a list of (offset beats, length, pitch or None) per bar."""
        beats = self.p.beats
        pool = self.scale_pitches(lo, hi)
        mid = (lo + hi) // 2
        prev = min(pool, key=lambda m: abs(m - mid))
        bars = []
        for b, degree in enumerate(chords):
            if motif is not None and b < len(motif) - 1:
                bars.append(motif[b])
                last = [x for x in motif[b] if x[2] is not None]
                if last:
                    prev = last[-1][2]
                continue
            rhythm = self.rng.choice(RHYTHMS[rhythms])
            if cadence and b == len(chords) - 1:
                rhythm = [1] * (beats - 2) + [2] if beats > 2 else [2]
            chord_pcs = {(self.degree_pitch(degree + t)) % 12 for t in (0, 2, 4)}
            bar, pos = [], 0.0
            for i, dur in enumerate(rhythm):
                strong = pos == 0 or pos == beats / 2
                final = cadence and b == len(chords) - 1 and i == len(rhythm) - 1
                if not strong and not final and self.rng.random() < rest_chance:
                    bar.append((pos, dur, None))
                    pos += dur
                    continue
                if final:
                    cands = [m for m in pool if m % 12 == self.p.key % 12]
                elif strong:
                    cands = [m for m in pool if m % 12 in chord_pcs]
                else:
                    idx = pool.index(min(pool, key=lambda m: abs(m - prev)))
                    step = self.rng.choice([-2, -1, -1, 1, 1, 2])
                    if prev > mid + 4:
                        step = -abs(step)
                    elif prev < mid - 4:
                        step = abs(step)
                    cands = [pool[max(0, min(len(pool) - 1, idx + step))]]
                weights = [1.0 / (1 + abs(m - prev)) ** 1.5 for m in cands]
                pitch = self.rng.choices(cands, weights)[0]
                bar.append((pos, dur, pitch))
                prev = pitch
                pos += dur
            bars.append(bar)
        return bars

    def sections(self):
        """Melody and chords of the whole form, bar by bar."""
        p, prog, bridge = self.p, self.p.progression, self.p.bridge
        lo, hi, rhythm, rest = self.melody_range()
        a = self.phrase(prog, rhythm, lo, hi, cadence=False, rest_chance=rest)
        home = prog[:-1] + [0]  # the cadence phrase comes home to the tonic chord
        a_end = self.phrase(home, rhythm, lo, hi, cadence=True, rest_chance=rest, motif=a)
        b = self.phrase(bridge, rhythm, lo + 2, hi + 2, cadence=False, rest_chance=rest)
        out = []  # (degree, melody bar or None, section letter)
        for letter in p.form:
            if letter == "I":
                out.append((prog[0], None, "I"))
            elif letter == "A":
                out += [(d, m, "A") for d, m in zip(prog, a)]
            elif letter == "a":
                out += [(d, m, "a") for d, m in zip(home, a_end)]
            elif letter == "B":
                out += [(d, m, "B") for d, m in zip(bridge, b)]
            elif letter == "E":
                out += [(0, None, "E"), (0, None, "E")]
        return out

    def melody_range(self):
        """Lowest and highest melody note, rhythm table and chance of a rest."""
        return {
            "piano": (67, 86, self.p.beats, 0.12),
            "ambient": (67, 84, "ambient", 0.3),
            "chip": (64, 84, "chip", 0.1),
            "lullaby": (72, 91, self.p.beats, 0.1),
        }[self.p.style]

    def chord_at(self, degree: int, lo: int, seventh: bool = False) -> list[int]:
        """The chord on a degree in root position, its root moved to [lo, lo + 12)."""
        c = self.chord(degree, 0, seventh)
        shift = fit(c[0], lo) - c[0]
        return [x + shift for x in c]

    def tonic(self, lo: int) -> int:
        return fit(self.p.key, lo)

    def score(self) -> Score:
        plan = self.sections()
        p = self.p
        sc = Score(bpm=p.bpm, beats=p.beats, bars=len(plan))
        getattr(self, "arrange_" + p.style)(sc, plan)
        return sc

    @staticmethod
    def melody_notes(part: Part, plan, beats: int, vel_of=lambda s: 1.0):
        for bar, (_, melody, letter) in enumerate(plan):
            if melody is None:
                continue
            for pos, dur, pitch in melody:
                if pitch is not None:
                    part.add(bar * beats + pos, dur, pitch, vel_of(letter))

    @staticmethod
    def is_last_chord(plan, bar: int) -> bool:
        return plan[bar][2] == "E" and bar == len(plan) - 2

    def arrange_piano(self, sc: Score, plan) -> None:
        beats = self.p.beats
        melody = Part("piano", 0.42, lanes=2)
        self.melody_notes(melody, plan, beats, lambda s: 0.9 if s == "B" else 1.0)
        left = Part("piano", 0.3, lanes=3)
        bass = Part("bass", 0.28)
        for bar, (degree, _, letter) in enumerate(plan):
            t = bar * beats
            tri = self.chord_at(degree, 48)
            root = fit(tri[0], 36)
            if letter == "E":
                if self.is_last_chord(plan, bar):
                    left.add(t, beats * 2, tuple(self.chord_at(0, 55)), 0.8)
                    bass.add(t, beats * 2, root, 0.9)
                    melody.add(t, beats * 2, self.tonic(72), 0.7)
                continue
            if beats == 4:
                figure = [tri[0], tri[2], tri[1] + 12, tri[2]]
            else:
                figure = [tri[0], tri[1] + 12, tri[2] + 12]
            step = beats / len(figure) / 2
            for i in range(len(figure) * 2):
                left.add(t + i * step, step, figure[i % len(figure)], 0.75 if i % 2 else 0.9)
            bass.add(t, beats, root, 0.85)
        sc.parts = [melody, left, bass]
        sc.reverb = (45, 40, 80)

    def arrange_ambient(self, sc: Score, plan) -> None:
        beats = self.p.beats
        melody = Part("glass", 0.3, lanes=3)
        self.melody_notes(melody, plan, beats, lambda s: 0.8)
        pads = Part("pad", 0.45, lanes=2)
        low = Part("pad", 0.25, lanes=2)
        for bar, (degree, _, letter) in enumerate(plan):
            t = bar * beats
            if letter == "E" and not self.is_last_chord(plan, bar):
                continue
            length = beats * (2 if letter == "E" else 1)
            chord = self.chord_at(degree, 53, seventh=(bar % 2 == 1 and letter != "E"))
            pads.add(t, length, tuple(chord), 0.9)
            low.add(t, length, (fit(chord[0], 36),), 0.8)
            if letter in "AaB" and bar % 2 == 0:
                melody.add(t + beats - 1, 1, fit(chord[2], 79), 0.35)
            if letter == "E":
                melody.add(t + 1, length - 1, self.tonic(72), 0.5)
        sc.parts = [melody, pads, low]
        sc.reverb = (85, 60, 100)
        sc.lowpass = 4500
        sc.waves = 0.05

    def arrange_chip(self, sc: Score, plan) -> None:
        beats = self.p.beats
        lead = Part("pulse", 0.34)
        self.melody_notes(lead, plan, beats)
        for n in lead.notes:
            n.length *= 0.85
        arp = Part("thin", 0.14)
        bass = Part("triangle", 0.4)
        kick, snare, hat = Part("kick", 0.4), Part("snare", 0.22), Part("hat", 0.12)
        for bar, (degree, _, letter) in enumerate(plan):
            t = bar * beats
            tri = self.chord_at(degree, 67)
            root = fit(tri[0], 40)
            figure = [tri[0], tri[1], tri[2], tri[0] + 12]
            if letter == "E":
                if self.is_last_chord(plan, bar):
                    lead.add(t, beats, self.tonic(72), 0.9)
                    bass.add(t, beats, root, 1.0)
                    kick.add(t, 0.5, 60)
                    for i in range(beats * 2):
                        arp.add(t + i * 0.5, 0.4, figure[i % 4], 0.8)
                continue
            for i in range(beats * 4):
                arp.add(t + i * 0.25, 0.2, figure[i % 4], 0.7)
            for i in range(beats * 2):
                bass.add(t + i * 0.5, 0.4, root + (12 if i % 2 else 0), 1.0)
            if letter != "I":
                for i in range(beats):
                    (kick if i % 2 == 0 else snare).add(t + i, 0.5, 60)
                for i in range(beats * 2):
                    hat.add(t + i * 0.5, 0.25, 60, 0.9 if i % 2 else 0.6)
        sc.parts = [lead, arp, bass, kick, snare, hat]
        sc.reverb = (20, 50, 30)
        sc.lowpass = 5500

    def arrange_lullaby(self, sc: Score, plan) -> None:
        beats = self.p.beats
        melody = Part("bell", 0.45, lanes=3)
        self.melody_notes(melody, plan, beats, lambda s: 0.9 if s == "B" else 1.0)
        accomp = Part("bell", 0.2, lanes=3)
        bass = Part("bass", 0.3)
        organ_part = Part("organ", 0.12, lanes=2)
        for bar, (degree, _, letter) in enumerate(plan):
            t = bar * beats
            tri = self.chord_at(degree, 60)
            if letter == "E":
                if self.is_last_chord(plan, bar):
                    bass.add(t, beats * 2, fit(self.p.key, 43), 0.8)
                    accomp.add(t, beats * 2, tuple(self.chord_at(0, 60)), 0.7)
                    melody.add(t + 1, beats * 2 - 1, self.tonic(84), 0.6)
                    organ_part.add(t, beats * 2, tuple(self.chord_at(0, 48)), 0.8)
                continue
            bass.add(t, 1, fit(tri[0], 43), 0.9)
            for i in range(1, beats):
                accomp.add(t + i, 1, (tri[1], tri[2]), 0.6)
            organ_part.add(t, beats, tuple(self.chord_at(degree, 48)), 0.7)
        sc.parts = [melody, accomp, bass, organ_part]
        sc.reverb = (60, 40, 90)
        sc.lowpass = 7000


def render_piece(piece: Piece, workdir: str, out_wav: str) -> float:
    score = Composer(piece).score()
    Renderer(workdir).render(score, out_wav)
    return score.seconds
