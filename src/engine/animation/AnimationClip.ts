import {
  AnimationClipAsset,
  type AnimationClipAssetOptions,
  type ClipEvent,
} from "../assets/AnimationClipAsset";
import type { AssetOptions } from "../assets/Asset";
import { assetManager, type AssetManager } from "../assets/AssetManager";
import type { AssetKindHandler, AssetLoadContext } from "../assets/kindHandlers";
import { SpriteFrame } from "../assets/SpriteFrame";
import { engineError, engineWarn } from "../core/debug";
import { AnimatedProperty, parseClipTracks, type ClipTrack, type CurveKey } from "./clipTracks";
import { WrapMode } from "./WrapMode";

/** Options of `AnimationClip`, beyond those of the asset it refines. */
export interface AnimationClipOptions extends AnimationClipAssetOptions {
  /** Frames per second the clip was authored at; data only (frame numbers = time × sample). @default 60 */
  sample?: number;
  /** Speed factor a state of this clip starts with. @default 1 */
  speed?: number;
  /** A `WrapMode`, or a negative marker for load hooks. @default `WrapMode.Normal` */
  wrapMode?: number;
  /** Curves and data tracks, in order (see `parseClipTracks`). @default none */
  tracks?: readonly ClipTrack[];
}

/**
 * An animation clip: name, length, sample rate, speed, wrap mode, curve and data tracks, and
 * events, all readable without playing it.
 *
 * File format (`<path>.anim.json`):
 * `{name?, duration?, sample?, speed?, wrapMode?, tracks?: [...], events?: [{time, func, params}]}`.
 * `duration` defaults to the time of the last key or event. A track is a curve
 * `{path, property, keys: [{time, value, easing?}]}` (see `AnimatedProperty`; `easing` is
 * "constant", "linear" (the default) or an easing name) or any other JSON value, kept as a data
 * track the engine never evaluates. Sprite frames in `spriteFrame` keys are paths in the clip's
 * bundle, loaded with the clip; the clip holds a reference on each frame it shows.
 *
 * Load hooks (`setAnimationClipLoadHook`) may rename the clip, change `sample`, assign `events`
 * (in time order) and `clearTracks()`.
 */
export class AnimationClip extends AnimationClipAsset {
  /** Events in time order; a load hook may assign a new list (keep it sorted by time). */
  declare public events: readonly ClipEvent[];
  /** Frames per second the clip was authored at. */
  public sample: number;
  /** Speed factor a state of this clip starts with. */
  public speed: number;
  /** A `WrapMode`; negative values mark clips load hooks leave alone and play once. */
  public wrapMode: number;
  /** @internal bumped when the track list changes, so states bind again. */
  public _version = 0;
  private _tracks: ClipTrack[];

  constructor(options: AnimationClipOptions = {}) {
    super(options);
    this.sample = options.sample ?? 60;
    this.speed = options.speed ?? 1;
    this.wrapMode = options.wrapMode ?? WrapMode.Normal;
    this._tracks = options.tracks?.slice() ?? [];
    const held = new Set<SpriteFrame>();
    for (const t of this._tracks) {
      if (t.type !== "curve" || t.property !== AnimatedProperty.SpriteFrame) continue;
      for (const k of t.keys) if (k.value instanceof SpriteFrame) held.add(k.value);
    }
    for (const frame of held) this.addDependency(frame);
  }

  /** Curves and data tracks in file order. */
  public get tracks(): readonly ClipTrack[] {
    return this._tracks;
  }

  /** Removes every track, curve and data alike: the clip then animates nothing. */
  public clearTracks(): void {
    if (this._tracks.length === 0) return;
    this._tracks = [];
    this._version++;
  }

  /**
   * Makes a clip from a value in the file format (sprite frames given as frames; paths stay
   * unresolved and are skipped when sampled). Malformed parts are warned about and dropped.
   */
  public static fromJson(value: unknown, options: AssetOptions = {}): AnimationClip {
    return new AnimationClip({ ...options, ...parseClipSpec(value, options.name ?? "", engineWarn) });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** Reads the clip file format into constructor options (without identity). */
function parseClipSpec(
  value: unknown,
  fallbackName: string,
  warn: (message: string) => void,
): AnimationClipOptions {
  const spec = isRecord(value) ? value : {};
  if (!isRecord(value)) warn(`clip "${fallbackName}": not a JSON object; made empty`);
  const name = typeof spec["name"] === "string" ? spec["name"] : fallbackName;
  const tracks = parseClipTracks(spec["tracks"], name, warn);
  const events: ClipEvent[] = [];
  for (const e of Array.isArray(spec["events"]) ? (spec["events"] as unknown[]) : []) {
    if (!isRecord(e) || typeof e["func"] !== "string" || e["func"] === "") {
      warn(`clip "${name}": an event without a function name is skipped`);
      continue;
    }
    events.push({
      time: Math.max(0, finiteOr(e["time"], 0)),
      func: e["func"],
      params: Array.isArray(e["params"]) ? (e["params"] as unknown[]) : [],
    });
  }
  let end = 0;
  for (const t of tracks) if (t.type === "curve") end = Math.max(end, t.keys[t.keys.length - 1].time);
  for (const e of events) end = Math.max(end, e.time);
  const duration = Math.max(0, finiteOr(spec["duration"], end));
  for (const e of events) {
    if (e.time > duration) warn(`clip "${name}": event "${e.func}" at ${e.time} s lies after the clip's end`);
  }
  let wrapMode = finiteOr(spec["wrapMode"], WrapMode.Normal);
  if (wrapMode >= 0 && !Object.values(WrapMode).includes(wrapMode as WrapMode)) {
    warn(`clip "${name}": unknown wrap mode ${wrapMode}; playing once`);
    wrapMode = WrapMode.Normal;
  }
  return {
    name,
    duration,
    sample: Math.max(1, finiteOr(spec["sample"], 60)),
    speed: finiteOr(spec["speed"], 1),
    wrapMode,
    tracks,
    events,
    data: value,
  };
}

/** Receives every clip the asset manager loads, placeholders included, before the load resolves. */
export type AnimationClipLoadHook = (clip: AnimationClip) => void;

let loadHook: AnimationClipLoadHook | null = null;

/**
 * Installs the hook run for every clip asset when it loads (null removes it). Clips made in
 * code do not pass through it. A hook that throws is reported and the clip loads as it is.
 */
export function setAnimationClipLoadHook(hook: AnimationClipLoadHook | null): void {
  loadHook = hook;
}

function runLoadHook(clip: AnimationClip): AnimationClip {
  if (!loadHook) return clip;
  try {
    loadHook(clip);
  } catch (e) {
    engineError(`clip load hook threw for "${clip.name}"`, e);
  }
  return clip;
}

/** Replaces sprite-frame paths in keys by the frames, loaded from the clip's bundle. */
async function resolveFrames(ctx: AssetLoadContext, tracks: readonly ClipTrack[]): Promise<ClipTrack[]> {
  const out: ClipTrack[] = [];
  for (const t of tracks) {
    if (t.type !== "curve" || t.property !== AnimatedProperty.SpriteFrame) {
      out.push(t);
      continue;
    }
    const keys: CurveKey[] = [];
    for (const k of t.keys) {
      keys.push(typeof k.value === "string" ? { ...k, value: await ctx.load(k.value, SpriteFrame) } : k);
    }
    out.push({ ...t, keys });
  }
  return out;
}

/** The clip kind's handler: reads `<path>.anim.json` into an `AnimationClip`; missing clips are empty. */
export const animationClipKind: AssetKindHandler<AnimationClip> = {
  type: AnimationClip,
  extensions: [".anim.json"],
  probe: true,
  isArt: true,
  async load(ctx) {
    const bytes = await ctx.read(`${ctx.path}.anim.json`);
    if (!bytes) return null;
    let value: unknown;
    try {
      value = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      ctx.warn(`${ctx.bundle}:${ctx.path}: malformed animation clip; using an empty clip`);
      return null;
    }
    if (!isRecord(value)) {
      ctx.warn(`${ctx.bundle}:${ctx.path}: malformed animation clip; using an empty clip`);
      return null;
    }
    const parsed = parseClipSpec(value, ctx.options.name, (m) => ctx.warn(`${ctx.bundle}:${ctx.path}: ${m}`));
    const tracks = await resolveFrames(ctx, parsed.tracks ?? []);
    return runLoadHook(new AnimationClip({ ...ctx.options, ...parsed, tracks }));
  },
  placeholder(ctx) {
    // Code may wait for a clip's events; an empty clip never fires them, so say so.
    ctx.warn(`${ctx.bundle}:${ctx.path}: animation clip missing; using an empty clip`);
    return runLoadHook(new AnimationClip({ ...ctx.options, isPlaceholder: true }));
  },
};

/** Makes `manager` load clips as `AnimationClip` (done for the shared manager when this module loads). */
export function installAnimationClipKind(manager: AssetManager = assetManager): void {
  manager.registerKind(animationClipKind);
}

installAnimationClipKind();
