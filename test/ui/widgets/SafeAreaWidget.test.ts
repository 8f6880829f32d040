/*
 * Checks how the y of the platform's safe area is added to the margins of an aligned widget. Each
 * case fixes the safe area with a spy, builds the node completely, adds it to a running scene and
 * steps the director, because the adjustment happens when the component starts. The platform
 * services, the spies and the director are global, so each test must release them at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Rect } from "../../../src/engine/math/Rect";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Widget } from "../../../src/engine/ui/Widget";
import { installPlatformViewServices } from "../../../src/platform/installPlatformViewServices";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { SafeAreaWidget } from "../../../src/ui/widgets/SafeAreaWidget";

let scene: Scene;
let uninstall: () => void;

beforeEach(() => {
  uninstall = installPlatformViewServices();
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  director.reset();
});

type Align = "top" | "bottom" | "both";

/** A widget aligned as asked with margins 10 / 20, a safe area whose y is `y`, started by one frame. */
function started(align: Align, y: number, adaptBottom: boolean): Widget {
  // Set before the node starts, since the value is read at that moment. The height shrinks by y,
  // so the area still ends at 1440.
  vi.spyOn(PlatformServices, "safeArea").mockReturnValue(new Rect(0, y, 700, 1440 - y));
  const node = new Node("Bar");
  node.addComponent(UITransform).setContentSize(700, 100);
  const widget = node.addComponent(Widget);
  widget.isAlignTop = align !== "bottom";
  widget.isAlignBottom = align !== "top";
  widget.top = 10;
  widget.bottom = 20;
  node.addComponent(SafeAreaWidget).adaptBottom = adaptBottom;
  scene.addChild(node);
  // One frame is enough to start the components; until then the margins are still 10 and 20.
  director.step(1 / 60);
  return widget;
}

describe("SafeAreaWidget", () => {
  // The top margin grows by y, but a tall inset is reduced by 18: 100 adds 82, while 80 and 60 are
  // added whole. The bottom grows only with adapt bottom on, and by the unreduced y, so the
  // stretched case adds 82 at the top and 100 at the bottom.
  it.each<[string, Align, number, boolean, number, number]>([
    // case, alignment, safe-area y, adapt bottom, top margin, bottom margin
    ["a tall inset gives 18 points back", "top", 100, false, 10 + 82, 20],
    ["an inset of 80 is added whole", "top", 80, false, 10 + 80, 20],
    ["a short inset is added whole", "top", 60, false, 10 + 60, 20],
    ["bottom only, adapt bottom off: untouched", "bottom", 60, false, 10, 20],
    ["bottom only, adapt bottom on: the bottom grows by y", "bottom", 60, true, 10, 20 + 60],
    ["stretched, adapt bottom on: both grow", "both", 100, true, 10 + 82, 20 + 100],
  ])("%s", (_case, align, y, adaptBottom, top, bottom) => {
    const widget = started(align, y, adaptBottom);
    expect([widget.top, widget.bottom]).toEqual([top, bottom]);
  });

  it("adds the widget it needs and acts once, not on later frames", () => {
    const safeArea = vi.spyOn(PlatformServices, "safeArea").mockReturnValue(new Rect(0, 50, 700, 1390));
    const node = new Node("Bar");
    node.addComponent(UITransform);
    node.addComponent(SafeAreaWidget);
    // No widget was added by hand, so finding one here shows that the component brought its own.
    const widget = node.getComponent(Widget)!;
    widget.isAlignTop = true;
    scene.addChild(node);
    // Three frames tell a single adjustment from a repeated one: adding 50 in every frame would
    // end at 150.
    director.stepFrames(3);
    expect(widget.top).toBe(50);
    expect(safeArea).toHaveBeenCalledTimes(1);
  });
});
