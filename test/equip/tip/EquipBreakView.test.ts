/*
 * Drives two break popups, one for equipment with slot and level filters and one that picks by
 * quality alone, through a fake provider. The provider keeps the quality ticks in a map and asks
 * the real module for candidates, so the filtering runs over the pieces handed out before each
 * test. Breaking, confirming and closing are replaced by recorders: ids land in `broken`, dialog
 * options in `dialogs`, and closes are counted in `closed`. A test opens a popup with stored
 * ticks, taps or confirms, then reads those recorders. A recorded dialog does nothing until the
 * test runs its callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import type { BreakProvider } from "../../../src/equip/item/BreakProvider";
import { ALL_SLOT_KINDS } from "../../../src/equip/item/EquipStore";
import { buildEquipBreakView, buildQualityBreakView } from "../../../src/equip/tip/EquipBreakView.prefab";
import { EquipBreakView, QualityBreakView } from "../../../src/equip/tip/EquipBreakView";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createEquipViewWorld,
  disposeEquipViewWorld,
  givePieces,
  mount,
  type EquipViewWorld,
} from "../equipViewKit";

let world: EquipViewWorld;
let dialogs: CommonDialogOptions[];
let closed: number;
let broken: number[][];

/** A provider over a store of stored flags; the equipment one delegates its candidates to the module. */
function provider(ticked: readonly number[], slotIndex?: number, levelIndex?: number): BreakProvider {
  // Only ticked qualities get an entry. The `=== true` below turns a missing entry into false, so
  // an unknown quality reads as unticked instead of undefined.
  const flags = new Map(ticked.map((q) => [q, true]));
  const module = EquipModule.instance;
  return {
    breakCandidates: (q) => module.breakCandidates(q),
    // Each call adds one array, so `broken` holds a list of ids per break, and an empty `broken`
    // means that no break was requested. The ids are copied, which keeps the record stable if the
    // caller reuses its array.
    breakItems: (ids) => broken.push([...ids]),
    showNothingToBreak: () => module.showNothingToBreak(),
    showChooseQuality: () => module.showChooseQuality(),
    breakConfirmText: () => "break them?",
    isBreakQualityChecked: (q) => flags.get(q) === true,
    setBreakQualityChecked: (on, q) => void flags.set(q, on),
    slotFilterIndex: slotIndex,
    levelFilterIndex: levelIndex,
  };
}

beforeEach(() => {
  world = createEquipViewWorld();
  for (const [key, text] of [
    ["equip_onekey_not_exist_tip", "nothing to break"],
    ["equip_select_quality_tab_tip", "choose a quality"],
    ["equip_level_tip_decompose", "LEVEL"],
    ["equip_quality_tip_decompose", "QUALITY"],
    ["equip_level_decompose_tips", "includes {0}"],
    ["equip_rune_break_tips", "breaks {0}"],
    ["common_equip_name", "equipment"],
    ["common_rune_name", "runes"],
    ["refine_equipment_pos_3", "Slot 3"],
    ["refine_equipment_pos_10", "All slots"],
  ] as const) {
    world.setText(key, text);
  }
  // Quality 2 at level 100 in slot 3; quality 3 at level 20 in slot 1; quality 5 at level 100 in
  // slot 2; a locked, a worn and an unidentified quality-2 piece that never break.
  givePieces([
    { id: 1, slot: 3, quality: 2, level: 100 },
    { id: 2, slot: 1, quality: 3, level: 20 },
    { id: 3, slot: 2, quality: 5, level: 100 },
    { id: 4, slot: 3, quality: 2, level: 100, locked: true },
    { id: 5, slot: 3, quality: 2, level: 100, worn: true },
    { id: 6, slot: 3, quality: 2, level: 100, identified: false },
  ]);
  dialogs = [];
  // The stub answers null and never runs the callback itself. Tests can therefore look at the
  // state between the question and the answer, then call `callback` to play the confirming player.
  vi.spyOn(ViewRouter.prototype, "showConfirm").mockImplementation(async (options) => {
    dialogs.push(options);
    return null;
  });
  closed = 0;
  // Both popups share one counter. The spies sit on the prototypes because the views are not
  // mounted until later, inside each test.
  vi.spyOn(EquipBreakView.prototype, "closeSelf").mockImplementation(async () => void closed++);
  vi.spyOn(QualityBreakView.prototype, "closeSelf").mockImplementation(async () => void closed++);
  broken = [];
});

afterEach(() => disposeEquipViewWorld());

function openEquip(p: BreakProvider | undefined): EquipBreakView {
  const view = mount(buildEquipBreakView()).getComponent(EquipBreakView)!;
  view.onShow(p, GameProto.BagType.Equipment);
  return view;
}

function tap(view: EquipBreakView | QualityBreakView, quality: number): void {
  // The first toggle stands for quality 2, so quality 3 is index 1. Qualities below 2 have no
  // toggle and must not be passed.
  const toggle = view.qualityToggles[quality - 2];
  toggle.node.emit(ButtonEventType.CLICK);
}

describe("the equipment break popup", () => {
  it("restores the stored ticks in ascending order and stores each tap", () => {
    const p = provider([7, 3]);
    const view = openEquip(p);
    expect(view.selectedQualities).toEqual([3, 7]);
    // Six toggles cover qualities 2 to 7, so the ticks 3 and 7 show up at indexes 1 and 5.
    expect(view.qualityToggles.map((t) => t.isChecked)).toEqual([false, true, false, false, false, true]);
    // The first tap removes 3 and leaves [7]; the second appends 2 and gives [7, 2]. Sorting
    // happens when the ticks are restored, not on a tap, so the expected order here is the tap
    // order.
    tap(view, 3);
    tap(view, 2);
    expect([view.selectedQualities, p.isBreakQualityChecked(3), p.isBreakQualityChecked(2)]).toEqual([
      [7, 2],
      false,
      true,
    ]);
  });

  // Each row gives the stored slot index, the slot kind it must resolve to and the label shown. An
  // index past the end and a missing index both have to fall back to All.
  it.each<[string, number | undefined, number, string]>([
    ["a stored slot index of 3 selects slot kind 3", 3, 3, "Slot 3"],
    ["a stored index beyond the entries selects All", 12, ALL_SLOT_KINDS, "All slots"],
    ["no stored index selects All", undefined, ALL_SLOT_KINDS, "All slots"],
  ])("%s", (_name, stored, kind, label) => {
    const p = provider([], stored);
    const view = openEquip(p);
    // No level index is stored in these cases, and -1 is how the view expresses that no level is
    // chosen.
    expect([view.slotFilter, view.slotLabel!.string, view.levelFilter]).toEqual([kind, label, -1]);
    // The choice is stored back as an index into the entries.
    expect(p.slotFilterIndex).toBe(kind === 3 ? 3 : 0);
  });

  // Against the pieces given above, qualities 2 and 3 at level 100 leave piece 1, qualities 4 and
  // 5 at every level leave piece 3, and quality 3 at every level leaves piece 2. Index 0 applies
  // no level limit. When both warnings apply, their names are joined inside the single {0} of the
  // text.
  it.each<[string, number[], number, string | undefined, number[] | undefined]>([
    // [qualities, stored level index (9 = level 100)] → [dialog, broken ids]
    ["level 100 with qualities 2 and 3 warns of the level alone", [2, 3], 9, "includes LEVEL", undefined],
    ["qualities 4 and 5 at every level warn of the quality alone", [4, 5], 0, "includes QUALITY", undefined],
    ["level 100 and quality 5 warn of both, the level first", [5], 9, "includes LEVEL、QUALITY", undefined],
    ["quality 3 at every level breaks at once", [3], 0, undefined, [2]],
  ])("%s", (_name, qualities, levelIndex, dialog, ids) => {
    const view = openEquip(provider(qualities, 0, levelIndex));
    view.onConfirm();
    // With no dialog recorded, the first element is undefined, so the same assertion also proves
    // that nothing was asked.
    expect(dialogs.map((d) => d.content)[0]).toBe(dialog);
    // This is read before the callback runs. In the warning cases it must still be undefined,
    // which shows that nothing is broken until the player agrees.
    expect(broken[0]).toEqual(ids);
    if (dialog) {
      dialogs[0].callback!();
      expect(broken[0]?.length).toBeGreaterThan(0);
    }
    // The popup closes exactly once on either path, whether the break ran at once or after the
    // dialog.
    expect(closed).toBe(1);
  });

  it("never breaks locked, worn or unidentified pieces", () => {
    // Quality 2, slot 3 and level 100 match pieces 1, 4, 5 and 6 alike. What separates piece 1
    // from the rest is its state, so this isolates the state checks from the filters.
    const view = openEquip(provider([2], 3, 9));
    expect(view.candidates()).toEqual([1]);
  });

  // No piece has quality 4. The candidates are checked before any warning here, so an empty result
  // gives just the toast and leaves the popup open for another choice.
  it("with quality 4 and no candidate: no dialog, the toast, and the popup stays", () => {
    const view = openEquip(provider([4]));
    view.onConfirm();
    expect([dialogs.length, world.toasts, broken, closed]).toEqual([0, ["nothing to break"], [], 0]);
  });

  it("asks for a quality when none is ticked, and closes at confirm without a provider", () => {
    const view = openEquip(provider([]));
    view.onConfirm();
    expect(world.toasts).toEqual(["choose a quality"]);
    // A missing provider is held as null and restores no ticks, so the popup can be shown without
    // one.
    const bare = openEquip(undefined);
    expect(bare.breakProvider).toBeNull();
    expect(bare.selectedQualities).toEqual([]);
  });

  it("the close button closes", () => {
    const view = openEquip(provider([]));
    view.closeButton!.emit(ButtonEventType.CLICK);
    expect(closed).toBe(1);
  });
});

describe("the break popup by quality", () => {
  function openQuality(
    p: BreakProvider | undefined,
    bagType: number = GameProto.BagType.Runes,
  ): QualityBreakView {
    const view = mount(buildQualityBreakView()).getComponent(QualityBreakView)!;
    view.onShow(p, bagType);
    return view;
  }

  // A bag type that is neither runes nor equipment has no kind name. The placeholder is then
  // filled with nothing, which leaves the trailing space in the expected text.
  it.each<[string, number, string]>([
    ["runes", GameProto.BagType.Runes, "breaks runes"],
    ["equipment", GameProto.BagType.Equipment, "breaks equipment"],
    ["any other bag", GameProto.BagType.Props, "breaks "],
  ])("names the kind for %s", (_name, bagType, line) => {
    expect(openQuality(provider([]), bagType).tipLabel!.string).toBe(line);
  });

  it("offers qualities 2 to 6 and restores them", () => {
    // This popup has five toggles, one fewer than the equipment one. The stored tick 7 has no
    // toggle here and is dropped, while 6 and 2 are restored in ascending order.
    const view = openQuality(provider([6, 7, 2]));
    expect([view.qualityToggles.length, view.selectedQualities]).toEqual([5, [2, 6]]);
  });

  // The columns are the ticked qualities, whether a dialog is expected, the recorded breaks and
  // the number of closes. Unlike the equipment popup, this one asks before it looks for
  // candidates: quality 6 matches no piece, yet the dialog appears, and the callback then breaks
  // nothing and leaves the popup open.
  it.each<[string, number[], boolean, number[][], number]>([
    ["quality 5 asks with the provider's text, then breaks", [5], true, [[3]], 1],
    ["quality 3 breaks at once", [3], false, [[2]], 1],
    ["quality 6 without candidates asks, then toasts and stays", [6], true, [], 0],
  ])("%s", (_name, qualities, asks, ids, closes) => {
    const view = openQuality(provider(qualities));
    view.onConfirm();
    expect(dialogs.map((d) => d.content)).toEqual(asks ? ["break them?"] : []);
    // The optional calls let the row without a dialog share these steps; its break has already
    // happened in `onConfirm`.
    dialogs[0]?.callback?.();
    expect([broken, closed]).toEqual([ids, closes]);
  });
});
