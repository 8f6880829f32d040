// Content build step: stand-in sounds for every sound the client plays, synthesised here rather
// than shipped. A small game-effects synth (a few oscillators with pitch slides, filtered noise,
// attack/hold/release envelopes) makes each effect by what it is — a tap, a reward, a hit, a
// skill, a level up, an error — chosen from its name; music is a quiet loop of a soft chord that
// joins seamlessly. Each sound is a mono 16-bit PCM WAV file in the "resources" bundle under the
// path its id names (`Audio/Effect/<name>.wav`, `Audio/Music/<name>.wav`). The output depends on
// the ids alone (every random draw is seeded by the id), so a build writes the same bytes again.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SoundId } from "../src/core/content/SoundId";

/** What an effect sounds like. */
export type SoundKind = "tap" | "reward" | "hit" | "skill" | "levelUp" | "error";

/** Samples per second of effects, and of the music loops (quiet pads need less). */
export const EFFECT_SAMPLE_RATE = 22050;
export const MUSIC_SAMPLE_RATE = 11025;
/** Seconds of one music loop. */
export const MUSIC_LOOP_S = 4;

/** The bundle the sounds go into, below the bundles folder. */
const BUNDLE = "resources";

/**
 * How an effect's name tells its kind: the first rule whose words the name holds wins, and a name
 * no rule knows is a tap (the plain interface sound).
 */
export const KIND_RULES: ReadonlyArray<readonly [RegExp, SoundKind]> = [
  [/fail|unlucky|rank_down/, "error"],
  [/level_up|train_up|rank_up|rank_succ|battle_win|unlock_level|unlock_show/, "levelUp"],
  [
    /reward_(claim|show|unlock|bling)|item_collect|chest_open|box_open|find_key|grand_reward|draw_egg|altar_light|egg_show|draw_quality/,
    "reward",
  ],
  [
    /skill_|teleport|enchant|refine|rune_use|equipment_use|fog_clear|vs_show|rush_level_start|wheel_spin|shuffle|fly_in/,
    "skill",
  ],
  [/break|blast|collide|cut_tree|dig_ore|door_open|building_build|chest_drop|egg_down|tower_move/, "hit"],
];

/** The kind of the effect at `path` (its last path segment is what is read). */
export function soundKindOf(path: string): SoundKind {
  const name = path.slice(path.lastIndexOf("/") + 1).toLowerCase();
  for (const [rule, kind] of KIND_RULES) if (rule.test(name)) return kind;
  return "tap";
}

/** Whether the sound at `path` is music (a looping track) rather than an effect. */
export function isMusicPath(path: string): boolean {
  return path.startsWith("Audio/Music/");
}

type Wave = "sine" | "square" | "triangle" | "saw";

/** One oscillator: a wave from `start` s, at `freq` Hz sliding by `slide` octaves a second. */
interface Tone {
  readonly wave: Wave;
  readonly freq: number;
  readonly slide?: number;
  readonly start?: number;
  readonly attack: number;
  readonly hold: number;
  readonly release: number;
  readonly volume: number;
}

/** A burst of noise, smoothed by a one-pole low-pass (`smooth` 0: white, towards 1: duller). */
interface Noise {
  readonly start?: number;
  readonly attack: number;
  readonly hold: number;
  readonly release: number;
  readonly volume: number;
  readonly smooth: number;
}

interface Design {
  readonly tones: readonly Tone[];
  readonly noise?: Noise;
}

/** A small seeded generator (mulberry32), so a sound's variations follow its id. */
function seededRandom(text: string): () => number {
  let seed = 2166136261;
  for (let i = 0; i < text.length; i++) seed = Math.imul(seed ^ text.charCodeAt(i), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Notes of an arpeggio from `root` Hz by semitone steps, each `step` s long. */
function arpeggio(
  root: number,
  semitones: readonly number[],
  step: number,
  wave: Wave,
  volume: number,
): Tone[] {
  return semitones.map((st, i) => ({
    wave,
    freq: root * 2 ** (st / 12),
    start: i * step,
    attack: 0.005,
    hold: step * 0.6,
    release: step * 1.5,
    volume,
  }));
}

/** The design of an effect of `kind`, varied a little (pitch, length) by `random`. */
export function designOf(kind: SoundKind, random: () => number): Design {
  const detune = 2 ** ((random() - 0.5) * 0.5);
  switch (kind) {
    case "tap":
      return {
        tones: [
          {
            wave: "square",
            freq: 900 * detune,
            slide: 1.5,
            attack: 0.002,
            hold: 0.02,
            release: 0.04,
            volume: 0.35,
          },
        ],
        noise: { attack: 0.001, hold: 0.004, release: 0.01, volume: 0.15, smooth: 0.3 },
      };
    case "reward":
      return {
        tones: [
          ...arpeggio(880 * detune, [0, 4, 7, 12], 0.06, "triangle", 0.5),
          {
            wave: "sine",
            freq: 1760 * detune,
            start: 0.18,
            attack: 0.01,
            hold: 0.05,
            release: 0.25,
            volume: 0.2,
          },
        ],
      };
    case "hit":
      return {
        tones: [
          {
            wave: "sine",
            freq: 180 * detune,
            slide: -3,
            attack: 0.002,
            hold: 0.03,
            release: 0.12,
            volume: 0.7,
          },
        ],
        noise: { attack: 0.001, hold: 0.02, release: 0.1, volume: 0.5, smooth: 0.7 },
      };
    case "skill":
      return {
        tones: [
          {
            wave: "saw",
            freq: 300 * detune,
            slide: 2.5,
            attack: 0.01,
            hold: 0.12,
            release: 0.15,
            volume: 0.3,
          },
        ],
        noise: { attack: 0.04, hold: 0.08, release: 0.15, volume: 0.25, smooth: 0.85 },
      };
    case "levelUp":
      return {
        tones: [
          ...arpeggio(523.25 * detune, [0, 4, 7, 12, 16], 0.08, "square", 0.25),
          ...arpeggio(1046.5 * detune, [0, 4, 7, 12, 16], 0.08, "triangle", 0.2),
        ],
      };
    case "error":
      return {
        tones: [
          { wave: "square", freq: 220 * detune, attack: 0.005, hold: 0.08, release: 0.04, volume: 0.3 },
          {
            wave: "square",
            freq: 165 * detune,
            start: 0.13,
            slide: -0.5,
            attack: 0.005,
            hold: 0.12,
            release: 0.08,
            volume: 0.3,
          },
        ],
      };
  }
}

function oscillator(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "triangle":
      return 4 * Math.abs(p - 0.5) - 1;
    case "saw":
      return 2 * p - 1;
  }
}

/** Attack–hold–release envelope at `t` s after its start (0 outside). */
function envelope(t: number, attack: number, hold: number, release: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  if (t < attack + hold) return 1;
  const r = t - attack - hold;
  return r < release ? 1 - r / release : 0;
}

function designLength(design: Design): number {
  let end = 0;
  for (const t of design.tones) end = Math.max(end, (t.start ?? 0) + t.attack + t.hold + t.release);
  const n = design.noise;
  if (n) end = Math.max(end, (n.start ?? 0) + n.attack + n.hold + n.release);
  return end;
}

/** The samples (−1…1) of a design, peak-normalised to `peak` with a soft limit. */
export function renderDesign(
  design: Design,
  random: () => number,
  sampleRate = EFFECT_SAMPLE_RATE,
  peak = 0.7,
): Float32Array {
  const count = Math.ceil((designLength(design) + 0.01) * sampleRate);
  const out = new Float32Array(count);
  for (const tone of design.tones) {
    const start = tone.start ?? 0;
    const slide = tone.slide ?? 0;
    let phase = 0;
    for (let i = Math.floor(start * sampleRate); i < count; i++) {
      const t = i / sampleRate - start;
      const env = envelope(t, tone.attack, tone.hold, tone.release);
      phase += (tone.freq * 2 ** (slide * t)) / sampleRate;
      if (env > 0) out[i] += oscillator(tone.wave, phase) * env * tone.volume;
    }
  }
  const noise = design.noise;
  if (noise) {
    const start = noise.start ?? 0;
    let smoothed = 0;
    for (let i = Math.floor(start * sampleRate); i < count; i++) {
      const env = envelope(i / sampleRate - start, noise.attack, noise.hold, noise.release);
      smoothed = smoothed * noise.smooth + (random() * 2 - 1) * (1 - noise.smooth);
      out[i] += smoothed * env * noise.volume;
    }
  }
  let max = 0;
  for (let i = 0; i < count; i++) max = Math.max(max, Math.abs(out[i]));
  const gain = max > 0 ? peak / max : 0;
  for (let i = 0; i < count; i++) out[i] = Math.tanh(out[i] * gain * 1.2) / Math.tanh(1.2);
  return out;
}

/**
 * A quiet loop of `seconds` s: a soft three-note chord whose every frequency is a whole number of
 * cycles in the loop, with a slow swell of one cycle, so its end joins its start without a click.
 */
export function renderMusicLoop(
  random: () => number,
  sampleRate = MUSIC_SAMPLE_RATE,
  seconds = MUSIC_LOOP_S,
): Float32Array {
  const count = Math.round(seconds * sampleRate);
  const out = new Float32Array(count);
  const root = 110 * 2 ** (Math.floor(random() * 7) / 12);
  const chord = [0, 7, 16].map((st) => Math.round(root * 2 ** (st / 12) * seconds) / seconds);
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const swell = 0.6 + 0.4 * Math.sin((2 * Math.PI * t) / seconds);
    let v = 0;
    chord.forEach((f, k) => (v += Math.sin(2 * Math.PI * f * t) / (k + 1)));
    out[i] = v * swell * 0.08;
  }
  return out;
}

/** A mono 16-bit PCM WAV file of `samples` (−1…1). */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}

/** The WAV file of the sound at `path` (a `SoundId` value). */
export function standInSound(path: string): Uint8Array {
  const random = seededRandom(path);
  if (isMusicPath(path)) return encodeWav(renderMusicLoop(random), MUSIC_SAMPLE_RATE);
  return encodeWav(renderDesign(designOf(soundKindOf(path), random), random), EFFECT_SAMPLE_RATE);
}

/** The folder the client's bundles are served from. */
const DEFAULT_BUNDLES_DIR = fileURLToPath(new URL("../content/bundles", import.meta.url));

/**
 * Writes the stand-in sound of every sound id into the "resources" bundle of `bundlesDir`. A file
 * that already holds the same bytes is left alone; others are written beside and renamed into
 * place, so a reader (or a build running at the same time) never sees half a file. Answers the
 * paths (inside the bundle) written or found current.
 */
export function writeStandInSounds(bundlesDir = DEFAULT_BUNDLES_DIR): string[] {
  const files: string[] = [];
  for (const path of [...new Set(Object.values(SoundId))].sort()) {
    const file = `${path}.wav`;
    const target = join(bundlesDir, BUNDLE, file);
    const bytes = standInSound(path);
    files.push(file);
    if (existsSync(target) && Buffer.compare(readFileSync(target), bytes) === 0) continue;
    mkdirSync(dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, target);
  }
  return files;
}
