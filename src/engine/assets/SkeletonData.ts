import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** An event keyed into a skeleton animation. */
export interface SkeletonEvent {
  /** Seconds from the animation's start. */
  readonly time: number;
  readonly name: string;
  readonly int: number;
  readonly float: number;
  readonly string: string;
}

/** One animation of a skeleton: its length and its events in time order. */
export interface SkeletonAnimation {
  /** Length in seconds. */
  readonly duration: number;
  readonly events: readonly SkeletonEvent[];
}

/** Length every animation of a placeholder skeleton has, in seconds. */
export const PLACEHOLDER_SKELETON_DURATION = 0.5;

const placeholderAnimation: SkeletonAnimation = Object.freeze({
  duration: PLACEHOLDER_SKELETON_DURATION,
  events: Object.freeze([]),
});

/** Options of `SkeletonData`. */
export interface SkeletonDataOptions extends AssetOptions {
  /** Animations by name. @default none */
  animations?: Iterable<readonly [string, SkeletonAnimation]>;
  /** Skin names. @default none */
  skins?: readonly string[];
}

/**
 * The data of the skeletal-animation stand-in: named animations with lengths and events, and
 * skin names. There are no bones; a player advances time and fires the events. A placeholder
 * answers every animation name with a 0.5 s animation without events.
 */
export class SkeletonData extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Skeleton;

  /** Skin names, in file order. */
  public readonly skins: readonly string[];

  private readonly _animations: ReadonlyMap<string, SkeletonAnimation>;

  constructor(options: SkeletonDataOptions = {}) {
    super(options);
    this._animations = new Map(options.animations ?? []);
    this.skins = options.skins?.slice() ?? [];
  }

  /** The animation called `name`, or null when there is none (a placeholder has every name). */
  public findAnimation(name: string): SkeletonAnimation | null {
    return this._animations.get(name) ?? (this.isPlaceholder ? placeholderAnimation : null);
  }

  /** Names of the animations in the data (none for a placeholder), in file order. */
  public animationNames(): string[] {
    return [...this._animations.keys()];
  }
}
