// The exclusive tab as its prefab builds it: a tap on the daemon slot reaches the slot,
// also while the slot draws the worn daemon's icon over its face; the hero type button shows the
// hero's attribute type and its tip.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { input } from "../../../src/engine/input";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { DaemonSlotButton } from "../../../src/hero/daemon/DaemonDeployView";
import { buildExclusiveTab } from "../../../src/hero/views/HeroDetailView.prefab";
import { HERO_TYPE_TIP_TEXT, HeroTypeButton } from "../../../src/hero/views/HeroTypeButton";
import type { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { tapNode } from "../../support/menuTaps";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

// The slot tests spy on a prototype, which is shared by all instances, so the spy must be removed
// before another test builds a tab.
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
    // The icon node is switched directly, so no hero or worn daemon is needed to get the covered
    // face.
    slot.getChildByName("daemonIcon")!.active = iconShown;
    // Patching the prototype reaches the slot component that the prefab has already created. The
    // stub resolves at once, so the tap's real work does not run.
    const tapped = vi.spyOn(DaemonSlotButton.prototype, "onSlotTap").mockResolvedValue();
    director.step(1 / 60);
    const box = slot.getComponent(UITransform)!.getBoundingBoxToWorld();
    // The centre of the slot's world box, x plus half the width and y plus half the height, is the
    // point where a drawn icon could take the touch instead of the slot.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Start and end share touch id 1 and the same point, so the pair counts as a tap without
    // movement. It goes through the real input path, unlike an emitted click.
    input.simulateTouch(1, "start", x, y);
    input.simulateTouch(1, "end", x, y);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("the exclusive tab's hero type button", () => {
  // Texts read as their keys.
  beforeEach(() => setUtilityServices({ text: (key) => key }));
  afterEach(() => setUtilityServices(null));

  // Attaches a fresh tab to the canvas and returns its type button. It relies on the text service
  // set in the hook above, which makes the names come out as their keys.
  function typeButton(): HeroTypeButton {
    const root = buildExclusiveTab();
    world.canvas.addChild(root);
    return root.getChildByName("typeBtn")!.getComponent(HeroTypeButton)!;
  }

  it.each<[string, number, boolean, string]>([
    ["a strength hero", 1, true, "hero_attribute_type_1"],
    ["an intellect hero", 3, true, "hero_attribute_type_3"],
    ["a hero without a type", 0, false, ""],
    ["a type that is no whole number", 1.5, false, ""],
  ])("shows %s", (_what, attributeType, shown, name) => {
    const button = typeButton();
    // The cast object has nothing but attributeType, so any other hero field would read as
    // undefined.
    button.show({ attributeType } as HeroInfo);
    // A rejected type hides the button and is reported as 0: 1.5 is neither rounded to a neighbour
    // nor kept as it is.
    expect([button.node.active, button.type]).toEqual([shown, shown ? attributeType : 0]);
    if (shown) expect(button.nameLabel!.string).toBe(name);
  });

  it("shows the type's tip beside itself when tapped", () => {
    const button = typeButton();
    // Resolving to null keeps a real bubble from opening while the arguments are recorded.
    const tip = vi.spyOn(ViewRouter.instance, "showTipBubble").mockResolvedValue(null);
    button.show({ attributeType: 2 } as HeroInfo);
    tapNode(button.button!.node);
    expect(tip).toHaveBeenCalledWith({
      target: button.node,
      title: "hero_attribute_type_2",
      content: HERO_TYPE_TIP_TEXT,
    });
  });
});
