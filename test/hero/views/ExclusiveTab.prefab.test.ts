// The exclusive tab as its prefab builds it: a tap on the daemon slot reaches the slot,
// also while the slot draws the worn daemon's icon over its face.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { input } from "../../../src/engine/input";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { DaemonSlotButton } from "../../../src/hero/daemon/DaemonDeployView";
import { buildExclusiveTab } from "../../../src/hero/views/HeroDetailView.prefab";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("the exclusive tab's daemon slot", () => {
  it.each([
    ["with no daemon worn", false],
    ["with the worn daemon's icon drawn", true],
  ])("takes a tap %s", (_what, iconShown) => {
    const root = buildExclusiveTab();
    world.canvas.addChild(root);
    root.setWorldPosition(350, 720);
    const slot = root.getChildByName("daemonBtn")!;
    slot.getChildByName("daemonIcon")!.active = iconShown;
    const tapped = vi.spyOn(DaemonSlotButton.prototype, "onSlotTap").mockResolvedValue();
    director.step(1 / 60);
    const box = slot.getComponent(UITransform)!.getBoundingBoxToWorld();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    input.simulateTouch(1, "start", x, y);
    input.simulateTouch(1, "end", x, y);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
