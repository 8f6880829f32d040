/*
 * Covers the necklace tip: what it shows for a piece, which upgrade entries it offers, and what
 * happens when it closes. Whether an upgrade is offered comes from two stubbed module checks that
 * read `offers`, so a test picks its case by setting that object before opening the view. Upgrades
 * reach the tip as events, after which it reads the piece from the store again and remembers that
 * something changed until it is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { NecklaceTipView } from "../../../src/equip/tip/NecklaceTipView";
import { buildNecklaceTipView } from "../../../src/equip/tip/NecklaceTipView.prefab";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { A, mount, piece, useTipWorld, type PieceFields, type TipWorld } from "./tipFixtures";

useHeadlessClient();

let world: TipWorld;
let offers: { quality: boolean; grade: boolean };
beforeEach(() => {
  world = useTipWorld();
  offers = { quality: false, grade: false };
  // The stubs read `offers` when they are called, not when they are set up, so a test may replace
  // the whole object afterwards.
  vi.spyOn(EquipModule.instance, "canOfferQualityUpgrade").mockImplementation(() => offers.quality);
  vi.spyOn(EquipModule.instance, "canOfferGradeUpgrade").mockImplementation(() => offers.grade);
});
afterEach(() => setUtilityServices(null));

function open(fields: PieceFields): NecklaceTipView {
  const view = mount(buildNecklaceTipView().getComponent(NecklaceTipView)!);
  // Slot 8 is the default, and since `fields` is spread after it, a test can still override it.
  view.onShow(piece({ slot: 8, ...fields }));
  return view;
}

describe("the necklace tip", () => {
  it("at a team level equal to the slot's open level, a reachable necklace offers wear", () => {
    // The open level and the required level are both 20, so the case sits exactly on the boundary
    // of each. Equality has to count as reached: the slot is open, wear is offered and the level
    // hint is hidden.
    world.openLevels.set(8, 20);
    const view = open({ required: 20 });
    expect([view.slotClosed, view.wearButton!.active, view.levelHintNode!.active]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("an unidentified necklace shows '?' in red for power and required level, and no name", () => {
    const view = open({ identified: false, power: 500, required: 7 });
    // The piece does have a power of 500 and a required level of 7; being unidentified must keep
    // both from showing.
    expect([view.powerLabel!.string, view.requiredLevelLabel!.string]).toEqual(["?", "?"]);
    expect(view.powerLabel!.color).toEqual(ColorTable.COLOR_RED_SHORT);
    expect([view.identifiedGroup!.active, view.unidentifiedGroup!.active, view.nameLabel!.string]).toEqual([
      false,
      true,
      "",
    ]);
  });

  // The affix list appears when there are affixes or a quality offer, and the grade area when
  // there are grade attributes or a grade offer. The placeholder is left for the case with neither
  // affixes nor a quality offer.
  it.each<[string, PieceFields, boolean, boolean, [boolean, boolean, boolean, boolean]]>([
    // placeholder, quality button, affix list, grade area
    ["no affixes and no offer: the placeholder", {}, false, false, [true, false, false, false]],
    ["no affixes but the quality offer: an empty affix list", {}, true, false, [false, true, true, false]],
    [
      "grade attributes without the grade offer",
      { affixes: [[A.Attack, 5]], gradeAttrs: [[A.Attack, 9]] },
      false,
      false,
      [false, false, true, true],
    ],
    [
      "the grade offer without grade attributes",
      { affixes: [[A.Attack, 5]] },
      false,
      true,
      [false, false, true, true],
    ],
  ])("%s", (_name, fields, quality, grade, expected) => {
    offers = { quality, grade };
    const view = open(fields);
    const shown = [view.affixPlaceholder, view.qualityUpgradeButton, view.affixList, view.gradeArea];
    expect(shown.map((n) => n!.active)).toEqual(expected);
    // The grade area can be visible without its button: grade attributes alone show the area,
    // while the button also needs the offer. Under the placeholder the button stays hidden.
    expect(view.gradeUpgradeButton!.active).toBe(expected[0] ? false : grade);
    // In the case of the quality offer without affixes the list is visible but has no active rows.
    expect(view.affixRows.filter((r) => r.node.active)).toHaveLength(fields.affixes?.length ?? 0);
  });

  it("shows the grade with '+' only above 0", () => {
    expect(open({ grade: 3 }).gradeLabel!.string).toBe("+3");
    // At grade 0 the label's node is switched off, rather than reading "+0".
    expect(open({ grade: 0 }).gradeLabel!.node.active).toBe(false);
  });

  it("opens the upgrade for its mode", () => {
    const quality = vi.spyOn(ViewRouter.instance, "openNecklaceQualityUpgrade").mockResolvedValue(null);
    const grade = vi.spyOn(ViewRouter.instance, "openNecklaceGradeUpgrade").mockResolvedValue(null);
    const view = open({});
    view.onQualityUpgrade();
    view.onGradeUpgrade();
    expect([quality.mock.calls[0][0], grade.mock.calls[0][0]]).toEqual([view.piece, view.piece]);
  });

  it("closing after an upgrade asks the bag to reload once; closing without one asks nothing", () => {
    const reloads = vi.fn();
    EventManager.instance!.on(GameEvent.BagRefreshRequested, reloads);
    open({}).onHide();
    // Nothing was upgraded while this tip was open, so hiding it must not trigger a reload.
    expect(reloads).not.toHaveBeenCalled();
    const view = open({ grade: 1 });
    vi.spyOn(EquipModule.instance.store, "get").mockReturnValue(piece({ slot: 8, grade: 2 }));
    // The event makes the tip take the grade 2 piece from the store and set `upgraded`, which is
    // what the next hide acts on.
    EventManager.instance!.emit(GameEvent.NecklaceUpgraded, 5);
    expect([view.upgraded, view.gradeLabel!.string]).toEqual([true, "+2"]);
    view.onHide();
    // The second hide checks that the first one used up the pending reload, so a repeated call
    // does not request another.
    view.onHide();
    expect(reloads).toHaveBeenCalledTimes(1);
    // The listener was added directly to the shared event manager, so the test removes it itself.
    EventManager.instance!.off(GameEvent.BagRefreshRequested, reloads);
  });
});
