import type { Asset } from "../../engine/assets/Asset";
import { AudioClip } from "../../engine/assets/AudioClip";
import { AudioSource } from "../../engine/audio/AudioSource";
import { Node } from "../../engine/core/Node";
import { tween, type Tween } from "../../engine/tween/Tween";
import { CancelToken } from "../CancelToken";
import { SingletonComponent } from "../SingletonComponent";
import { TimerRegistry } from "../TimerRegistry";
import { DEFAULT_BUNDLE, ResourceManager } from "./ResourceManager";

/** What a sound of the sound table is played as. */
export const SoundKind = {
  Music: 0,
  Effect: 1,
} as const;
export type SoundKind = (typeof SoundKind)[keyof typeof SoundKind];

/** One sound of the sound table: its id and where its clip is, by uuid (preferred) or path. */
export interface SoundEntry {
  readonly id: string;
  readonly uuid?: string;
  readonly path?: string;
}

/** Seconds a music change takes to fade out, and again to fade in. */
export const MUSIC_FADE_S = 0.5;

/**
 * Seconds a clip load may take before the manager gives up on it. Effect batches run one after
 * another, so a load that never settled would otherwise silence every later effect.
 */
export const AUDIO_LOAD_TIMEOUT_S = 10;

const NO_CLIP_MESSAGE = "AudioManager._getAudioSourcesGenerator: audioClip is null";
const NO_SOURCE_MESSAGE =
  "AudioManager._getAudioSourcesGenerator: audioParam.uuid and audioParam.path is null";

interface EffectRequest {
  readonly id: number;
  readonly uuid: string;
  readonly path: string;
  readonly loop: boolean;
}

/**
 * Plays the background music and the sound effects.
 *
 * Music is one looping track on the manager's own node; a change fades the old track out over
 * 0.5 s and the new one in over 0.5 s. Effects are one-shot clips on a pool of audio sources
 * (one child node each, named after the play id it plays) that grows on demand up to the
 * engine's channel limit minus the music's channel and is reused round-robin.
 *
 * Requests are cheap from anywhere: they are queued and started together in the late update of
 * the frame, and only in frames that had a request. Effect clips are loaded once and kept for the
 * run; music clips are loaded with a reference held on the manager's node. The music and effect
 * switches are pushed in by the settings feature.
 */
export class AudioManager extends SingletonComponent<AudioManager>() {
  private _musicOn = true;
  private _effectsOn = true;
  private _musicVolume = 1;
  private _effectVolume = 1;
  private _musicSource: AudioSource | null = null;
  private _pendingMusic: AudioClip | null = null;
  private _fade: Tween<AudioSource> | null = null;
  private _musicPosition = 0;
  private readonly _pool: AudioSource[] = [];
  private _roundRobin = 0;
  private readonly _channelLimit = AudioSource.maxAudioChannel - 1;
  private _pending: EffectRequest[] = [];
  private readonly _stopRequests = new Set<string>();
  private readonly _clipCache = new Map<string, AudioClip>();
  private readonly _soundTable = new Map<string, SoundEntry>();
  private _nextPlayId = 1;
  private _dirty = true;
  private readonly _cancel = new CancelToken();
  private _batchInFlight = false;
  private _stepQueued = false;

  /** Whether music plays. Setting it (on or off) pauses the track; with music on the next late update resumes it. @default true */
  public get musicOn(): boolean {
    return this._musicOn;
  }
  public set musicOn(flag: boolean) {
    this._musicOn = flag;
    this._dirty = true;
    this._musicSource?.pause();
  }

  /** Whether effects play. Setting it (on or off) pauses every effect playing; paused sources count as idle. @default true */
  public get effectsOn(): boolean {
    return this._effectsOn;
  }
  public set effectsOn(flag: boolean) {
    this._effectsOn = flag;
    for (const source of this._pool) source.pause();
  }

  /** Volume of the music, 0–1, applied at once. @default 1 */
  public get musicVolume(): number {
    return this._musicVolume;
  }
  public set musicVolume(volume: number) {
    this._musicVolume = volume;
    if (this._musicSource) this._musicSource.volume = volume;
  }

  /** Volume of every effect, 0–1, applied at once to every effect source. @default 1 */
  public get effectVolume(): number {
    return this._effectVolume;
  }
  public set effectVolume(volume: number) {
    this._effectVolume = volume;
    for (const source of this._pool) source.volume = volume;
  }

  /** Effect sources made so far. */
  public get channelCount(): number {
    return this._pool.length;
  }

  /** Effect sources not playing now (paused ones included). */
  public get idleChannelCount(): number {
    let idle = 0;
    for (const source of this._pool) if (!source.playing) idle++;
    return idle;
  }

  /** The most effect sources there will be: the engine's channels less the music's. */
  public get channelLimit(): number {
    return this._channelLimit;
  }

  /**
   * Queues the effect at `path` of "resources" for this frame's late update. Returns its play id
   * (for `stopEffect`), or 0 without queueing when effects are off.
   */
  public playEffect(path: string): number {
    return this._queueEffect("", path);
  }

  /** As `playEffect`, for the clip with this uuid. */
  public playEffectByUuid(uuid: string): number {
    return this._queueEffect(uuid, "");
  }

  /** Stops the effect of this play id in the next late update, if it is playing then. */
  public stopEffect(playId: number): void {
    this._stopRequests.add(String(playId));
    this._dirty = true;
  }

  /**
   * Loads the music clip at `path` of "resources" (a reference held on the manager's node) and
   * makes it the next track; the next late update fades it in. Resolves with false, leaving the
   * music as it is, when the load fails or takes longer than `AUDIO_LOAD_TIMEOUT_S`.
   */
  public playMusic(path: string): Promise<boolean> {
    return this._loadMusic(path, () => this.load(path, DEFAULT_BUNDLE, AudioClip));
  }

  /** As `playMusic`, for the clip with this uuid. */
  public playMusicByUuid(uuid: string): Promise<boolean> {
    return this._loadMusic(uuid, () => this.loadByUuid<AudioClip>(uuid));
  }

  /** Stops the music and drops its clip. */
  public stopMusic(): void {
    const music = this._musicSource;
    if (music) {
      music.stop();
      music.clip = null;
    }
    this._dirty = true;
  }

  /** With music on, plays the music source again (after an advert took the audio, say). */
  public restartMusic(): void {
    const music = this._musicSource;
    if (!this._musicOn || !music) return;
    music.pause();
    music.play();
  }

  /**
   * Silences everything for good (before a restart): effects and music off, the effect starter
   * ended, every effect stopped and its clip dropped, the music stopped.
   */
  public stopAll(): void {
    this.effectsOn = false;
    this.musicOn = false;
    this._dirty = false;
    this._cancel.cancel();
    for (const source of this._pool) {
      source.stop();
      source.clip = null;
    }
    const music = this._musicSource;
    if (music) {
      music.stop();
      music.clip = null;
    }
  }

  /** Replaces the sound table. */
  public setSoundTable(entries: readonly SoundEntry[]): void {
    this._soundTable.clear();
    for (const entry of entries) this._soundTable.set(entry.id, entry);
  }

  /**
   * Plays the sound of `id` from the sound table (its uuid if it has one, else its path) as an
   * effect or as music. An id missing from the table fails the logger's `check`; nothing plays.
   */
  public playSound(id: string, kind: SoundKind = SoundKind.Effect): void {
    const entry = this._soundTable.get(id);
    this.log.check(entry !== undefined, "playSound: no sound in the table has the id", id);
    if (!entry) return;
    const uuid = entry.uuid ?? "";
    const path = entry.path ?? "";
    if (!uuid && !path) {
      this.log.warn("playSound: the sound has neither uuid nor path:", id);
      return;
    }
    if (kind === SoundKind.Music) {
      void (uuid ? this.playMusicByUuid(uuid) : this.playMusic(path));
    } else if (uuid) {
      this.playEffectByUuid(uuid);
    } else {
      this.playEffect(path);
    }
  }

  /**
   * Loads the clip of every sound-table entry, uuid first else path, one after another, each with
   * a reference held on the manager's node. A failed load is logged and the next goes on.
   */
  public async preloadSounds(): Promise<void> {
    for (const { id, uuid, path } of [...this._soundTable.values()]) {
      const load = uuid
        ? () => this.loadByUuid<AudioClip>(uuid)
        : path
          ? () => this.load(path, DEFAULT_BUNDLE, AudioClip)
          : null;
      if (!load) continue;
      const clip = await this._boundedLoad(load, uuid || path || id);
      if (!clip) this.log.warn("preloadSounds: cannot load the sound", id);
    }
  }

  protected onLoad(): void {
    this.log.info("effect channel limit:", this._channelLimit);
  }

  protected lateUpdate(): void {
    if (!this._dirty) return;
    this._dirty = false;
    this._updateMusic();
    this._stepEffectStarter();
    this._stepEffectStopper();
  }

  protected override onDestroy(): void {
    this.stopAll();
    super.onDestroy();
  }

  private _queueEffect(uuid: string, path: string): number {
    if (!this._effectsOn) return 0;
    const id = this._nextPlayId++;
    this._pending.push({ id, uuid, path, loop: false });
    this._dirty = true;
    return id;
  }

  private async _loadMusic(ref: string, load: () => Promise<Asset>): Promise<boolean> {
    const clip = await this._boundedLoad(load, ref);
    this._dirty = true;
    if (!clip) {
      this.log.warn("playMusic: cannot load the music", ref);
      return false;
    }
    this._pendingMusic = clip;
    return true;
  }

  private _updateMusic(): void {
    if (!this._musicOn) return;
    const current = this._musicSource;
    if (current?.clip) {
      if (current.playing) {
        this._musicPosition = current.currentTime;
      } else {
        current.currentTime = this._musicPosition;
        current.play();
      }
    }
    if (this._fade !== null || this._pendingMusic === null) return;
    const music = this._ensureMusicSource();
    if (music.playing) {
      // The clip is taken when the fade-out ends, so the newest request made meanwhile wins.
      this._fade = tween(music)
        .to(MUSIC_FADE_S, { volume: 0 })
        .call(() => {
          music.stop();
          this._startPendingMusic(music);
        })
        .to(MUSIC_FADE_S, { volume: this._musicVolume })
        .call(() => this._endFade())
        .start();
    } else {
      music.stop();
      music.volume = 0;
      this._startPendingMusic(music);
      this._fade = tween(music)
        .to(MUSIC_FADE_S, { volume: this._musicVolume })
        .call(() => this._endFade())
        .start();
    }
  }

  /**
   * Puts the pending clip on the music source and plays it, unless music was switched off while
   * the old track faded out: then the clip waits on the source until music is switched on.
   */
  private _startPendingMusic(music: AudioSource): void {
    const clip = this._pendingMusic;
    this._pendingMusic = null;
    if (!clip) return;
    music.clip = clip;
    // The recorded position belongs to the track just replaced.
    this._musicPosition = 0;
    if (this._musicOn) music.play();
  }

  private _endFade(): void {
    this._fade = null;
  }

  private _ensureMusicSource(): AudioSource {
    if (this._musicSource?.isValid) return this._musicSource;
    const music = this.node.addComponent(AudioSource);
    music.playOnAwake = false;
    music.loop = true;
    music.volume = this._musicVolume;
    this._musicSource = music;
    return music;
  }

  /** One step of the effect starter: one batch at a time; a step during a batch runs after it. */
  private _stepEffectStarter(): void {
    if (this._batchInFlight) {
      this._stepQueued = true;
      return;
    }
    this._stepQueued = false;
    if (this._cancel.cancelled) return;
    const rest = this._startBatch();
    if (rest === null) return;
    this._batchInFlight = true;
    rest
      .catch((error: unknown) => this.log.error("effect batch failed:", error))
      .finally(() => {
        this._batchInFlight = false;
        if (this._stepQueued) this._stepEffectStarter();
      });
  }

  /** Starts the pending requests; null when done now, else the future of the rest (clips loading). */
  private _startBatch(): Promise<void> | null {
    if (this._pending.length === 0) return null;
    const requests = this._pending;
    this._pending = [];
    return this._playFrom(requests, this._collectSources(requests.length), 0);
  }

  /** Walks the pool once round-robin for idle sources, then grows it (up to the limit) if short. */
  private _collectSources(wanted: number): AudioSource[] {
    const pool = this._pool;
    const size = pool.length;
    const found: AudioSource[] = [];
    for (let visited = 0; visited < size && found.length < wanted; visited++) {
      if (this._roundRobin >= size) this._roundRobin = 0;
      const source = pool[this._roundRobin++];
      if (!source.playing) found.push(source);
    }
    if (this._roundRobin >= size) this._roundRobin = 0;
    if (found.length < wanted && size < this._channelLimit) {
      const make = Math.min(wanted - found.length, this._channelLimit - size);
      for (let i = 0; i < make; i++) {
        const source = this._createEffectSource();
        pool.push(source);
        found.push(source);
      }
      this._roundRobin = 0;
    }
    return found;
  }

  private _createEffectSource(): AudioSource {
    const node = new Node("");
    this.node.addChild(node);
    const source = node.addComponent(AudioSource);
    source.playOnAwake = false;
    source.volume = this._effectVolume;
    return source;
  }

  /**
   * Plays requests from index `from` on while their clips are cached; at the first clip to load,
   * hands the rest to a future so the frame is not held up.
   */
  private _playFrom(requests: EffectRequest[], sources: AudioSource[], from: number): Promise<void> | null {
    for (let i = from; i < requests.length; i++) {
      const request = requests[i];
      const key = request.path || request.uuid;
      if (!key) {
        this.log.warn(NO_SOURCE_MESSAGE);
        this.log.warn(NO_CLIP_MESSAGE, key);
        continue;
      }
      const cached = this._clipCache.get(key);
      if (cached === undefined) return this._loadAndPlayFrom(requests, sources, i, key);
      if (!this._playOn(sources, request, cached)) return null;
    }
    return null;
  }

  private async _loadAndPlayFrom(
    requests: EffectRequest[],
    sources: AudioSource[],
    index: number,
    key: string,
  ): Promise<void> {
    const request = requests[index];
    const resources = ResourceManager.instance;
    const clip = await this._boundedLoad(
      () =>
        request.path
          ? resources.load(request.path, DEFAULT_BUNDLE, AudioClip)
          : resources.loadByUuid<AudioClip>(request.uuid),
      key,
    );
    if (this._cancel.cancelled) return;
    if (clip) {
      // The cache holds the clip for the run, as any holder: with a reference.
      clip.addRef();
      this._clipCache.set(key, clip);
      if (!this._playOn(sources, request, clip)) return;
    } else {
      this.log.warn(NO_CLIP_MESSAGE, key);
    }
    const rest = this._playFrom(requests, sources, index + 1);
    if (rest) await rest;
  }

  /** Plays one request on the most recently collected source; false when none is left. */
  private _playOn(sources: AudioSource[], request: EffectRequest, clip: AudioClip): boolean {
    const source = sources.pop();
    if (!source) return false;
    // A paused source would resume its old clip mid-way: start from a stopped source.
    source.stop();
    source.node.name = String(request.id);
    source.clip = clip;
    source.loop = request.loop;
    source.volume = this._effectVolume;
    source.play();
    return true;
  }

  private _stepEffectStopper(): void {
    const stops = this._stopRequests;
    if (stops.size === 0) return;
    for (const source of this._pool) {
      if (!source.playing || !stops.has(source.node.name)) continue;
      source.stop();
      source.clip = null;
      source.node.name = "";
    }
    stops.clear();
  }

  /**
   * Runs `load` with a bound of `AUDIO_LOAD_TIMEOUT_S` (wall clock). Resolves with the clip, or
   * null (logged) when the load fails, gives no audio clip or takes too long.
   */
  private _boundedLoad(load: () => Promise<Asset>, ref: string): Promise<AudioClip | null> {
    return new Promise<AudioClip | null>((resolve) => {
      const timers = TimerRegistry.instance;
      let settled = false;
      const finish = (clip: AudioClip | null): void => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        resolve(clip);
      };
      const timer = timers.setTimeout(() => {
        this.log.warn("clip load timed out:", ref);
        finish(null);
      }, AUDIO_LOAD_TIMEOUT_S * 1000);
      load().then(
        (asset) => {
          if (asset instanceof AudioClip) return finish(asset);
          this.log.warn("not an audio clip:", ref);
          finish(null);
        },
        (error: unknown) => {
          this.log.warn("clip load failed:", ref, error);
          finish(null);
        },
      );
    });
  }
}
