import type { AudioClip } from "../assets/AudioClip";

/** Told when a voice ends by itself. */
export interface AudioVoiceListener {
  /**
   * Called once when a voice that does not loop reaches its clip's end (never after `stop`).
   * The backend may reuse the voice once this returns: drop every reference to it here.
   */
  onVoiceEnded(voice: AudioVoice): void;
}

/** One sound playing on a backend. Invalid after `stop` or its end; do not call it then. */
export interface AudioVoice {
  /** Seconds into the clip. */
  readonly currentTime: number;
  pause(): void;
  resume(): void;
  /** Ends the voice silently: no end report. */
  stop(): void;
  /** Moves to `seconds` into the clip (clamped to its length). */
  seek(seconds: number): void;
  /** 0–1. */
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
}

/**
 * Where sounds are played: headless by default; the browser installs one on Web Audio
 * (`setAudioBackend`). The engine limits how many voices exist at once; a backend plays what it
 * is given.
 */
export interface AudioBackend {
  /** Starts `clip` at `offset` seconds; `listener` hears the voice's natural end. */
  start(
    clip: AudioClip,
    offset: number,
    volume: number,
    loop: boolean,
    listener: AudioVoiceListener,
  ): AudioVoice;
  /** Called once per frame with the frame's dt in seconds (a backend with its own clock may ignore it). */
  update(dt: number): void;
}

class HeadlessVoice implements AudioVoice {
  public currentTime = 0;
  public duration = 0;
  public volume = 1;
  public loop = false;
  public paused = false;
  public live = false;
  public listener: AudioVoiceListener | null = null;

  public pause(): void {
    this.paused = true;
  }

  public resume(): void {
    this.paused = false;
  }

  public stop(): void {
    this.live = false;
    this.listener = null;
  }

  public seek(seconds: number): void {
    this.currentTime = Math.min(Math.max(0, seconds || 0), this.duration);
  }

  public setVolume(volume: number): void {
    this.volume = volume;
  }

  public setLoop(loop: boolean): void {
    this.loop = loop;
  }
}

/**
 * A backend that plays nothing audible: each voice's time advances with frames, a loop wraps at
 * its clip's length, a one-shot ends (and reports it) on the frame it reaches its length. Voices
 * are pooled, so rapid retriggers allocate nothing once warm.
 */
export class HeadlessAudioBackend implements AudioBackend {
  private _voices: HeadlessVoice[] = [];
  private readonly _free: HeadlessVoice[] = [];

  /** Voices started and not yet stopped or ended (for tests and leak checks). */
  public get liveVoiceCount(): number {
    let n = 0;
    for (const v of this._voices) if (v.live) n++;
    return n;
  }

  public start(
    clip: AudioClip,
    offset: number,
    volume: number,
    loop: boolean,
    listener: AudioVoiceListener,
  ): AudioVoice {
    const v = this._free.pop() ?? new HeadlessVoice();
    v.duration = Math.max(0, clip.duration);
    v.currentTime = 0;
    v.seek(offset);
    v.volume = volume;
    v.loop = loop;
    v.paused = false;
    v.live = true;
    v.listener = listener;
    this._voices.push(v);
    return v;
  }

  /** Moves every running voice on by `dt` seconds, reporting ends in start order. */
  public update(dt: number): void {
    const voices = this._voices;
    // Voices started by an end report join in the next frame.
    const count = voices.length;
    for (let i = 0; i < count; i++) {
      const v = voices[i];
      if (!v.live || v.paused) continue;
      v.currentTime += dt;
      if (v.currentTime < v.duration) continue;
      if (v.loop && v.duration > 0) {
        v.currentTime %= v.duration;
        continue;
      }
      v.currentTime = v.duration;
      const listener = v.listener;
      v.live = false;
      v.listener = null;
      listener?.onVoiceEnded(v);
    }
    let w = 0;
    for (let r = 0; r < voices.length; r++) {
      const v = voices[r];
      if (v.live) voices[w++] = v;
      else this._free.push(v);
    }
    voices.length = w;
  }
}

let backend: AudioBackend = new HeadlessAudioBackend();

/** The backend new sounds start on. */
export function getAudioBackend(): AudioBackend {
  return backend;
}

/** @internal swaps the backend; `setAudioBackend` in `AudioSource` stops what plays first. */
export function _installAudioBackend(next: AudioBackend): void {
  backend = next;
}
