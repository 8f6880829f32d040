import type { AudioClip } from "../assets/AudioClip";
import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { engineWarn, engineWarnOnce } from "../core/debug";
import {
  _installAudioBackend,
  getAudioBackend,
  type AudioBackend,
  type AudioVoice,
  type AudioVoiceListener,
} from "./AudioBackend";
import { installAudioSystem } from "./AudioSystem";

/** Node events an audio source emits; listeners receive the source. */
export const AudioSourceEventType = {
  /** `play` started (or resumed) the source's clip. */
  Started: "started",
  /** The source's clip reached its end without looping (not emitted by `stop`, nor for one-shots). */
  Ended: "ended",
} as const;
export type AudioSourceEventType = (typeof AudioSourceEventType)[keyof typeof AudioSourceEventType];

let channelsInUse = 0;
/** Sources holding at least one voice, so a backend swap can silence them. */
const sounding = new Set<AudioSource>();

function clamp01(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/**
 * Plays an audio clip on its node: one clip of its own (`play`, `pause`, `stop`, with a time
 * and volume that follow the source) plus any number of overlapping one-shots.
 *
 * Every sound, the source's clip or a one-shot, takes one of `AudioSource.maxAudioChannel`
 * channels from its start until it ends or is stopped (a paused clip keeps its channel). A play
 * when all are taken is dropped, with a warning the first time. Time runs in the audio system,
 * on frame time, and stands still while the game is paused.
 */
export class AudioSource extends Component implements AudioVoiceListener {
  /** How many sounds may play at once, across all sources. */
  public static readonly maxAudioChannel = 24;

  /** Channels taken right now (for tests and leak checks). */
  public static get channelsInUse(): number {
    return channelsInUse;
  }

  /** Whether enabling the source plays its clip. */
  public playOnAwake = true;
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _voice: AudioVoice | null = null;
  private _paused = false;
  private _pausedByDisable = false;
  private _time = 0;
  private readonly _oneShots: AudioVoice[] = [];

  /** The source's clip. Setting another clip stops the one playing. */
  public get clip(): AudioClip | null {
    return this._clip;
  }
  public set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    this._dropVoice();
    this._time = 0;
    this._clip = clip;
  }

  /** Whether the source's clip repeats; applies to a clip already playing. */
  public get loop(): boolean {
    return this._loop;
  }
  public set loop(value: boolean) {
    this._loop = value;
    this._voice?.setLoop(value);
  }

  /** 0–1 (clamped); applies to the source's clip at once, so a tween can fade it. */
  public get volume(): number {
    return this._volume;
  }
  public set volume(value: number) {
    this._volume = clamp01(value);
    this._voice?.setVolume(this._volume);
  }

  /** Whether the source's clip is playing (false while paused). */
  public get playing(): boolean {
    return this._voice !== null && !this._paused;
  }

  /** The clip's length in seconds (0 without a clip). */
  public get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** Seconds into the clip; set it to seek, or (stopped) to choose where the next `play` starts. */
  public get currentTime(): number {
    return this._voice ? this._voice.currentTime : this._time;
  }
  public set currentTime(seconds: number) {
    const t = Math.min(Math.max(0, seconds || 0), this.duration);
    if (this._voice) this._voice.seek(t);
    else this._time = t;
  }

  /**
   * Plays the clip: a paused clip resumes; a playing one starts again from 0; a stopped one
   * starts at `currentTime`. Emits "started". Without a clip, or without a free channel,
   * nothing plays.
   */
  public play(): void {
    installAudioSystem();
    const clip = this._clip;
    if (!clip) {
      engineWarn(`${this.name}.play: no clip`);
      return;
    }
    if (this._voice && this._paused) {
      this._voice.resume();
      this._paused = false;
      this._pausedByDisable = false;
      this._emit(AudioSourceEventType.Started);
      return;
    }
    if (this._voice) {
      this._dropVoice();
      this._time = 0;
    }
    if (!takeChannel()) return;
    this._voice = getAudioBackend().start(clip, this._time, this._volume, this._loop, this);
    this._paused = false;
    sounding.add(this);
    this._emit(AudioSourceEventType.Started);
  }

  /** Holds the clip at its time, keeping its channel. */
  public pause(): void {
    if (!this._voice || this._paused) return;
    this._voice.pause();
    this._paused = true;
  }

  /** Stops the clip and rewinds to 0; no "ended". One-shots play on. */
  public stop(): void {
    this._dropVoice();
    this._time = 0;
  }

  /**
   * Plays `clip` once at `volume × volumeScale`, overlapping whatever else plays; it ends by
   * itself after the clip's length. Dropped without a clip or a free channel.
   */
  public playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    installAudioSystem();
    if (!clip) {
      engineWarn(`${this.name}.playOneShot: no clip`);
      return;
    }
    if (!takeChannel()) return;
    const volume = clamp01(this._volume * volumeScale);
    this._oneShots.push(getAudioBackend().start(clip, 0, volume, false, this));
    sounding.add(this);
  }

  /** @internal a voice of this source ended by itself. */
  public onVoiceEnded(voice: AudioVoice): void {
    if (voice === this._voice) {
      this._voice = null;
      this._paused = false;
      this._time = 0;
      giveChannel();
      this._settle();
      this._emit(AudioSourceEventType.Ended);
      return;
    }
    const i = this._oneShots.indexOf(voice);
    if (i < 0) return;
    this._oneShots[i] = this._oneShots[this._oneShots.length - 1];
    this._oneShots.pop();
    giveChannel();
    this._settle();
  }

  /** @internal silences every sound of this source. */
  public _silence(): void {
    this._dropVoice();
    for (const v of this._oneShots) {
      v.stop();
      giveChannel();
    }
    this._oneShots.length = 0;
    this._settle();
  }

  protected onEnable(): void {
    installAudioSystem();
    if (this._pausedByDisable) {
      this._pausedByDisable = false;
      if (this._voice && this._paused) {
        this._voice.resume();
        this._paused = false;
      }
      return;
    }
    if (this.playOnAwake && this._clip && !this._voice) this.play();
  }

  protected onDisable(): void {
    if (!this.playing) return;
    this.pause();
    this._pausedByDisable = true;
  }

  protected onDestroy(): void {
    this._silence();
  }

  private _dropVoice(): void {
    const v = this._voice;
    if (!v) return;
    this._voice = null;
    this._paused = false;
    this._pausedByDisable = false;
    v.stop();
    giveChannel();
    this._settle();
  }

  private _settle(): void {
    if (!this._voice && this._oneShots.length === 0) sounding.delete(this);
  }

  private _emit(type: AudioSourceEventType): void {
    if (this.isValid) this.node.emit(type, this);
  }
}

function takeChannel(): boolean {
  if (channelsInUse >= AudioSource.maxAudioChannel) {
    engineWarnOnce(
      `audio: all ${AudioSource.maxAudioChannel} channels are playing; further plays are dropped`,
    );
    return false;
  }
  channelsInUse++;
  return true;
}

function giveChannel(): void {
  if (channelsInUse > 0) channelsInUse--;
}

/**
 * Installs the backend new sounds play on (the browser's Web Audio one, say). Everything playing
 * is stopped first, silently, so no voice outlives its backend.
 */
export function setAudioBackend(next: AudioBackend): void {
  for (const source of [...sounding]) source._silence();
  _installAudioBackend(next);
}

registerComponent("AudioSource", AudioSource);
