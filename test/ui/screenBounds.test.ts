// Parts that must stay inside their boxes, through the real prefab builders on a 700 × 1440 design
// canvas: a fund tier's long condition inside its row and clear of the reward slots; the hero growth
// tabs' talent rows clipped to their window and the cost row clear of both the window and the
// buttons; the hero detail's four tabs inside the screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Rect } from "../../src/engine/math/Rect";
import { Label } from "../../src/engine/ui/Label";
import { Mask } from "../../src/engine/ui/Mask";
import { uiPass } from "../../src/engine/ui/UIPass";
import { UITransform } from "../../src/engine/ui/UITransform";
import { buildHeroDetailView } from "../../src/hero/views/HeroDetailView.prefab";
import { buildHeroUpgradeLevelView } from "../../src/hero/views/HeroUpgradeLevelView.prefab";
import { buildHeroUpgradeStarView } from "../../src/hero/views/HeroUpgradeStarView.prefab";
import { buildTierItem } from "../../src/pay/fund/FundViews.prefab";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "./viewWorld";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

function box(node: Node): Rect {
  return UITransform.ensure(node).getBoundingBoxToWorld(new Rect());
}

function within(inner: Rect, outer: Rect): boolean {
  const e = 0.001;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function shown(build: () => Node): Node {
  const node = build();
  world.canvas.addChild(node);
  uiPass.flush();
  return node;
}

describe("parts inside their boxes", () => {
  it("keeps a fund tier's long condition inside its row, left of the free reward", () => {
    const row = shown(buildTierItem);
    const condition = row.getChildByName("condition")!;
    condition.getComponent(Label)!.string = "累计充值达到一千二百八十元";
    uiPass.flush();
    expect(within(box(condition), box(row))).toBe(true);
    expect(overlaps(box(condition), box(row.getChildByName("freeSlot")!))).toBe(false);
  });

  it.each([
    ["level", buildHeroUpgradeLevelView],
    ["star", buildHeroUpgradeStarView],
  ])(
    "clips the %s tab's talent rows to their window and keeps the costs between it and the buttons",
    (_tab, build) => {
      const tab = shown(build);
      const track = tab.getChildByName("track")!;
      expect(track.getComponent(Mask)).not.toBeNull();
      const costs = box(tab.getChildByPath("costArea/costs")!);
      expect(overlaps(costs, box(track))).toBe(false);
      expect(overlaps(costs, box(tab.getChildByName("upBtn")!))).toBe(false);
      expect(within(box(track), box(tab))).toBe(true);
    },
  );

  it("fits the hero detail's four tabs inside the screen", () => {
    const screen = shown(buildHeroDetailView);
    const tabs = screen.getChildByPath("bg/tabs")!;
    const design = box(world.canvas);
    // Every tab open, as for a hero with all of them unlocked.
    for (const tab of tabs.children) tab.active = true;
    uiPass.flush();
    const boxes = tabs.children.map(box);
    expect(boxes.length).toBe(4);
    expect(boxes.filter((b) => !within(b, design))).toEqual([]);
    for (let i = 1; i < boxes.length; i++) expect(overlaps(boxes[i - 1], boxes[i])).toBe(false);
  });
});
