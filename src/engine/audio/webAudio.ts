// Sound in the page: the Web Audio backend installed for the engine's audio sources, clips read
// from WAV files as well as MP3 and Ogg, and the context unlocked by the player's first gesture.
import type { AssetManager } from "../assets/AssetManager";
import { AudioClip } from "../assets/AudioClip";
import type { AssetKindHandler } from "../assets/kindHandlers";
import { setAudioBackend } from "./AudioSource";
import { WebAudioBackend, type WebAudioContextLike } from "./WebAudioBackend";

/** Extensions of audio files, in the order a load tries them. */
export const AUDIO_EXTENSIONS = [".wav", ".mp3", ".ogg"] as const;

/** Page events that count as the user gesture a context needs before it may sound. */
export const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"] as const;

function fourCC(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

/**
 * The length in seconds of a PCM WAV file, from its "fmt " and "data" chunks; null when the bytes
 * are not such a file. Read at load, so a clip's length is right before it is decoded.
 */
export function wavDuration(bytes: Uint8Array): number | null {
  if (bytes.length < 12 || fourCC(bytes, 0) !== "RIFF" || fourCC(bytes, 8) !== "WAVE") return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let bytesPerSecond = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = fourCC(bytes, at);
    const size = view.getUint32(at + 4, true);
    if (id === "fmt " && size >= 16 && at + 24 <= bytes.length) {
      bytesPerSecond = view.getUint32(at + 16, true);
    } else if (id === "data") {
      if (bytesPerSecond <= 0) return null;
      return Math.min(size, bytes.length - at - 8) / bytesPerSecond;
    }
    // Chunks are padded to an even length.
    at += 8 + size + (size & 1);
  }
  return null;
}

/** The audio clip kind read from WAV, MP3 or Ogg files; a WAV file's length is read at once. */
export function audioClipHandler(backend: WebAudioBackend | null): AssetKindHandler<AudioClip> {
  return {
    type: AudioClip,
    extensions: AUDIO_EXTENSIONS,
    probe: true,
    isArt: true,
    async load(ctx) {
      const file = await ctx.readFirst(AUDIO_EXTENSIONS);
      if (!file) return null;
      // Compressed files get their length when they are decoded; 1 s until then, as headless.
      const duration = file.ext === ".wav" ? (wavDuration(file.bytes) ?? 1) : 1;
      const clip = new AudioClip({ ...ctx.options, duration, bytes: file.bytes });
      if (backend !== null) void backend.prepare(clip);
      return clip;
    },
    placeholder: (ctx) => new AudioClip({ ...ctx.options, isPlaceholder: true, duration: 1 }),
  };
}

/** Options of {@link installWebAudio}. */
export interface WebAudioInstallOptions {
  /** Where audio clips are loaded; its audio kind learns WAV files. */
  readonly assets: AssetManager;
  /** @default a new `AudioContext` of the page, when the page has one */
  readonly context?: WebAudioContextLike;
  /** What hears the player's gestures (the page's window). */
  readonly gestureTarget: EventTarget;
}

/**
 * Plays the engine's sounds on Web Audio: installs the backend (what plays on the headless one
 * is stopped), lets the asset manager read WAV clips, and resumes the context on the player's
 * first gesture (each gesture tries until one has it running). Answers the backend,
 * or null in a page without Web Audio, which stays on the headless backend.
 */
export function installWebAudio(options: WebAudioInstallOptions): WebAudioBackend | null {
  const context = options.context ?? newPageContext();
  if (context === null) return null;
  const backend = new WebAudioBackend(context);
  options.assets.registerKind(audioClipHandler(backend));
  setAudioBackend(backend);
  const target = options.gestureTarget;
  const onGesture = (): void => {
    void backend.unlock().then((running) => {
      if (!running) return;
      for (const type of UNLOCK_EVENTS) target.removeEventListener(type, onGesture, true);
    });
  };
  for (const type of UNLOCK_EVENTS) target.addEventListener(type, onGesture, true);
  return backend;
}

function newPageContext(): WebAudioContextLike | null {
  const Ctor = typeof AudioContext === "undefined" ? undefined : AudioContext;
  if (Ctor === undefined) return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}
