import { director } from "../core/Director";
import type { EngineSystem } from "../core/System";
import { SystemPriority } from "../core/System";
import { getAudioBackend } from "./AudioBackend";

/** The name the audio system is registered under with the director. */
export const AUDIO_SYSTEM_NAME = "audio";

/**
 * Moves the audio backend on by each frame's dt, after tweens (so a volume fade written this
 * frame is heard this frame) and before late updates (so code there reads this frame's times).
 * It does not run while the game is paused, so headless sounds hold their time then.
 */
export class AudioSystem implements EngineSystem {
  /** The system the director runs. */
  public static readonly instance: AudioSystem = new AudioSystem();

  /** Moves the installed backend on by `dt` seconds. */
  public update(dt: number): void {
    getAudioBackend().update(dt);
  }
}

/**
 * Registers the audio system with the director at `SystemPriority.Low` unless it is there.
 * Audio sources call it when they enable or play, so it comes back after `director.reset()`.
 */
export function installAudioSystem(): void {
  if (director.getSystem(AUDIO_SYSTEM_NAME) === AudioSystem.instance) return;
  director.registerSystem(AUDIO_SYSTEM_NAME, AudioSystem.instance, SystemPriority.Low);
}
