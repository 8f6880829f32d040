// The menu view below a notch after the real launch against the local world: the platform reports
// a safe area whose inset is 60, and the menu the start-up built has its top edge 60 lower, its
// upper groups 60 lower than the design puts them and its lower groups where they were.
import { describe, expect, it, vi } from "vitest";
import { Rect } from "../../src/engine/math/Rect";
import { UITransform } from "../../src/engine/ui/UITransform";
import { Widget } from "../../src/engine/ui/Widget";
import { MenuSafeArea } from "../../src/home/menu/MenuSafeArea";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { whenShown } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

describe("the menu view below a notch", () => {
  it("comes down by the inset at its top and keeps its lower groups in place", async () => {
    vi.spyOn(PlatformServices, "safeArea").mockReturnValue(new Rect(0, 60, 700, 1380));
    await enterGame(client);
    client.startFrames();
    const view = await whenShown("MenuView", "the menu");
    const root = view.node;
    await until(() => root.getComponent(MenuSafeArea)!.appliedInset !== 0, "the safe area applied");
    expect(root.getComponent(Widget)!.top).toBe(60);
    const layer = UITransform.ensure(root.parent!).getBoundingBoxToWorld();
    const own = UITransform.ensure(root).getBoundingBoxToWorld();
    expect([own.y, own.y + own.height]).toEqual([layer.y, layer.y + layer.height - 60]);
    // World centre of a group against where the design puts it from the layer's centre.
    const shift = (name: string, designY: number): number => {
      const box = UITransform.ensure(root.getChildByName(name)!).getBoundingBoxToWorld();
      return box.y + box.height / 2 - (layer.y + layer.height / 2 + designY);
    };
    // The design's places: the activity group at 520 above the centre, the hero group 620 below.
    expect(shift("activityGroup", 520)).toBeCloseTo(-60);
    expect(shift("heroGroup", -620)).toBeCloseTo(0);
  });
});
