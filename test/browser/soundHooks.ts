// Browser-side hooks of the sound walk (read from Node as `window.__sound`): what the page's audio
// output plays, read through the Web Audio backend's analyser. They only listen: the player's taps
// play the sounds and the settings' switches silence them.
import { AudioManager } from "../../src/core/content/AudioManager";
import { getAudioBackend } from "../../src/engine/audio";
import { WebAudioBackend } from "../../src/engine/audio/WebAudioBackend";

/** What `window.__sound` offers. */
export interface SoundHooks {
  /** Whether the page plays on Web Audio, and whether its context runs (unlocked by a gesture). */
  state(): { webAudio: boolean; running: boolean };
  /** Forgets what was heard and asked for so far; the output is sampled every frame from here on. */
  listen(): void;
  /**
   * The effects asked for since `listen`, in order, each with the loudest output peak (0–1) of the
   * samples taken from `fromMs` to `toMs` after its request (each sample looks back over the
   * analyser's window); and the loudest peak over the whole time.
   */
  heard(fromMs: number, toMs: number): { effects: Array<{ path: string; peak: number }>; loudest: number };
}

const requests: Array<{ path: string; at: number }> = [];
const samples: Array<{ at: number; peak: number }> = [];
let sampling = false;

function backend(): WebAudioBackend | null {
  const installed = getAudioBackend();
  return installed instanceof WebAudioBackend ? installed : null;
}

function sample(): void {
  const web = backend();
  if (web !== null) samples.push({ at: performance.now(), peak: web.level().peak });
  requestAnimationFrame(sample);
}

const playEffect = AudioManager.prototype.playEffect;
AudioManager.prototype.playEffect = function (this: AudioManager, path: string) {
  requests.push({ path, at: performance.now() });
  return playEffect.call(this, path);
};

const hooks: SoundHooks = {
  state: () => ({ webAudio: backend() !== null, running: backend()?.unlocked ?? false }),
  listen: () => {
    requests.length = 0;
    samples.length = 0;
    if (!sampling) {
      sampling = true;
      requestAnimationFrame(sample);
    }
  },
  heard: (fromMs, toMs) => {
    const loudestIn = (from: number, to: number): number =>
      samples.reduce((max, s) => (s.at >= from && s.at <= to ? Math.max(max, s.peak) : max), 0);
    return {
      effects: requests.map((r) => ({ path: r.path, peak: loudestIn(r.at + fromMs, r.at + toMs) })),
      loudest: samples.reduce((max, s) => Math.max(max, s.peak), 0),
    };
  },
};

(window as unknown as { __sound: SoundHooks }).__sound = hooks;
