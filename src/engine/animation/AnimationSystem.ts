import { director } from "../core/Director";
import { engineError, engineWarn } from "../core/debug";
import type { EngineSystem } from "../core/System";
import { SystemPriority } from "../core/System";

/** @internal Something the animation system advances each frame (animation and skeleton components). */
export interface Animated {
  /** Slot in the system's list, -1 when not listed. */
  _animSlot: number;
  _animate(dt: number): void;
}

/** The name the animation system is registered under with the director. */
export const ANIMATION_SYSTEM_NAME = "animation";

/**
 * Advances clip animations and skeletons on frame time. Components list themselves while they
 * are enabled and have something playing, so idle ones cost nothing per frame.
 *
 * Items advance in the order they were listed. One listed during an update first advances in the
 * next; one removed during an update is not advanced again. `update(dt)` may be called by hand
 * (a tool stepping a clip frame by frame); calling it from inside its own update is refused.
 */
export class AnimationSystem implements EngineSystem {
  /** The system the director runs and every component uses. */
  public static readonly instance: AnimationSystem = new AnimationSystem();

  private readonly _items: (Animated | null)[] = [];
  private _holes = 0;
  private _updating = false;

  /** How many components are listed (for leak checks). */
  public get activeCount(): number {
    return this._items.length - this._holes;
  }

  /** @internal Lists `item`; listing twice is a no-op. */
  public add(item: Animated): void {
    if (item._animSlot >= 0) return;
    // Holes left by removals between updates are closed here, so the list cannot keep growing.
    if (!this._updating) this._compact();
    item._animSlot = this._items.length;
    this._items.push(item);
  }

  /** @internal Unlists `item`; unlisted items are ignored. Safe during an update. */
  public remove(item: Animated): void {
    const slot = item._animSlot;
    if (slot < 0 || this._items[slot] !== item) return;
    this._items[slot] = null;
    item._animSlot = -1;
    this._holes++;
  }

  /** Advances every listed component by `dt` seconds, reporting (not propagating) exceptions. */
  public update(dt: number): void {
    if (this._updating) {
      engineWarn("AnimationSystem.update called from inside an animation update; ignored");
      return;
    }
    this._updating = true;
    const items = this._items;
    const count = items.length;
    try {
      for (let i = 0; i < count; i++) {
        const item = items[i];
        if (!item) continue;
        try {
          item._animate(dt);
        } catch (e) {
          engineError("an animation update threw", e);
        }
      }
    } finally {
      this._updating = false;
      this._compact();
    }
  }

  private _compact(): void {
    if (this._holes === 0) return;
    const items = this._items;
    let w = 0;
    for (let r = 0; r < items.length; r++) {
      const item = items[r];
      if (!item) continue;
      item._animSlot = w;
      items[w++] = item;
    }
    items.length = w;
    this._holes = 0;
  }
}

/**
 * Registers the animation system with the director at `SystemPriority.High` unless it is there
 * already. Components call it when they enable, so it comes back after `director.reset()`.
 */
export function installAnimationSystem(): void {
  if (director.getSystem(ANIMATION_SYSTEM_NAME) === AnimationSystem.instance) return;
  director.registerSystem(ANIMATION_SYSTEM_NAME, AnimationSystem.instance, SystemPriority.High);
}
