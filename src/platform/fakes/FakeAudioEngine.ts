import { BehaviorSubject } from 'rxjs';

import {
  EnginePlaybackError,
  type AudioEngine,
  type EngineSource,
  type SetSourceOptions,
} from '../AudioEngine';
import type { Clock } from '../Clock';
import { EngineCore } from '../engineCore';

/**
 * An engine that plays nothing: it keeps the playlist, the index, the position and the flags,
 * and reports them like a real one. Tests move the position with `advance` and raise errors
 * with `fail`.
 */
export class FakeAudioEngine<T> extends EngineCore<T> implements AudioEngine<T> {
  override readonly positionChanges = new BehaviorSubject<number>(0);

  // Open to tests.
  override sources: EngineSource<T>[] = [];
  override position = 0;
  override released = false;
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

  constructor(private readonly clock: Clock) {
    super();
  }

  override get duration(): number | null {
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
    this.replaceSources(sources);
    this.position = options.initialPosition ?? 0;
    this.moveTo(options.initialIndex);
    this.processingState = 'ready';
    this.publishSequence();
    this.emit();
    return this.duration;
  }

  async removeSourceAt(index: number) {
    this.assertAlive();
    this.calls.push('remove ' + index);
    this.dropSource(index);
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

  /** Raises a playback error of the current item. */
  fail(message = 'decode failed', code = 3): EnginePlaybackError {
    const error = new EnginePlaybackError(message, code, this.currentIndex);
    this.errors.next(error);
    return error;
  }

  protected override applySpeed(speed: number): void {
    this.calls.push('speed ' + speed);
  }

  protected override drawShuffle(): number[] {
    this.calls.push('shuffle');
    return this.nextShuffle ?? [...this.shuffleIndices].reverse();
  }

  private moveTo(index: number | null): void {
    // Like a real engine, the index is reported only when it changes.
    this.setIndex(index);
    this.durationChanges.next(this.duration);
  }

  /** Reports the playback state, also after `release`. */
  override emit(): void {
    this.playbackEvents.next(this.playbackEvent());
  }

  protected override now(): number {
    return this.clock.now();
  }

  protected override assertAlive(): void {
    if (this.released) throw new Error('The engine was released');
  }
}
