import { BehaviorSubject, Subject } from 'rxjs';

import {
  effectiveOrder,
  type EngineLoopMode,
  type EnginePlaybackError,
  type EnginePlaybackEvent,
  type EngineProcessingState,
  type EngineSequenceState,
  type EngineSource,
} from '../AudioEngine';

/**
 * Shared by the web and the native engine. What every engine keeps alike: the playlist with its
 * shuffle order, the flags, and the reports of them. A subclass puts the items into its player
 * and tells what a new speed or a new shuffle order means there.
 */
export abstract class EngineCore<T> {
  readonly playbackEvents = new Subject<EnginePlaybackEvent>();
  readonly errors = new Subject<EnginePlaybackError>();
  readonly currentIndexChanges = new BehaviorSubject<number | null>(null);
  readonly sequenceStates = new BehaviorSubject<EngineSequenceState<T> | null>(null);
  readonly durationChanges = new BehaviorSubject<number | null>(null);
  abstract readonly positionChanges: Subject<number>;

  playing = false;
  processingState: EngineProcessingState = 'idle';
  speed = 1;
  loopMode: EngineLoopMode = 'off';
  shuffleEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | null = null;

  abstract readonly position: number;
  abstract readonly duration: number | null;

  protected sources: EngineSource<T>[] = [];
  protected released = false;

  get length(): number {
    return this.sources.length;
  }

  async appendSource(source: EngineSource<T>) {
    this.assertAlive();
    this.sources.push(source);
    this.shuffleIndices.push(this.sources.length - 1);
    this.publishSequence();
    this.orderChanged();
  }

  async setSpeed(speed: number) {
    this.assertAlive();
    this.speed = speed;
    this.applySpeed(speed);
    this.emit();
  }

  async setLoopMode(mode: EngineLoopMode) {
    this.assertAlive();
    this.loopMode = mode;
    this.orderChanged();
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.assertAlive();
    this.shuffleEnabled = enabled;
    this.publishSequence();
    this.orderChanged();
    this.emit();
  }

  async shuffle() {
    this.assertAlive();
    this.shuffleIndices = this.drawShuffle();
    this.publishSequence();
    this.orderChanged();
  }

  /** Hands the new speed to the player. */
  protected abstract applySpeed(speed: number): void;

  /** The next shuffle order. */
  protected abstract drawShuffle(): number[];

  /** Called after the playlist, the loop mode or the shuffle order changed. */
  protected orderChanged(): void {}

  // The playlist

  /** Takes a new playlist in source order. */
  protected replaceSources(sources: readonly EngineSource<T>[]): void {
    this.sources = [...sources];
    this.shuffleIndices = this.sources.map((_, i) => i);
  }

  /** Takes item `index` out of the playlist and out of the shuffle order. */
  protected dropSource(index: number): void {
    this.sources.splice(index, 1);
    this.shuffleIndices = this.shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
  }

  /** Source indices in play order. */
  protected order(): number[] {
    return effectiveOrder(this.sources.length, this.shuffleEnabled, this.shuffleIndices);
  }

  // Reports

  protected setIndex(index: number | null): void {
    this.currentIndex = index;
    if (this.currentIndexChanges.value !== index) this.currentIndexChanges.next(index);
  }

  protected setProcessing(state: EngineProcessingState): void {
    if (this.processingState === state) return;
    this.processingState = state;
    this.emit();
  }

  protected publishSequence(): void {
    this.sequenceStates.next({
      sequence: this.sources.map((s) => s.tag),
      shuffleEnabled: this.shuffleEnabled,
      shuffleIndices: [...this.shuffleIndices],
      currentIndex: this.currentIndex,
      effectiveIndices: this.order(),
    });
  }

  protected emit(): void {
    if (this.released) return;
    this.playbackEvents.next(this.playbackEvent());
  }

  protected playbackEvent(): EnginePlaybackEvent {
    return {
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.bufferedPosition(),
      speed: this.speed,
      currentIndex: this.currentIndex,
      duration: this.duration,
    };
  }

  /** Epoch milliseconds. */
  protected now(): number {
    return Date.now();
  }

  protected bufferedPosition(): number {
    return 0;
  }

  protected assertAlive(): void {
    if (this.released) throw new Error('The audio engine was released');
  }
}

/**
 * The part of an engine over a real player: moving along the play order (round again with loop
 * "all"), following the removal of the playing item, a random shuffle order and the release.
 */
export abstract class PlayerEngineCore<T> extends EngineCore<T> {
  readonly positionChanges = new Subject<number>();

  async removeSourceAt(index: number) {
    this.assertAlive();
    if (index < 0 || index >= this.sources.length) return;
    this.dropSource(index);
    this.sourceRemoved(index);
    const current = this.currentIndex;
    if (current === index) {
      if (this.sources.length === 0) {
        this.clearCurrent();
        this.becomeEmpty();
      } else {
        await this.replaceCurrent(Math.min(index, this.sources.length - 1));
      }
    } else if (current !== null && current > index) {
      this.setIndex(current - 1);
    }
    this.publishSequence();
    this.orderChanged();
  }

  async seekToNext() {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious() {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  async release() {
    if (this.released) return;
    this.released = true;
    this.playing = false;
    this.releasePlayer();
    this.playbackEvents.complete();
    this.errors.complete();
    this.positionChanges.complete();
  }

  abstract seek(position: number, index?: number): Promise<void>;

  /** Item `index` was taken out of the playlist; the current index is not moved yet. */
  protected sourceRemoved(_index: number): void {}

  /** The playing item was removed and nothing is left: the player lets go of it. */
  protected abstract clearCurrent(): void;

  /** The playing item was removed: item `index` takes its place, playing on if it played. */
  protected abstract replaceCurrent(index: number): Promise<void>;

  /** Stops the player and lets go of everything it holds. */
  protected abstract releasePlayer(): void;

  /** No item is current. */
  protected becomeEmpty(): void {
    this.setIndex(null);
    this.setProcessing('idle');
  }

  /** The start index of a new playlist, inside it. */
  protected startIndex(index: number): number {
    return Math.min(Math.max(0, index), this.sources.length - 1);
  }

  /** The item before or after the current one in play order; null at an end unless loop "all". */
  protected neighbour(step: 1 | -1): number | null {
    const order = this.order();
    if (this.currentIndex === null || order.length === 0) return null;
    let q = order.indexOf(this.currentIndex) + step;
    if (q < 0 || q >= order.length) {
      if (this.loopMode !== 'all') return null;
      q = (q + order.length) % order.length;
    }
    return order[q] ?? null;
  }

  /** The item that plays when the current one ends by itself; null when it repeats or none does. */
  protected upcoming(): number | null {
    return this.loopMode === 'one' ? null : this.neighbour(1);
  }

  /** A random order in which the playing item comes first. */
  protected drawShuffle(): number[] {
    const order = this.sources.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const current = this.currentIndex;
    if (current !== null) {
      order.splice(order.indexOf(current), 1);
      order.unshift(current);
    }
    return order;
  }
}
