import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { panelNode, progressBarNode } from "../../ui/prefabParts";
import { ColorRect } from "../../ui/widgets/ColorRect";
import { BOSS_BAR_COLORS } from "./bossBarAnimator";

/** The parts of a boss's stacked health bars, and how each is tinted. */
export interface BossBarStack {
  readonly next: Node;
  readonly trail: ProgressBar;
  readonly front: ProgressBar;
  paint(part: "front" | "trail" | "next", color: Readonly<Color>): void;
}

const TRACK = new Color(40, 40, 40, 220);
const CLEAR = new Color(0, 0, 0, 0);
const TRAIL_FILL = new Color(255, 255, 255, 200);

/**
 * A boss's stacked health bars under `parent`, `width` wide at (x, y): the track behind, the next
 * bar "nextBar", the trailing bar `trailName` that follows a hit down, and the front bar "frontBar".
 */
export function bossBarStackNode(
  parent: Node,
  trailName: string,
  width: number,
  x: number,
  y: number,
): BossBarStack {
  panelNode("track", parent, TRACK, width + 6, 36, x, y);
  const next = panelNode("nextBar", parent, BOSS_BAR_COLORS[1], width, 30, x, y);
  const trail = progressBarNode(trailName, parent, width, 30, x, y, { track: CLEAR, fill: TRAIL_FILL });
  const front = progressBarNode("frontBar", parent, width, 30, x, y, {
    track: CLEAR,
    fill: BOSS_BAR_COLORS[0],
  });
  return {
    next,
    trail,
    front,
    paint(part, color) {
      if (part === "front" && front.barSprite) front.barSprite.color = color;
      if (part === "trail" && trail.barSprite) trail.barSprite.color = color;
      if (part === "next") {
        const rect = next.getComponent(ColorRect);
        if (rect) rect.color = color;
      }
    },
  };
}
