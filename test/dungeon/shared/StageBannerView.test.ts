/*
 * Runs the stage banner on game time that is moved by hand. Each onShow fills the texts, picks a
 * look and starts the two-second countdown anew; when that runs out, the banner closes itself
 * through closeSelf, which is mocked here to count the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { buildStageBannerView } from "../../../src/dungeon/shared/StageBannerView.prefab";
import { StageBannerView } from "../../../src/dungeon/shared/StageBannerView";
import { Color } from "../../../src/engine/math/Color";
import { createUnitWorld, endUnitWorld } from "../../battle/unit/unitTestKit";

let banner: StageBannerView;
let closes: number;

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  banner = buildStageBannerView().getComponent(StageBannerView)!;
  closes = 0;
  // Besides counting, the mock calls onHide, so that the banner gets its hide step although no
  // router closes it.
  vi.spyOn(banner, "closeSelf").mockImplementation(() => {
    closes++;
    banner.onHide();
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("the stage banner", () => {
  it("closes by itself 2 s after it shows; showing again restarts the time", () => {
    banner.onShow({ title: "Tower", subtitle: "Floor 3" });
    GameTime.instance.update(1.5);
    banner.onShow({ title: "Tower", subtitle: "Floor 4" });
    // Three seconds have passed since the first show but only 1.5 since the second, so the banner
    // stays. Another 0.6 brings it to 2.1 and it closes, once.
    GameTime.instance.update(1.5);
    expect(closes).toBe(0);
    GameTime.instance.update(0.6);
    expect([closes, banner.subtitleLabel!.string]).toEqual([1, "Floor 4"]);
    GameTime.instance.update(5);
    expect(closes).toBe(1);
  });

  it.each([
    [2, [false, true]],
    [1, [true, false]],
    [9, [true, false]],
  ])("style %d shows its look (an unknown style the first)", (style, looks) => {
    // Exactly one look is active at a time. Style 9 has none of its own and falls back to the
    // first.
    banner.onShow({ title: "", subtitle: "", style });
    expect(banner.styleNodes.map((n) => n.active)).toEqual(looks);
  });

  it("takes a title colour, and goes back to its own without one", () => {
    // A copy is taken, so the later comparison cannot be misled by a change to the label's own
    // colour object.
    const own = banner.titleLabel!.color.clone();
    banner.onShow({ title: "A", subtitle: "", color: new Color(255, 0, 0, 255) });
    expect(banner.titleLabel!.color.equals(new Color(255, 0, 0, 255))).toBe(true);
    banner.onShow({ title: "B", subtitle: "" });
    expect(banner.titleLabel!.color.equals(own)).toBe(true);
  });
});
