import {
  EnginePlaybackError,
  isServiceFailureStatus,
  streamKind,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineSource,
  type SetSourceOptions,
} from '../AudioEngine';
import type { AssetModuleOf, AudioPlatform } from '../AudioPlatform';
import { PlayerEngineCore } from './sharedEngineCore';

import { createAssetBundle } from './assets';
import { createAppLifecycle, createMediaSessionHost } from './mediaSession';
import { createPictureExtractor } from './pictureWorker';
import { createTemporaryDirectory } from './tempFiles';

export interface WebAudioEngineOptions {
  /** The URL of a packaged asset, by key; undefined when the app has no such asset. */
  readonly resolveAsset: (key: string) => string | undefined;
  /**
   * Names the Cache Storage cache that holds tracks of kind `caching`; under a new name, earlier
   * copies are no longer found.
   */
  readonly cacheName?: string;
  /** How long loading or buffering may go on without progress before it counts as a failure. */
  readonly stallTimeout?: number;
  /** How long `setSources` waits for the first item before it resolves without a duration. */
  readonly loadTimeout?: number;
}

const assetPrefix = 'asset:///';
const positionInterval = 200;
/** How long the check whether a failed item's host answers at all may take. */
const probeTimeout = 3000;

function absolute(url: string): string | null {
  try {
    return new URL(url, location.href).href;
  } catch {
    return null;
  }
}

/** Only same-origin media (and the app's own object URLs) are read with CORS. */
function corsMode(url: string): 'anonymous' | null {
  if (url.startsWith('blob:') || url.startsWith('data:')) return 'anonymous';
  try {
    return new URL(url, location.href).origin === location.origin ? 'anonymous' : null;
  } catch {
    return null;
  }
}

/**
 * Tells a failure of the way to the media from a failure of the media. A stall, a host that does
 * not answer even a bare request (offline among others), or one that answers it cannot serve now
 * (5xx, 408, 429) is a network failure (code 2): the item may play later. A host that answers
 * otherwise (404, 410, 415, or a file that does not decode) served something that does not play.
 * The request decides, not the browser's online flag: that flag is false wherever no interface
 * but loopback is up, even when the host answers.
 */
async function classify(
  error: EnginePlaybackError,
  url: string | null,
): Promise<EnginePlaybackError> {
  if (error.code === 2) return error;
  const network = () => new EnginePlaybackError(error.message, 2, error.index);
  const address = url === null ? null : absolute(url);
  if (!address || !/^https?:/i.test(address)) return error;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeout);
  const probe = (mode: RequestMode) =>
    fetch(address, { method: 'HEAD', mode, cache: 'no-store', signal: controller.signal });
  try {
    // The status is readable where the host allows it; elsewhere only that it answered.
    const response = await probe('cors').catch(() => probe('no-cors'));
    return isServiceFailureStatus(response.status) ? network() : error;
  } catch {
    return network();
  } finally {
    clearTimeout(timer);
  }
}

interface Slot {
  readonly el: HTMLAudioElement;
  index: number | null;
  /** Bumped on every load so late callbacks of an earlier load are dropped. */
  token: number;
  loaded: boolean;
  failure: EnginePlaybackError | null;
  /** The failure was reported already. */
  reported: boolean;
  /** The URL the slot loads, once known. */
  url: string | null;
  /**
   * Milliseconds, whereas the element's `currentTime` is in seconds.
   */
  pendingSeek: number | null;
  /**
   * Destroys the attached hls.js or dashjs player. A non-null value also counts as having media
   * when the element has no `src` attribute.
   */
  teardown: (() => void) | null;
}

function applyRate(el: HTMLAudioElement, speed: number): void {
  el.defaultPlaybackRate = speed;
  el.playbackRate = speed;
}

/**
 * An empty message also gets the fallback text, so an error with code 3 and no message gives
 * "Media error 3" and 3.
 */
function mediaErrorMessage(el: HTMLAudioElement): [string, number] {
  const e = el.error;
  return [e?.message || 'Media error ' + (e?.code ?? 0), e?.code ?? 4];
}

/**
 * The tabs of the app in one browser play one at a time, as a phone's apps share its speaker: a
 * tab that starts playing says so on this channel, and every other tab's playing engine pauses
 * (and its screen shows Play). Messages name the tab they came from, so the engines of one tab
 * never pause each other.
 */
const otherTabsChannel = 'zarovaze-playback';
const thisTab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function tabChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(otherTabsChannel);
}

/**
 * An engine on two `HTMLAudioElement`s: one plays, the other holds the next item of the play
 * order loaded, so the change at the end of a track is a swap. HLS and DASH libraries are loaded
 * only when such a stream is played.
 */
export class WebAudioEngine<T> extends PlayerEngineCore<T> implements AudioEngine<T> {
  private active: Slot;
  private standby: Slot;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly objectUrls = new Set<string>();
  private readonly options: Required<WebAudioEngineOptions>;
  private readonly tabs = tabChannel();

  constructor(options: WebAudioEngineOptions) {
    super();
    this.options = {
      cacheName: 'zarovaze-audio',
      stallTimeout: 8000,
      loadTimeout: 8000,
      ...options,
    };
    this.active = this.makeSlot();
    this.standby = this.makeSlot();
    if (this.tabs) {
      this.tabs.onmessage = (event: MessageEvent<{ playing?: string }>) => {
        const from = event.data?.playing;
        if (from && from !== thisTab && this.playing && !this.released) void this.pause();
      };
    }
  }

  /**
   * Milliseconds from the element's seconds: 12.3456 becomes 12346. A time that is not finite
   * counts as 0.
   */
  get position(): number {
    const t = this.active.el.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }

  /**
   * Null without a current item, before metadata (NaN) and for endless streams (Infinity); 183.27
   * seconds becomes 183270.
   */
  get duration(): number | null {
    if (this.currentIndex === null) return null;
    const d = this.active.el.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  /** The elements, for diagnostics of the sound that reaches the speakers. */
  get elements(): readonly HTMLAudioElement[] {
    return [this.active.el, this.standby.el];
  }

  async setSources(sources: readonly EngineSource<T>[], options: SetSourceOptions) {
    this.assertAlive();
    this.replaceSources(sources);
    this.unload(this.standby);
    if (this.sources.length === 0) {
      this.unload(this.active);
      this.becomeEmpty();
      this.publishSequence();
      return null;
    }
    const index = this.startIndex(options.initialIndex);
    this.setIndex(index);
    this.publishSequence();
    this.setProcessing('loading');
    await this.load(this.active, index, options.initialPosition ?? 0);
    const failure = this.active.failure;
    if (failure) {
      this.setProcessing('idle');
      // Told apart like any later failure, so a list is not moved off an item the network failed.
      throw await classify(failure, this.active.url);
    }
    this.preloadNext();
    return this.duration;
  }

  async play() {
    this.assertAlive();
    // An item that failed to load (offline, say) is loaded again: the way to it may be back.
    const failed = this.active;
    if (failed.failure && failed.index !== null) {
      this.setProcessing('loading');
      await this.load(failed, failed.index, this.position);
      if (this.released || failed !== this.active) return;
      if (failed.failure) {
        this.report(failed);
        return;
      }
    }
    this.playing = true;
    if (this.processingState === 'completed') {
      this.active.el.currentTime = 0;
      this.setProcessing('ready');
    }
    this.startPlayback(this.active);
    this.startTicker();
    this.emit();
    this.tabs?.postMessage({ playing: thisTab });
  }

  async pause() {
    this.assertAlive();
    this.playing = false;
    this.active.el.pause();
    this.stopTicker();
    this.clearStall();
    this.emit();
    // The ticker has just stopped, so the exact resting position is sent by hand.
    this.positionChanges.next(this.position);
  }

  /**
   * The active element keeps its source and position, so a later `play` continues from there and
   * passes from idle through loading.
   */
  async stop() {
    this.assertAlive();
    this.playing = false;
    this.active.el.pause();
    this.stopTicker();
    this.clearStall();
    this.setProcessing('idle');
  }

  /**
   * The position is in milliseconds and negative values become 0. Another index is switched to
   * first and the seek then applies to the new item; an index outside the list makes the call do
   * nothing.
   */
  async seek(position: number, index?: number) {
    this.assertAlive();
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length) return;
      await this.switchTo(index, this.playing);
    }
    // Left at completed, the next `play` would rewind to 0 and lose this seek.
    if (this.processingState === 'completed') this.setProcessing('ready');
    this.seekSlot(this.active, Math.max(0, position));
    // The requested value is published, because an element still waiting for metadata cannot take
    // the seek yet and would report its old time.
    this.positionChanges.next(Math.max(0, position));
    this.emit();
  }

  /**
   * The standby element gets the speed too, so a swap at the end of a track keeps it.
   */
  protected override applySpeed(speed: number): void {
    for (const slot of [this.active, this.standby]) applyRate(slot.el, speed);
  }

  protected override orderChanged(): void {
    this.preloadNext();
  }

  /**
   * Removing item 2 while the standby holds item 4 renumbers it to 3 and keeps its loaded media;
   * removing item 4 itself empties the standby.
   */
  protected override sourceRemoved(index: number): void {
    if (this.standby.index === null) return;
    if (this.standby.index === index) this.unload(this.standby);
    else if (this.standby.index > index) this.standby.index--;
  }

  protected override clearCurrent(): void {
    this.unload(this.active);
  }

  protected override replaceCurrent(index: number): Promise<void> {
    return this.switchTo(index, this.playing);
  }

  protected override releasePlayer(): void {
    this.tabs?.close();
    this.stopTicker();
    this.clearStall();
    for (const slot of [this.active, this.standby]) {
      this.unload(slot);
      slot.el.remove();
    }
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
    this.objectUrls.clear();
  }

  // Loading

  private makeSlot(): Slot {
    const el = document.createElement('audio');
    el.preload = 'auto';
    el.hidden = true;
    document.body?.appendChild(el);
    const slot: Slot = {
      el,
      index: null,
      token: 0,
      loaded: false,
      failure: null,
      reported: false,
      url: null,
      pendingSeek: null,
      teardown: null,
    };
    const isActive = () => slot === this.active && !this.released;
    el.addEventListener('loadedmetadata', () => {
      slot.loaded = true;
      if (slot.pendingSeek !== null) {
        el.currentTime = slot.pendingSeek / 1000;
        slot.pendingSeek = null;
      }
      if (isActive()) this.durationChanges.next(this.duration);
    });
    el.addEventListener('durationchange', () => {
      if (isActive()) this.durationChanges.next(this.duration);
    });
    el.addEventListener('playing', () => {
      if (!isActive()) return;
      this.clearStall();
      this.setProcessing('ready');
    });
    el.addEventListener('canplay', () => {
      if (!isActive()) return;
      if (this.processingState === 'loading' || this.processingState === 'buffering') {
        this.clearStall();
        this.setProcessing('ready');
      }
    });
    el.addEventListener('waiting', () => {
      if (!isActive() || !this.playing) return;
      this.setProcessing('buffering');
      this.armStall();
    });
    el.addEventListener('progress', () => {
      if (isActive() && this.stallTimer !== null) this.armStall();
    });
    el.addEventListener('timeupdate', () => {
      if (isActive()) this.positionChanges.next(this.position);
    });
    el.addEventListener('ended', () => {
      if (isActive()) this.onEnded();
    });
    el.addEventListener('error', () => {
      if (!el.getAttribute('src') && !slot.teardown) return;
      const [message, code] = mediaErrorMessage(el);
      slot.failure = new EnginePlaybackError(message, code, slot.index);
      if (isActive()) this.report(slot);
    });
    return slot;
  }

  private async playableUrl(source: EngineSource<T>): Promise<string> {
    let url = source.uri;
    if (url.startsWith(assetPrefix)) {
      const resolved = this.options.resolveAsset(url.slice(assetPrefix.length));
      if (!resolved) throw new EnginePlaybackError('No packaged asset ' + url, 4);
      url = resolved;
    }
    if (source.kind === 'caching' && /^https?:/i.test(url)) return this.cachedUrl(url);
    return url;
  }

  /** A stored copy when one exists; otherwise the URL, while a download fills the cache. */
  private async cachedUrl(url: string): Promise<string> {
    if (typeof caches === 'undefined') return url;
    try {
      const cache = await caches.open(this.options.cacheName);
      const hit = await cache.match(url);
      if (hit) {
        const objectUrl = URL.createObjectURL(await hit.blob());
        this.objectUrls.add(objectUrl);
        return objectUrl;
      }
      // Not awaited, so playback starts from the network at once. Only a status 200 answer is
      // stored, and a failed download is dropped silently.
      void fetch(url, { cache: 'no-store' })
        .then((response) => (response.status === 200 ? cache.put(url, response) : undefined))
        .catch(() => undefined);
    } catch {
      // no cache: play from the network
    }
    return url;
  }

  /** Loads item `index` into the slot; resolves once it can play, failed, or took too long. */
  private async load(slot: Slot, index: number, position = 0): Promise<void> {
    const token = ++slot.token;
    this.unload(slot, false);
    slot.token = token;
    slot.index = index;
    slot.pendingSeek = position > 0 ? position : null;
    const source = this.sources[index];
    if (!source) return;
    const el = slot.el;
    // Loading resets the rate to the default rate: both carry the speed.
    applyRate(el, this.speed);
    const settled = new Promise<void>((resolve) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, this.options.loadTimeout);
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', done);
    });
    try {
      const url = await this.playableUrl(source);
      if (token !== slot.token) return;
      slot.url = url;
      if (corsMode(url)) el.crossOrigin = 'anonymous';
      else el.removeAttribute('crossorigin');
      const kind = streamKind(url);
      if (kind === 'hls' && !el.canPlayType('application/vnd.apple.mpegurl')) {
        await this.attachHls(slot, url, token);
      } else if (kind === 'dash') {
        await this.attachDash(slot, url, token);
      } else {
        el.src = url;
        el.load();
      }
      // It may have become the playing slot while its address was still being worked out.
      if (token === slot.token && slot === this.active && this.playing && !this.released) {
        this.startPlayback(slot);
      }
    } catch (e) {
      if (token !== slot.token) return;
      slot.failure =
        e instanceof EnginePlaybackError
          ? e
          : new EnginePlaybackError(String((e as Error)?.message ?? e), 4, index);
      return;
    }
    await settled;
  }

  private async attachHls(slot: Slot, url: string, token: number): Promise<void> {
    const { default: Hls } = await import('hls.js');
    // The slot may have been given another item while the library was being imported.
    if (token !== slot.token) return;
    if (!Hls.isSupported()) {
      slot.el.src = url;
      slot.el.load();
      return;
    }
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // Non-fatal errors are left to hls.js, and errors of a stream that has since been replaced
      // are ignored.
      if (!data.fatal || token !== slot.token) return;
      slot.failure = new EnginePlaybackError('HLS: ' + data.details, 2, slot.index);
      if (slot === this.active) this.report(slot);
    });
    hls.loadSource(url);
    hls.attachMedia(slot.el);
    slot.teardown = () => hls.destroy();
  }

  private async attachDash(slot: Slot, url: string, token: number): Promise<void> {
    const dashjs = await import('dashjs');
    if (token !== slot.token) return;
    const player = dashjs.MediaPlayer().create();
    player.on('error', () => {
      if (token !== slot.token) return;
      slot.failure = new EnginePlaybackError('DASH stream error', 2, slot.index);
      if (slot === this.active) this.report(slot);
    });
    // The last argument turns autoplay off; `startPlayback` decides when sound begins.
    player.initialize(slot.el, url, false);
    slot.teardown = () => player.destroy();
  }

  private unload(slot: Slot, bump = true): void {
    if (bump) slot.token++;
    slot.teardown?.();
    slot.teardown = null;
    slot.loaded = false;
    slot.failure = null;
    slot.reported = false;
    slot.url = null;
    slot.pendingSeek = null;
    slot.index = null;
    const el = slot.el;
    el.pause();
    if (el.getAttribute('src') !== null) {
      el.removeAttribute('src');
      el.load();
    }
  }

  /** Keeps the following item of the play order loaded on the standby element. */
  private preloadNext(): void {
    if (this.released) return;
    const next = this.upcoming();
    if (next === null || next === this.currentIndex) {
      if (this.standby.index !== null) this.unload(this.standby);
      return;
    }
    const source = this.sources[next];
    // A standby whose load failed keeps its index, so it is not retried here; `switchTo` loads the
    // item afresh when its turn comes.
    if (this.standby.index === next && source) return;
    void this.load(this.standby, next);
  }

  // Playing

  private startPlayback(slot: Slot): void {
    const el = slot.el;
    if (slot.failure) {
      this.report(slot);
      return;
    }
    if (!el.getAttribute('src') && !slot.teardown) return;
    if (this.processingState === 'idle') this.setProcessing('loading');
    // Without metadata there may be no `waiting` event to start the stall watch, so it is armed
    // here.
    if (!slot.loaded) this.armStall();
    el.play().catch((e: unknown) => {
      const name = (e as { name?: string })?.name;
      // AbortError means that a pause or a new load interrupted the start, which is normal.
      // NotAllowedError is the browser's autoplay policy, and `playing` goes back to false to
      // match the silence.
      if (slot !== this.active || name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        this.playing = false;
        this.stopTicker();
        this.emit();
      }
    });
  }

  /**
   * Swaps to the standby element when it holds the wanted item without a failure; otherwise it
   * loads the item on the current element, which can take up to `loadTimeout`. `setIndex` writes
   * to the active slot, so in the swap it must come after the roles have changed.
   */
  private async switchTo(index: number, autoplay: boolean): Promise<void> {
    const old = this.active;
    old.el.pause();
    if (this.standby.index === index && !this.standby.failure) {
      this.active = this.standby;
      this.standby = old;
      this.seekSlot(this.active, 0);
      this.unload(this.standby);
    } else {
      // The index moves first, so a failure while loading is the new item's.
      this.setIndex(index);
      await this.load(old, index);
    }
    this.setIndex(index);
    this.durationChanges.next(this.duration);
    this.setProcessing(this.active.loaded ? 'ready' : 'loading');
    if (autoplay) this.startPlayback(this.active);
    this.preloadNext();
    this.emit();
  }

  private onEnded(): void {
    if (this.loopMode === 'one') {
      this.active.el.currentTime = 0;
      this.startPlayback(this.active);
      return;
    }
    const next = this.neighbour(1);
    if (next === null) {
      this.setProcessing('completed');
      this.stopTicker();
      this.positionChanges.next(this.position);
      return;
    }
    // The standby element already holds the next item: start it first, and tidy up (reports,
    // unloading the old element, the next preload) only once it plays, so nothing delays it.
    const old = this.active;
    if (this.standby.index === next && !this.standby.failure) {
      const started = this.standby;
      this.active = started;
      this.standby = old;
      this.startPlayback(started);
      // Assigned directly, without `setIndex`, so that reporting the change waits for `settle`.
      this.currentIndex = next;
      let done = false;
      // Runs once, after the `playing` event or after 50 ms, whichever comes first. If another
      // switch has replaced the started slot by then, it leaves everything to that switch.
      const settle = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (this.released || this.active !== started) return;
        this.setIndex(next);
        this.durationChanges.next(this.duration);
        if (this.standby === old && old.index !== this.currentIndex) this.unload(old);
        this.preloadNext();
        this.emit();
      };
      started.el.addEventListener('playing', () => setTimeout(settle, 0), { once: true });
      const timer = setTimeout(settle, 50);
    } else {
      void this.switchTo(next, true);
    }
  }

  private seekSlot(slot: Slot, position: number): void {
    if (slot.loaded) slot.el.currentTime = position / 1000;
    else slot.pendingSeek = position;
  }

  /** Reports a slot's failure once, told apart as a network or a media failure. */
  private report(slot: Slot): void {
    const failure = slot.failure;
    if (!failure || slot.reported) return;
    slot.reported = true;
    this.playing = false;
    this.clearStall();
    this.stopTicker();
    this.setProcessing('idle');
    const token = slot.token;
    void classify(failure, slot.url).then((error) => {
      if (this.released || token !== slot.token) return;
      slot.failure = error;
      this.fail(error);
    });
  }

  private fail(error: EnginePlaybackError): void {
    this.playing = false;
    this.clearStall();
    this.stopTicker();
    this.setProcessing('idle');
    this.errors.next(error);
  }

  /** A load or buffer that makes no progress for a while becomes a network failure. */
  private armStall(): void {
    this.clearStall();
    const slot = this.active;
    // Slot and token are captured together, so a swap or a new load makes this timer harmless even
    // if it still fires.
    const token = slot.token;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.released || slot !== this.active || token !== slot.token) return;
      if (this.processingState !== 'loading' && this.processingState !== 'buffering') return;
      slot.failure = new EnginePlaybackError('The media stalled', 2, slot.index);
      slot.el.pause();
      this.report(slot);
    }, this.options.stallTimeout);
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => {
      // `playing` can be true while the element is paused, for example between two tracks; no
      // positions are sent then.
      if (this.playing && !this.active.el.paused) this.positionChanges.next(this.position);
    }, positionInterval);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  // Reports

  protected override setIndex(index: number | null): void {
    // Keeps the slot's index equal to the engine's, so failures raised later name the right item.
    this.active.index = index;
    super.setIndex(index);
  }

  protected override bufferedPosition(): number {
    const buffered = this.active.el.buffered;
    // Takes the end of the last range and ignores gaps: ranges 0–10 s and 30–42.5 s give 42500.
    const bufferedEnd = buffered.length > 0 ? buffered.end(buffered.length - 1) * 1000 : 0;
    return Math.round(bufferedEnd);
  }
}

/** The engine factory of the web build. */
export function createAudioEngineFactory(options: WebAudioEngineOptions): AudioEngineFactory {
  // Each call builds a new engine with its own pair of elements; the options object is shared.
  return (<T>() => new WebAudioEngine<T>(options)) as AudioEngineFactory;
}

/** The audio facilities of the web build. */
export function createAudioPlatform(moduleOf: AssetModuleOf): AudioPlatform {
  // The same bundle serves the engine and the returned platform. `urlOf` is handed over detached,
  // so it must not rely on `this`.
  const assetBundle = createAssetBundle(moduleOf);
  return {
    audioEngineFactory: createAudioEngineFactory({ resolveAsset: assetBundle.urlOf }),
    mediaSession: createMediaSessionHost(),
    appLifecycle: createAppLifecycle(),
    temporaryDirectory: createTemporaryDirectory(),
    assetBundle,
    pictureExtractor: createPictureExtractor(),
  };
}
