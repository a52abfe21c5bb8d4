import { BehaviorSubject, Subject } from 'rxjs';

import {
  effectiveOrder,
  EnginePlaybackError,
  type AudioEngine,
  type EngineLoopMode,
  type EnginePlaybackEvent,
  type EngineProcessingState,
  type EngineSequenceState,
  type EngineSource,
  type SetSourceOptions,
} from '../AudioEngine';
import type { Clock } from '../Clock';

/**
 * An engine that plays nothing: it keeps the playlist, the index, the position and the flags,
 * and reports them like a real one. Tests move the position with `advance` and raise errors
 * with `fail`.
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  readonly playbackEvents = new Subject<EnginePlaybackEvent>();
  readonly errors = new Subject<EnginePlaybackError>();
  readonly currentIndexChanges = new BehaviorSubject<number | null>(null);
  readonly sequenceStates = new BehaviorSubject<EngineSequenceState<T> | null>(null);
  readonly durationChanges = new BehaviorSubject<number | null>(null);
  readonly positionChanges = new BehaviorSubject<number>(0);

  playing = false;
  processingState: EngineProcessingState = 'idle';
  speed = 1;
  loopMode: EngineLoopMode = 'off';
  shuffleEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | null = null;

  // Open to tests.
  sources: EngineSource<T>[] = [];
  position = 0;
  released = false;
  /** Start indices at which `setSources` rejects. */
  refuseIndices = new Set<number>();
  /** A refusal is also reported on `errors`, as a real player reports a source it cannot open. */
  reportRefusals = false;
  /** Every `setSources` call's initial index. */
  readonly setSourceAttempts: number[] = [];
  readonly calls: string[] = [];
  /** Durations by uri; 0 when missing. */
  durations = new Map<string, number>();
  /** The order the next `shuffle` draws. */
  nextShuffle: number[] | null = null;
  /**
   * Uris that fail like a missing file: moving to one, or playing it, stops the engine (idle,
   * not playing) and reports an error with `brokenCode`.
   */
  broken = new Set<string>();
  brokenCode = 4;

  constructor(private readonly clock: Clock) {}

  get length(): number {
    return this.sources.length;
  }

  get duration(): number | null {
    const uri = this.currentIndex === null ? undefined : this.sources[this.currentIndex]?.uri;
    return uri === undefined ? null : (this.durations.get(uri) ?? 0);
  }

  async setSources(sources: readonly EngineSource<T>[], options: SetSourceOptions) {
    this.assertAlive();
    this.setSourceAttempts.push(options.initialIndex);
    if (this.refuseIndices.has(options.initialIndex)) {
      const error = new EnginePlaybackError('Source error', 4, options.initialIndex);
      if (this.reportRefusals) this.errors.next(error);
      throw error;
    }
    this.sources = [...sources];
    this.shuffleIndices = this.sources.map((_, i) => i);
    this.position = options.initialPosition ?? 0;
    this.moveTo(options.initialIndex);
    this.processingState = 'ready';
    this.publishSequence();
    this.emit();
    if (this.failIfBroken()) throw new EnginePlaybackError('Not found', this.brokenCode);
    return this.duration;
  }

  async removeSourceAt(index: number) {
    this.assertAlive();
    this.calls.push('remove ' + index);
    this.sources.splice(index, 1);
    this.shuffleIndices = this.shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    if (this.currentIndex !== null && this.currentIndex > index) {
      this.moveTo(this.currentIndex - 1);
    } else if (this.currentIndex !== null && this.currentIndex >= this.sources.length) {
      this.moveTo(this.sources.length ? this.sources.length - 1 : null);
    }
    this.publishSequence();
  }

  async play() {
    this.assertAlive();
    this.calls.push('play');
    if (this.failIfBroken()) return;
    this.playing = true;
    this.emit();
  }

  async pause() {
    this.assertAlive();
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }

  async stop() {
    this.assertAlive();
    this.calls.push('stop');
    this.playing = false;
    this.processingState = 'idle';
    this.emit();
  }

  async seek(position: number, index?: number) {
    this.assertAlive();
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (index !== undefined) this.moveTo(index);
    this.position = position;
    this.positionChanges.next(position);
    this.emit();
    if (index !== undefined) this.failIfBroken();
  }

  async seekToNext() {
    this.assertAlive();
    const order = this.order();
    const p = order.indexOf(this.currentIndex ?? -1);
    const next = order[p + 1];
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious() {
    this.assertAlive();
    const order = this.order();
    const p = order.indexOf(this.currentIndex ?? -1);
    const prev = p > 0 ? order[p - 1] : undefined;
    if (prev !== undefined) await this.seek(0, prev);
  }

  async release() {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }

  /** Plays on for `ms` of wall time; reports the position. */
  advance(ms: number): void {
    if (!this.playing) return;
    this.position += ms * this.speed;
    this.positionChanges.next(this.position);
  }

  /** Plays the current item to its end: the engine reports it completed. */
  complete(): void {
    this.position = this.duration ?? 0;
    this.processingState = 'completed';
    this.positionChanges.next(this.position);
    this.emit();
  }

  /** When the current item is broken: stops, idle, and reports the failure. */
  private failIfBroken(): boolean {
    const uri = this.currentIndex === null ? undefined : this.sources[this.currentIndex]?.uri;
    if (uri === undefined || !this.broken.has(uri)) return false;
    this.playing = false;
    this.processingState = 'idle';
    this.emit();
    this.errors.next(new EnginePlaybackError('Not found', this.brokenCode, this.currentIndex));
    return true;
  }

  /** Raises a playback error of the current item. */
  fail(message = 'decode failed', code = 3): EnginePlaybackError {
    const error = new EnginePlaybackError(message, code, this.currentIndex);
    this.errors.next(error);
    return error;
  }

  async appendSource(source: EngineSource<T>) {
    this.assertAlive();
    this.sources.push(source);
    this.shuffleIndices.push(this.sources.length - 1);
    this.publishSequence();
  }

  async setSpeed(speed: number) {
    this.assertAlive();
    this.speed = speed;
    this.calls.push('speed ' + speed);
    this.emit();
  }

  async setLoopMode(mode: EngineLoopMode) {
    this.assertAlive();
    this.loopMode = mode;
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.assertAlive();
    this.shuffleEnabled = enabled;
    this.publishSequence();
    this.emit();
  }

  async shuffle() {
    this.assertAlive();
    this.calls.push('shuffle');
    this.shuffleIndices = this.nextShuffle ?? [...this.shuffleIndices].reverse();
    this.publishSequence();
  }

  /** Source indices in play order. */
  private order(): number[] {
    return effectiveOrder(this.sources.length, this.shuffleEnabled, this.shuffleIndices);
  }

  private moveTo(index: number | null): void {
    this.currentIndex = index;
    // Like a real engine, the index is reported only when it changes.
    if (this.currentIndexChanges.value !== index) this.currentIndexChanges.next(index);
    this.durationChanges.next(this.duration);
  }

  private publishSequence(): void {
    this.sequenceStates.next({
      sequence: this.sources.map((s) => s.tag),
      shuffleEnabled: this.shuffleEnabled,
      shuffleIndices: [...this.shuffleIndices],
      currentIndex: this.currentIndex,
      effectiveIndices: this.order(),
    });
  }

  /** Reports the playback state, also after `release`. */
  private emit(): void {
    this.playbackEvents.next({
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: 0,
      speed: this.speed,
      currentIndex: this.currentIndex,
      duration: this.duration,
    });
  }

  private assertAlive(): void {
    if (this.released) throw new Error('The engine was released');
  }
}
