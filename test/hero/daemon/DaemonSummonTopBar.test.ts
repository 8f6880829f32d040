// The egg summon under the top currency bar, which the summon lifts above itself: built by its real
// prefab builder on a layer that follows the screen as the UI root's do, beside the real bars, on a
// phone shorter than the design, on the design's own and on a tall one. No button of the summon lies
// under a drawn or tappable part of the bar (a tap there would reach a counter, whose get-way opens
// instead), no two of its buttons overlap once lowered, and all stay on screen.
import { describe, expect, it } from "vitest";
import { view } from "../../../src/engine/core/Screen";
import { buildDaemonSummonView } from "../../../src/hero/daemon/DaemonSummonViews.prefab";
import { TOP_BAR_GAP } from "../../../src/ui/TopBarClearance";
import {
  barCases,
  coveringParts,
  layer,
  onScreen,
  overlaps,
  partsBottom,
  partsUnder,
  settle,
  useTopBarWorld,
  worldBox,
} from "../../support/topBarClearance";

/** The summon's buttons near its top: its close and roster buttons, the egg's rate and detail buttons. */
const BUTTONS = ["closeBtn", "extraBtn", "eggDrawView/rateBtn", "eggDrawView/detailBtn"] as const;

useTopBarWorld();

describe("the egg summon under the top bar", () => {
  it.each(barCases())(
    "with %s: its buttons are clear of the bar and of each other, and on screen",
    (_c, w, h, buildBar) => {
      view.setFrameSize(w, h);
      const on = layer();
      const screen = buildDaemonSummonView();
      on.addChild(screen);
      // The roster button shows while the client constants ask for it.
      screen.getChildByName("extraBtn")!.active = true;
      const bar = buildBar();
      on.addChild(bar);
      settle();

      const shownParts = coveringParts(bar);
      const barBottom = partsBottom(shownParts);
      const boxes = BUTTONS.map((path) => [path, worldBox(screen.getChildByPath(path)!)] as const);
      for (const [path, box] of boxes) {
        expect(partsUnder(box, shownParts), `${path} under the bar`).toEqual([]);
        expect(box.y + box.height, `${path} below the bar's edge`).toBeLessThanOrEqual(
          barBottom - TOP_BAR_GAP + 0.001,
        );
        expect(onScreen(box), `${path} on screen`).toEqual([true, true, true]);
      }
      const crossing = boxes.flatMap(([a, boxA], i) =>
        boxes
          .slice(i + 1)
          .filter(([, boxB]) => overlaps(boxA, boxB))
          .map(([b]) => `${a} × ${b}`),
      );
      expect(crossing).toEqual([]);
    },
  );
});
