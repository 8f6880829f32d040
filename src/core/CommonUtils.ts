import { AnimationEventType, type Animation } from "../engine/animation/Animation";
import { Material } from "../engine/assets/Material";
import { getComponentClass } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import type { Color } from "../engine/math/Color";
import { tween, type Tween } from "../engine/tween/Tween";
import { deferred, sleep, tweenDone, waitUntil } from "./asyncWaits";
import { dimSprites, setButtonDisabled, setColor, setLabelGray, setSpriteGray, setTreeGray } from "./grayOut";
import { Logger } from "./Logger";
import { DEFAULT_BUNDLE, ResourceManager } from "./content/ResourceManager";
import { random } from "./random";
import { TextFormat } from "./TextFormat";
import {
  chatTimeStamp,
  formatClock,
  formatDate,
  formatDaysClock,
  formatDurationUnits,
  formatMinSec,
  formatMinutesClock,
  padZero,
  relativeTime,
  wallSeconds,
} from "./timeTexts";

/** Stars per tier of {@link CommonUtils.starSplit}. */
export const STARS_PER_TIER = 5;

/** A star count split into its tier and the stars shown within that tier. */
export interface StarSplit {
  /** 1 for stars 1–5, 2 for 6–10 …; 0 for no stars. */
  readonly tier: number;
  /** Stars within the tier, 1–5; 0 for no stars. */
  readonly count: number;
}

/** A point the Bézier helper writes into. */
export interface PointOut {
  x: number;
  y: number;
}

const log = new Logger("CommonUtils");
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** Asset path (in "resources") of the sweep-light material that {@link CommonUtils.setShine} loads. */
export const SWEEP_LIGHT_MATERIAL_PATH = "Shader/sweepLightMaterial";

/** How {@link CommonUtils.setShine} sets up the beam; every field optional (a missing one keeps the default). */
export interface ShineOptions {
  /** Seconds the beam takes to cross. */
  duration?: number;
  /** Seconds between sweeps. */
  timeInterval?: number;
  lightColor?: Readonly<Color>;
  enableGradient?: boolean;
  enableFog?: boolean;
  cropAlpha?: boolean;
  lightAngle?: number;
  /** Beam width in the sprite's normalised coordinates. */
  lightWidth?: number;
}

/** The sweep-light component as the shine switch drives it (registered by the UI as "SweepLightEffect"). */
interface ShineEffect {
  readonly isValid: boolean;
  setDuration(seconds?: number): ShineEffect;
  setInterval(seconds?: number): ShineEffect;
  setColor(color?: Readonly<Color>): ShineEffect;
  setGradient(flag?: boolean): ShineEffect;
  setFog(flag?: boolean): ShineEffect;
  setCropAlpha(flag?: boolean): ShineEffect;
  setAngleAndWidth(angle?: number, width?: number): ShineEffect;
  restart(): ShineEffect;
  destroy(): boolean;
}

const SHINE_COMPONENT = "SweepLightEffect";

/** The number a rolling label counts through; the tween drives `value`. */
interface RollingNumber {
  value: number;
}

/**
 * Static helpers that features share: waits, random numbers, tweens, the grey-out of disabled
 * controls, time and date texts, version comparison, UTF-8 and a few text and list helpers. Each
 * helper has one implementation; the grey-out and time texts live in their own modules and are
 * reachable here too.
 */
export class CommonUtils {
  // ---- waits --------------------------------------------------------------------------------

  /** See {@link sleep}: resolved after `seconds` of wall-clock time. */
  public static readonly sleep = sleep;
  /** See {@link waitUntil}: polls a predicate on the wall clock, with an optional time-out. */
  public static readonly waitUntil = waitUntil;
  /** See {@link tweenDone}: starts a tween and resolves when it reaches its end. */
  public static readonly tweenDone = tweenDone;
  /** See {@link deferred}: a future and its resolver. */
  public static readonly deferred = deferred;

  // ---- random -------------------------------------------------------------------------------

  /**
   * The random source of these helpers: a function giving numbers in [0, 1). Tests replace it with
   * a seeded or scripted one and put the shared {@link random} back after (setting the shared
   * source with `setRandomSource` reaches these helpers too). @default random
   */
  public static random: () => number = random;

  /** `min` when it equals `max`; otherwise a uniformly drawn integer from `min` to `max`, both included. */
  public static randomInt(min: number, max: number): number {
    if (min === max) return min;
    return min + Math.floor(CommonUtils.random() * (max - min + 1));
  }

  /** A random integer of exactly `n` decimal digits (10^(n−1) to 10^n − 1); 0 for `n` of 0 or less. */
  public static randomDigits(n = 9): number {
    if (n <= 0) return 0;
    return CommonUtils.randomInt(10 ** (n - 1), 10 ** n - 1);
  }

  /**
   * Three integers adding up to `total`: two random shares a and b (scaled down by their sum when it
   * exceeds 1), given opposite random signs, so the first two parts are round(total × a × s) and
   * round(total × b × −s) and the third is the rest.
   */
  public static randomSplit3(total: number): [number, number, number] {
    let a = CommonUtils.random();
    let b = CommonUtils.random();
    const sum = a + b;
    if (sum > 1) {
      a /= sum;
      b /= sum;
    }
    const s = CommonUtils.random() < 0.5 ? 1 : -1;
    const first = Math.round(total * a * s);
    const second = Math.round(total * b * -s);
    return [first, second, total - first - second];
  }

  // ---- grey-out and colour ------------------------------------------------------------------

  /** See {@link setSpriteGray}. */
  public static readonly setSpriteGray = setSpriteGray;
  /** See {@link setLabelGray}. */
  public static readonly setLabelGray = setLabelGray;
  /** See {@link setTreeGray}. */
  public static readonly setTreeGray = setTreeGray;
  /** See {@link setButtonDisabled}. */
  public static readonly setButtonDisabled = setButtonDisabled;
  /** See {@link dimSprites}. */
  public static readonly dimSprites = dimSprites;
  /** See {@link setColor}. */
  public static readonly setColor = setColor;

  /**
   * Switches the sweep light on `sprite`. Off: the custom material is removed and the sweep-light
   * component destroyed. On: the sweep-light material loads through the resource manager; when it
   * arrived and the sprite is still valid it becomes the sprite's custom material, the component
   * is added when absent and, with `options`, set up from them and restarted. A failed load is
   * logged and leaves the sprite as it was.
   */
  public static setShine(sprite: Sprite, on: boolean, options?: ShineOptions): void {
    if (!on) {
      sprite.removeCustomMaterial();
      (sprite.node.getComponent(SHINE_COMPONENT) as ShineEffect | null)?.destroy();
      return;
    }
    ResourceManager.instance.load(SWEEP_LIGHT_MATERIAL_PATH, DEFAULT_BUNDLE, Material).then(
      (material) => {
        if (!sprite.isValid) return;
        sprite.customMaterial = material;
        const node = sprite.node;
        let effect = node.getComponent(SHINE_COMPONENT) as ShineEffect | null;
        if (!effect?.isValid) {
          if (!getComponentClass(SHINE_COMPONENT)) {
            log.warn("setShine: the sweep-light component is not registered");
            return;
          }
          effect = node.addComponent(SHINE_COMPONENT) as unknown as ShineEffect;
        }
        if (!options) return;
        effect
          .setDuration(options.duration)
          .setInterval(options.timeInterval)
          .setColor(options.lightColor)
          .setGradient(options.enableGradient)
          .setFog(options.enableFog)
          .setCropAlpha(options.cropAlpha)
          .setAngleAndWidth(options.lightAngle, options.lightWidth)
          .restart();
      },
      (error: unknown) => log.warn("setShine: the sweep-light material did not load", error),
    );
  }

  // ---- tweens and geometry ------------------------------------------------------------------

  /**
   * Counts a label up (or down) from `from` to `to` over `seconds`: at each step the label shows
   * `template` with the ceiling of the current value in {0}; steps stop writing once the label is no
   * longer valid. The label's node pops to scale 1.5 over the first half and back to 1 over the
   * second, started at once. With `startNow` the number tween is started; either way it is returned.
   */
  public static rollNumber(
    label: Label,
    template: string,
    from: number,
    to: number,
    seconds: number,
    startNow: boolean,
  ): Tween<RollingNumber> {
    const rolling: RollingNumber = { value: from };
    const roll = tween(rolling).to(
      seconds,
      { value: to },
      {
        onUpdate: (n) => {
          if (label.isValid) label.string = TextFormat.format(template, Math.ceil(n.value));
        },
      },
    );
    const half = seconds / 2;
    tween(label.node)
      .to(half, { scale: { x: 1.5, y: 1.5 } })
      .to(half, { scale: { x: 1, y: 1 } })
      .start();
    if (startNow) roll.start();
    return roll;
  }

  /** Writes the quadratic Bézier point (1 − t)² p0 + 2t(1 − t) p1 + t² p2 into `out` and returns it. */
  public static bezierPoint<T extends PointOut>(
    t: number,
    p0: Readonly<PointOut>,
    p1: Readonly<PointOut>,
    p2: Readonly<PointOut>,
    out: T,
  ): T {
    const u = 1 - t;
    out.x = u * u * p0.x + 2 * t * u * p1.x + t * t * p2.x;
    out.y = u * u * p0.y + 2 * t * u * p1.y + t * t * p2.y;
    return out;
  }

  /**
   * The time in seconds of the first event of the animation's clip (its default clip, else its
   * first) that calls `functionName`; 0 when no event does. Callers wait that long for the moment.
   */
  public static eventFrame(animation: Animation, functionName: string): number {
    const clip = animation.defaultClip ?? animation.clips[0] ?? null;
    if (!clip) return 0;
    for (const event of clip.events) {
      if (event.func === functionName) return event.time;
    }
    return 0;
  }

  /**
   * Plays the clip and resolves on the animation's next "finished" event. Resolves at once when the
   * clip could not start (an unknown name), which would never finish. A looping clip never
   * finishes: await only clips that play once.
   */
  public static playAsync(animation: Animation, clipName: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const onFinished = (): void => resolve();
      animation.once(AnimationEventType.Finished, onFinished);
      const state = animation.play(clipName);
      if (state === null && animation.player === null) {
        animation.off(AnimationEventType.Finished, onFinished);
        resolve();
      }
    });
  }

  // ---- time and date texts ------------------------------------------------------------------

  /** See {@link padZero}. */
  public static readonly padZero = padZero;
  /** See {@link formatDaysClock}. */
  public static readonly formatDaysClock = formatDaysClock;
  /** See {@link formatClock}. */
  public static readonly formatClock = formatClock;
  /** See {@link formatMinutesClock}. */
  public static readonly formatMinutesClock = formatMinutesClock;
  /** See {@link formatMinSec}. */
  public static readonly formatMinSec = formatMinSec;
  /** See {@link formatDurationUnits}. */
  public static readonly formatDurationUnits = formatDurationUnits;
  /** See {@link formatDate}. */
  public static readonly formatDate = formatDate;
  /** See {@link relativeTime}. */
  public static readonly relativeTime = relativeTime;
  /** See {@link chatTimeStamp}. */
  public static readonly chatTimeStamp = chatTimeStamp;
  /** See {@link wallSeconds}. */
  public static readonly wallSeconds = wallSeconds;

  // ---- text, numbers and lists --------------------------------------------------------------

  /**
   * Compares two dotted versions part by part up to the longer length; missing or empty parts, and
   * parts that are not decimal numbers, count 0; others are read as integers. The first difference
   * a − b, or 0 when all parts are equal.
   */
  public static compareVersions(a: string, b: string): number {
    const pa = a.split(".");
    const pb = b.split(".");
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const diff = versionPart(pa[i]) - versionPart(pb[i]);
      if (diff !== 0) return diff;
    }
    return 0;
  }

  /**
   * The text's first `n` characters followed by "..." when it is longer than `n` (`n` above 0);
   * otherwise the text. Arguments of the wrong types log a warning and give the text back.
   */
  public static truncate(text: string, n: number): string {
    if (typeof text !== "string" || typeof n !== "number") {
      log.warn("truncate: expected a text and a number, got", typeof text, typeof n);
      return text;
    }
    return n > 0 ? TextFormat.ellipsize(text, n, true) : text;
  }

  /** The text's first `n` characters followed by "..." when it is longer than `n`; otherwise the text. */
  public static shorten(text: string, n = 7): string {
    return TextFormat.ellipsize(text, n, true);
  }

  /** The number rounded to `digits` decimals (trailing zeros dropped, as numbers do); unchanged for 0 digits. */
  public static roundTo(value: number, digits: number): number {
    if (digits === 0) return value;
    const f = 10 ** digits;
    return Math.round(value * f) / f;
  }

  /** Splits a star count into tiers of {@link STARS_PER_TIER}: 5 is tier 1 with 5, 6 is tier 2 with 1. */
  public static starSplit(stars: number): StarSplit {
    if (stars === 0) return { tier: 0, count: 0 };
    const tier = Math.ceil(stars / STARS_PER_TIER);
    return { tier, count: stars - (tier - 1) * STARS_PER_TIER };
  }

  /** The members of `a` that are also in `b`, in `a`'s order. */
  public static intersect<T>(a: readonly T[], b: readonly T[]): T[] {
    const inB = new Set(b);
    return a.filter((x) => inB.has(x));
  }

  /** The UTF-8 bytes of the text; a surrogate pair becomes one four-byte sequence. */
  public static utf8Encode(text: string): Uint8Array {
    return utf8Encoder.encode(text);
  }

  /** The text of UTF-8 bytes; a four-byte sequence becomes a surrogate pair, a malformed one U+FFFD. */
  public static utf8Decode(bytes: Uint8Array): string {
    return utf8Decoder.decode(bytes);
  }

  /** Whether the value is a function. */
  public static isFunction(value: unknown): value is (...args: unknown[]) => unknown {
    return typeof value === "function";
  }

  /** True for the empty text and any other false-like value (none, 0, false, NaN). */
  public static isEmptyText(value: unknown): boolean {
    return !value;
  }
}

function versionPart(part: string | undefined): number {
  // A part that is not a decimal number (a stray letter in a config cell) reads as 0 rather than
  // making every comparison with it false.
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : 0;
}
