// The awakening screen under the top currency bar, which stays over it to show the element's
// stones: built by its real prefab builders (the view with its feature page in place) on a layer
// of a canvas that follows the screen, beside the real bar with its row of counters, on a short,
// the design's own and a tall phone. The tabs and the close button lie under no drawn or tappable
// part of the bar and on no control of the page, and stay on screen.
import { describe, expect, it } from "vitest";
import { view } from "../../../src/engine/core/Screen";
import { ElementAwakeView } from "../../../src/hero/awake/ElementAwakeView";
import {
  buildElementAwakeView,
  buildElementFeatureAwakePage,
} from "../../../src/hero/awake/ElementAwakeViews.prefab";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { buildTopView } from "../../../src/ui/items/TopView.prefab";
import {
  coveringParts,
  layer,
  onScreen,
  partsUnder,
  settle,
  sizedNodes,
  useTopBarWorld,
  withCounters,
  worldBox,
} from "../../support/topBarClearance";

useTopBarWorld();

describe("the awakening screen's header under the top bar", () => {
  it.each([
    ["a 540 × 1080 phone", 540, 1080],
    ["the design's own", 700, 1440],
    ["a phone of the walks' size", 390, 844],
    ["a tall phone", 1080, 2400],
  ] as const)("on %s: the tabs and the close button take their taps", (_name, width, height) => {
    view.setFrameSize(width, height);
    const on = layer();
    const screen = buildElementAwakeView();
    const awake = screen.getComponent(ElementAwakeView)!;
    awake.tabButtons[1].active = true;
    screen.getChildByName("pages")!.addChild(buildElementFeatureAwakePage());
    on.addChild(screen);
    const bar = withCounters(buildTopView());
    on.addChild(bar);
    settle();

    const barParts = coveringParts(bar);
    const header = [...awake.tabButtons, awake.closeButton!];
    expect(header.flatMap((node) => partsUnder(worldBox(node), barParts))).toEqual([]);
    const pageButtons = sizedNodes(screen.getChildByName("pages")!).filter(
      ([, n]) => n.activeInHierarchy && n.getComponent(ClickButton) !== null,
    );
    expect(header.flatMap((node) => partsUnder(worldBox(node), pageButtons))).toEqual([]);
    for (const node of header) expect(onScreen(worldBox(node))).toEqual([true, true, true]);
  });
});
