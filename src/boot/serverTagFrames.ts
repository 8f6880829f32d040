import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import type { Sprite } from "../engine/ui/Sprite";
import { PlatformCheck } from "../core/env/PlatformCheck";
import { selectedRegion } from "./serverListLinks";

/**
 * Shows a server's tag on `sprite`: on the English editions the badge of the selected region
 * (`frames` at 1 + region), always visible; elsewhere the picture of the first tag (`frames` at
 * tag − 1, or at 0 when `fallBack` and there is no such picture), visible exactly when there are tags.
 */
export function showServerTag(
  sprite: Sprite | null,
  frames: readonly SpriteFrame[],
  tags: readonly number[] | null | undefined,
  fallBack: boolean,
): void {
  if (sprite === null) return;
  if (PlatformCheck.isGlobal) {
    sprite.spriteFrame = frames[1 + selectedRegion()] ?? null;
    sprite.node.active = true;
    return;
  }
  const first = tags?.[0];
  sprite.node.active = first !== undefined;
  if (first === undefined) return;
  sprite.spriteFrame = frames[first - 1] ?? (fallBack ? (frames[0] ?? null) : null);
}
