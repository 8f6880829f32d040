/*
 * Drives the enchant screen, its result popups, the filtered material choice and the rune
 * attribute filter without a real display, on a store filled from fixture records. The router's
 * openView is replaced by a stub that logs key and argument, so no popup opens by itself. A test
 * takes the logged argument with lastOpen and calls its callbacks, playing the part of the next
 * view in the chain. Server replies are stubbed on the enchant module, and the skeleton's event
 * and the host clock are triggered by hand. The world, the log and the spies are set up before
 * each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { EnchantEquipPickModule } from "../../../src/equip/enchant/EnchantEquipPickModule";
import {
  buildEnchantAttrCell,
  ENCHANT_PREFABS,
  buildEnchantResultConfirmView,
  buildEquipAttrListPopup,
  buildEquipEnchantSuccessView,
  buildEquipEnchantView,
} from "../../../src/equip/enchant/EnchantViews.prefab";
import { EquipEnchantView, type EnchantSuccessRecord } from "../../../src/equip/enchant/EquipEnchantView";
import {
  EnchantPopupText,
  EnchantResultConfirmView,
  EquipEnchantSuccessView,
  GOLD,
} from "../../../src/equip/enchant/enchantPopups";
import { EquipAttrListMode, EquipAttrListPopup } from "../../../src/equip/enchant/enchantPickViews";
import { attrListHeight, rateText } from "../../../src/equip/enchant/enchantSlots";
import { EnchantPrefabPath, EnchantViewKey } from "../../../src/equip/enchant/enchantViewKeys";
import { EnchantEquipFilterView, RuneAttrFilterView } from "../../../src/equip/filter/filterViews";
import {
  RuneFilterModule,
  setRuneFilterServices,
  type FilterRune,
} from "../../../src/equip/filter/RuneFilterModule";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import type { EquipItem } from "../../../src/equip/item/EquipItem";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { host } from "../../../src/host/Host";
import { useHeadlessClient } from "../../support/headlessClient";
import { createEquipViewWorld, disposeEquipViewWorld, mount, type EquipViewWorld } from "../equipViewKit";
import { FILTER_ROWS, record, RULES, type Spec } from "./enchantFixtures";

useHeadlessClient();

let world: EquipViewWorld;
/**
 * Each key is registered as its own text, so a toast can be compared with the key that produced
 * it. A toast whose key is not listed here needs its own setText call in the test.
 */
const TEXT_KEYS = [
  "equip_enchant_view_tips_no_pick_equip",
  "equip_enchant_view_enchant_tips_material_is_full",
  "equip_enchant_view_tips_no_materials_to_remove",
  "equip_enchant_view_tips_no_material",
  "equip_enchant_view_tips_no_pick_enough_equip",
  "equip_enchant_result_confirm_view_title_stay",
  "enchant_consume_equip_pick_view_tips_reach_max",
];
/**
 * Every openView call of the current test, oldest first, as view key and argument.
 */
let opened: [string, unknown][];
let module: EnchantEquipPickModule;

// The world with its tables is created before the module logs in, and the log is emptied before
// the stub starts writing to it.
beforeEach(() => {
  world = createEquipViewWorld({
    EquipmentEnchant: RULES,
    EquipmentEnchantFilter: FILTER_ROWS,
    GoddessRuneFilter: [
      { quality: 3, attrId: 11, order: 1 },
      { quality: 3, attrId: 12, order: 2 },
      { quality: 5, attrId: 11, order: 1 },
    ],
    GoddessRuneConst: [{ filterEnabled: 1, maxMarks: 1 }],
  });
  module = EnchantEquipPickModule.instance;
  module.onLogin(null);
  opened = [];
  for (const key of TEXT_KEYS) world.setText(key, key);
  // Resolves to an object, which callers take as a view that did open. The test of a failed
  // opening overrides this with null.
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (key, arg) => {
    opened.push([key, arg]);
    return {} as never;
  });
});

// Spies are lifted first, so the world is disposed with the real methods back in place.
afterEach(() => {
  vi.restoreAllMocks();
  disposeEquipViewWorld();
});

/**
 * Replaces the whole content of the store, so pieces from an earlier load are gone.
 */
function load(specs: Spec[]): void {
  EquipModule.instance.store.reload(specs.map(record));
}

/**
 * Looks the piece up at the moment of the call. The id must have been loaded, because the
 * assertion hides an undefined result.
 */
const piece = (id: number): EquipItem => EquipModule.instance.store.get(id)!;
/**
 * Searches from the newest entry, so a key opened twice gives the later argument, and a key that
 * was not opened gives undefined. The log is copied first because reverse works in place.
 */
const lastOpen = (key: string) => [...opened].reverse().find(([k]) => k === key)?.[1] as never;
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets resolved
 * replies reach the view.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Pieces 1 and 2 are the ones to enchant, and 11 to 15 are level 10 materials. Power falls from 50
 * to 46 while the value of attribute 11 rises with the id, so ordering by power and ordering by
 * wanted value give opposite results and a test can tell them apart.
 */
const PIECES: Spec[] = [
  { id: 1, slots: [2, 1] },
  { id: 2, slots: [1, 1], enchanted: true },
  ...[11, 12, 13, 14, 15].map((id, i) => ({
    id,
    level: 10,
    power: 50 - i,
    affixes: [
      [2, 3, 1],
      [11, 3, id],
    ] as [number, number, number][],
  })),
];

/**
 * Shows the screen with a held result, or none, and the store already loaded. Both arrive as
 * promises, so the flush is needed before the view's piece or the opened popups can be checked.
 */
async function openView(pending: GameProto.EnchantPendingReply | null = null): Promise<EquipEnchantView> {
  load(PIECES);
  const view = mount(buildEquipEnchantView()).getComponent(EquipEnchantView)!;
  view.onShow({ pending: Promise.resolve(pending), loaded: Promise.resolve(true) });
  await flush();
  return view;
}

describe("the enchant screen", () => {
  it("opens the piece picker when nothing is held, and greys its buttons by the slots", async () => {
    const view = await openView();
    expect(opened.map(([k]) => k)).toEqual([EnchantViewKey.Pick]);
    // The looks are compared only at the end, so look has to give a fresh object on each read. A
    // single shared object would make all five entries equal.
    const looks: unknown[] = [view.look];
    view.setPiece(piece(1));
    looks.push(view.look);
    view.setSlot(0, piece(11));
    looks.push(view.look);
    // Fills slots 1 and 2 beside the piece in slot 0. With all three taken, preview and enchant
    // light up, and the filter greys because no slot is left to fill.
    [12, 13].forEach((id, i) => view.setSlot(i + 1, piece(id)));
    looks.push(view.look);
    view.setPiece(null);
    looks.push(view.look);
    // True means greyed. The filter needs a piece and a free slot, remove-all needs at least one
    // material, and preview and enchant need the full three.
    const l = (preview: boolean, enchant: boolean, removeAll: boolean, filter: boolean) => ({
      preview,
      enchant,
      removeAll,
      filter,
    });
    expect(looks).toEqual([
      l(true, true, true, true),
      l(true, true, true, false),
      l(true, true, false, false),
      l(false, false, false, true),
      // No piece: the materials go with it.
      l(true, true, true, true),
    ]);
  });

  it("chooses the piece of a held result for another piece at open and offers stay and replace", async () => {
    // The attribute the server still holds for piece 2, waiting for the player to keep or replace.
    const newAttr = new GameProto.AffixRecord({ attr: { attrId: 13, value: 40 } as never, quality: 5 });
    const view = await openView(
      new GameProto.EnchantPendingReply({ pending: { equip: { uid: 2n }, slotIndex: 1, newAttr } as never }),
    );
    // The piece comes from the held reply, not from a choice by the player, and so the picker has
    // no reason to open.
    expect(view.piece?.uid).toBe(2);
    // With nothing written yet, replaced is false and there is no change to apply. The popup
    // decides both later.
    const success = lastOpen(EnchantViewKey.Success) as EnchantSuccessRecord;
    expect([success.piece.uid, success.replaced, success.slotIndex, success.change]).toEqual([
      2,
      false,
      1,
      null,
    ]);
    expect(opened.some(([k]) => k === EnchantViewKey.Pick)).toBe(false);
  });

  it("does not show a held result whose piece the store does not know", async () => {
    // Id 99 is not among PIECES. The view ends up without a piece, yet neither the result nor the
    // picker opens.
    const view = await openView(
      new GameProto.EnchantPendingReply({ pending: { equip: { uid: 99n }, slotIndex: 0 } as never }),
    );
    expect(view.piece).toBeNull();
    expect(opened.map(([k]) => k)).toEqual([]);
  });

  it("fills the empty slots by hand with the last picked piece first", async () => {
    const view = await openView();
    view.setPiece(piece(1));
    // Taking the middle slot leaves slots 0 and 2 free, which shows that filling skips an occupied
    // slot instead of starting after it.
    view.setSlot(1, piece(15));
    view.pickMaterials();
    const pick = lastOpen(EnchantViewKey.ConsumePick) as {
      freeSlots: number;
      onDone: (l: EquipItem[]) => void;
    };
    expect(pick.freeSlots).toBe(2);
    // The pick order is 11 then 12. The last one goes first, so 12 lands in slot 0 and 11 in slot
    // 2, around the 15 already in slot 1.
    pick.onDone([piece(11), piece(12)]);
    expect(view.materials.map((m) => m.piece?.uid)).toEqual([12, 15, 11]);
  });

  it("places filtered materials in wanted order, and hands more than the free slots to the choice popup", async () => {
    const view = await openView();
    view.setPiece(piece(1));
    // Marks attribute 11 as wanted. Each material carries it with a value equal to its own id, so
    // the expected order can be read from the ids.
    module.filterState().setWanted(11, true);
    view.filterPick();
    const filter = lastOpen(EnchantViewKey.AttrFilter) as { onResult: (l: EquipItem[]) => void };
    // Four matches do not fit three free slots, so nothing is placed yet and the choice popup
    // opens with a maximum of 3.
    filter.onResult([piece(11), piece(12), piece(13), piece(14)]);
    const choice = lastOpen(EnchantViewKey.FilterPick) as { max: number; onDone: (l: EquipItem[]) => void };
    expect(choice.max).toBe(3);
    // Higher values of the wanted id first, whatever order the choice came back in.
    choice.onDone([piece(11), piece(13), piece(12)]);
    expect(view.materials.map((m) => m.piece?.uid)).toEqual([13, 12, 11]);
    // All slots are full now, so the filter answers with a toast instead of opening again.
    view.filterPick();
    expect(world.toasts.at(-1)).toBe("equip_enchant_view_enchant_tips_material_is_full");
  });

  // The six calls give six toasts in call order. The first five run without a piece, and there
  // remove-all and preview complain about materials, not about the piece. Once piece 1 is set,
  // enchant gets past the piece check and stops at the missing materials.
  it("answers each precondition with its toast", async () => {
    const view = await openView();
    view.filterPick();
    view.pickMaterials();
    view.removeAll();
    view.preview();
    await view.enchant();
    view.setPiece(piece(1));
    await view.enchant();
    expect(world.toasts).toEqual([
      "equip_enchant_view_tips_no_pick_equip",
      "equip_enchant_view_tips_no_pick_equip",
      "equip_enchant_view_tips_no_materials_to_remove",
      "equip_enchant_view_tips_no_material",
      "equip_enchant_view_tips_no_pick_equip",
      "equip_enchant_view_tips_no_pick_enough_equip",
    ]);
  });

  // Runs one enchant of piece 1 up to the opened result and returns the record given to the
  // success popup. On the way it checks that input stays blocked and the result stays closed until
  // the skeleton reports, and that the used materials leave their slots.
  async function enchanted(view: EquipEnchantView, replaced: boolean): Promise<EnchantSuccessRecord> {
    view.setPiece(piece(1));
    [11, 12, 13].forEach((id, i) => view.setSlot(i, piece(id)));
    // Makes the cost count as affordable whatever the player owns. RULES has one cost entry, so
    // the first cell is enough.
    vi.spyOn(view.costCells[0], "enough").mockReturnValue(true);
    const reply = new GameProto.EquipEnchantReply({
      replaced,
      slotIndex: 0,
      newAttr: { attr: { attrId: 13, value: 40 }, quality: 5 } as never,
      equip: record({ id: 1, slots: [2, 1], enchanted: true }),
    });
    // The reply always holds a slot and a new attribute; only the replaced flag differs between
    // the callers.
    vi.spyOn(module, "enchant").mockResolvedValue({ reply, pending: false });
    let listener: ((...a: never[]) => void) | null = null;
    // Keeps the listener instead of attaching it, so the test decides when the animation event
    // fires. The void makes the arrow function return nothing.
    vi.spyOn(view.skeleton!, "setEventListener").mockImplementation((l) => void (listener = l as never));
    // Not awaited here, because the promise waits for the skeleton event that the test sends
    // further down.
    const done = view.enchant();
    await flush();
    expect(view.blocker!.active).toBe(true);
    expect(opened.some(([k]) => k === EnchantViewKey.Success)).toBe(false);
    // Called without arguments, so the view cannot depend on which event it was.
    (listener as unknown as () => void)();
    await done;
    expect(view.blocker!.active).toBe(false);
    expect(view.materials.every((m) => !m.piece)).toBe(true);
    return lastOpen(EnchantViewKey.Success);
  }

  it("applies a written enchant once, when the result closes, with its slot highlighted", async () => {
    const view = await openView();
    // Spied without a stub: the real applyChange still runs, which is why the piece's attribute
    // count can be checked afterwards.
    const apply = vi.spyOn(module, "applyChange");
    const success = await enchanted(view, true);
    expect(success.replaced).toBe(true);
    expect(apply).not.toHaveBeenCalled();
    // Stands in for the popup closing. Until then the store keeps the old piece, so the screen
    // does not give the result away early.
    success.onClose(success.change);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(piece(1).enchantAttrCount).toBe(1);
    // The piece has 2 + 1 slots and so three rows. Only the row of slot index 0, the one just
    // written, plays its appearance.
    expect(view.attrRows.map((r) => r.playAppear)).toEqual([true, false, false]);
  });

  it("opens the result on any first skeleton event, and a held one carries no change", async () => {
    const view = await openView();
    const success = await enchanted(view, false);
    // With replaced false the record has a null change although the stubbed reply contains a
    // piece, so closing the popup has nothing to write.
    expect([success.replaced, success.change]).toEqual([false, null]);
  });

  it("opens the result after the bound when the skeleton sends no event, and applies at once when it cannot open", async () => {
    load(PIECES);
    const view = mount(buildEquipEnchantView()).getComponent(EquipEnchantView)!;
    view.setPiece(piece(1));
    // Null means that the result view could not be opened. No popup will then call onClose, so the
    // screen must apply the change itself or it would be lost.
    vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    // Stubbed, because the change below holds only a slot index and is not fit for the real
    // method.
    const apply = vi.spyOn(module, "applyChange").mockImplementation(() => undefined);
    // Swallows the listener, which leaves the time limit as the only way for the animation to end.
    vi.spyOn(view.skeleton!, "setEventListener").mockImplementation(() => undefined);
    const change = { slotIndex: 0 };
    let ended = false;
    const done = view
      .playEnchant({
        piece: piece(1),
        replaced: true,
        slotIndex: 0,
        newAttr: null,
        change,
        onClose: () => {},
      })
      .then(() => (ended = true));
    // The wait runs on the host's clock, so the test moves that clock forward and spends no real
    // seconds.
    const clock = (host() as unknown as { clock: { advance(ms: number): void } }).clock;
    clock.advance(2900);
    await flush();
    // At 2900 ms the screen is still waiting and blocked. The next 200 ms bring it to 3100, so the
    // limit lies between the two.
    expect([ended, view.blocker!.active]).toEqual([false, true]);
    clock.advance(200);
    await done;
    expect(view.blocker!.active).toBe(false);
    expect(apply).toHaveBeenCalledWith(change);
  });

  it("resets the enchant filter when it closes", async () => {
    const view = await openView();
    // The filter state belongs to the module and outlives the view, so without a reset on hide the
    // next opening would start with old marks.
    module.filterState().setWanted(11, true);
    module.filterState().qualityIndex = 1;
    view.onHide();
    expect([module.filterState().wanted, module.filterState().qualityIndex]).toEqual([[], 0]);
  });
});

describe("the result popups", () => {
  // Shows the result popup for piece 2 and collects what it passes to onClose. Calling it again
  // reloads the store and mounts a second popup.
  function success(replaced: boolean, slotIndex = 0) {
    load(PIECES);
    const view = mount(buildEquipEnchantSuccessView()).getComponent(EquipEnchantSuccessView)!;
    const closes: unknown[] = [];
    // Closing is cut down to a direct onHide, so the popup finishes without the router.
    vi.spyOn(view, "closeSelf").mockImplementation(async () => view.onHide());
    view.onShow({
      piece: piece(2),
      replaced,
      slotIndex,
      newAttr: new GameProto.AffixRecord({ attr: { attrId: 13, value: 40 } as never, quality: 5 }),
      change: null,
      onClose: (c: unknown) => closes.push(c),
    } satisfies EnchantSuccessRecord);
    return { view, closes };
  }

  it("stay opens the confirm with the stay title and the first caption in gold; confirming keeps the piece as it was", async () => {
    const { view, closes } = success(false);
    // An undecided result offers the two choices and hides the plain close button, so the player
    // has to pick one.
    expect([view.choiceGroup!.active, view.closeButton!.active]).toEqual([true, false]);
    view.choose(true);
    const confirm = lastOpen(EnchantViewKey.Confirm) as { stay: boolean; action: () => void };
    const popup = mount(buildEnchantResultConfirmView()).getComponent(EnchantResultConfirmView)!;
    popup.onShow(confirm);
    expect(popup.titleLabel!.string).toBe(EnchantPopupText.stayTitle);
    expect(popup.firstCaption!.color).toEqual(GOLD);
    const sent = vi
      .spyOn(module, "confirmResult")
      .mockResolvedValue(new GameProto.EnchantResultConfirmReply({}));
    // The action returns nothing to wait for, so the flush gives the stubbed reply time to arrive.
    confirm.action();
    await flush();
    // Staying is also sent to the server, as piece 2 with false for replace. The null passed to
    // onClose means that there is nothing to apply.
    expect(sent).toHaveBeenCalledWith(2, false);
    expect(closes).toEqual([null]);
  });

  it("replace takes the confirmed change; a slot outside the piece shows no new attribute", async () => {
    const { view, closes } = success(false);
    vi.spyOn(module, "confirmResult").mockResolvedValue(
      new GameProto.EnchantResultConfirmReply({ goddessPower: 9n }),
    );
    await view.confirm(true);
    // The change joins the power from the reply with the slot index the popup was opened with.
    expect(closes).toEqual([expect.objectContaining({ goddessPower: 9n, slotIndex: 0 })]);
    // Piece 2 has 1 + 1 slots, so index 7 points at none of them. The popup then drops the new
    // attribute and marks no row as new.
    const outside = success(false, 7).view;
    expect(outside.newAttr).toBeNull();
    expect(outside.rows.filter((r) => "slot" in r && r.slot?.isNew)).toEqual([]);
  });

  // Rates count hundredths of a percent: 3333 / 100 gives 33.33. Trailing zeros are cut, so 2500
  // reads 25%, and a negative rate is shown as 0%.
  it.each([
    [3333, "33.33%"],
    [2500, "25%"],
    [1250, "12.5%"],
    [5, "0.05%"],
    [-40, "0%"],
  ])("show a rate of %i as %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // One entry takes 31 and each further one adds 36, so three give 31 + 2 * 36 = 103. Growth stops
  // at five entries, which is why 8 also gives 175. The empty bubble has a height of its own, 139.
  it.each([
    [1, false, 31],
    [3, false, 103],
    [5, false, 175],
    [8, false, 175],
    [0, true, 139],
  ])("size the attribute bubble for %i entries (empty %s) at %i", (n, empty, height) => {
    expect(attrListHeight(n, empty)).toBe(height);
  });

  it("lists a 2 + 1 slot piece's one attribute and two empty slots, 103 high", () => {
    load([{ id: 3, slots: [2, 1], enchanted: true }]);
    const popup = mount(buildEquipAttrListPopup()).getComponent(EquipAttrListPopup)!;
    popup.onShow({ piece: piece(3), mode: EquipAttrListMode.EnchantAttrs, anchor: null });
    // Empty slots stay in the list as null, so the height is that of three entries and the empty
    // notice stays hidden.
    expect(popup.entries.map((e) => e?.attrId ?? null)).toEqual([12, null, null]);
    expect([popup.listHeight, popup.emptyNode!.active]).toEqual([103, false]);
  });

  it("never loads a background texture for a top-quality enchant cell", () => {
    const cell = buildEnchantAttrCell(mount(buildEquipEnchantSuccessView()));
    const entry = { attrId: 13, value: 1, quality: 7, adapterText: () => "" } as never;
    // Quality 7 uses the ready-made top background node, so the path stays null and no texture is
    // requested.
    cell.set({ attr: entry, isNew: false });
    expect([cell.backgroundPath, cell.topBackground!.active]).toEqual([null, true]);
    // The same cell is set again with quality 4, which shows that the path is worked out anew on
    // each set and ends in the quality number.
    cell.set({ attr: { ...(entry as object), quality: 4, adapterText: () => "" } as never, isNew: true });
    expect(cell.backgroundPath).toBe("System/Equipment/Textures/Enchant/enchanting_bg4");
  });
});

describe("the filtered material choice", () => {
  it("starts with the first three of five chosen; deselect the second, select the fifth → first, third, fifth", () => {
    load(PIECES);
    // The table pairs each prefab path with its builder, so index 1 is the function that creates
    // the node.
    const node: Node = mount(ENCHANT_PREFABS.find(([path]) => path.endsWith("EnchantEquipFilterView"))![1]());
    const view = node.getComponent(EnchantEquipFilterView)!;
    const done: number[][] = [];
    const five = [11, 12, 13, 14, 15].map(piece);
    view.onShow({ max: 3, pieces: five, onDone: (l: EquipItem[]) => done.push(l.map((p) => p.uid)) });
    expect(view.rows.map((r) => r.selected)).toEqual([true, true, true, false, false]);
    // Three are already selected, so tapping the fourth only shows the toast and the selection
    // stays as it was.
    view.tap(view.rows[3]);
    expect(world.toasts).toEqual(["enchant_consume_equip_pick_view_tips_reach_max"]);
    view.tap(view.rows[1]);
    view.tap(view.rows[4]);
    // Hiding delivers the choice, and the second call shows that it is delivered once. The result
    // follows row order: 11, 13, 15.
    view.onHide();
    view.onHide();
    expect(done).toEqual([[11, 13, 15]]);
  });
});

describe("the rune attribute filter", () => {
  // A rune with a single extra attribute, neither locked nor worn, so that only id and quality
  // decide whether it passes.
  const rune = (attrId: number, quality: number): FilterRune => ({
    locked: false,
    worn: false,
    extraAttrs: [{ attrId, quality, value: 1 }],
  });

  it("marks the state of the tab's quality, toasts and stays on no result, and hands a result on and closes", async () => {
    const first = rune(11, 3);
    const second = rune(12, 3);
    // Both runes are served for tab 4 only, although their attributes are of quality 3. The tab's
    // quality and the attribute's quality are separate things here.
    setRuneFilterServices({ runesOfQuality: (q) => (q === 4 ? [first, second] : []) });
    RuneFilterModule.instance.onLogin(null);
    world.setText("rune_attr_filter_view_no_tips", "rune_attr_filter_view_no_tips");
    world.setText("equip_attr_filter_view_reach_max_tips", "equip_attr_filter_view_reach_max_tips");
    const build = ENCHANT_PREFABS.find(([path]) => path === EnchantPrefabPath.RuneAttrFilter)![1];
    const view = mount(build()).getComponent(RuneAttrFilterView)!;
    // Stubbed so that the view stays mounted after a hit and calls can be counted.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue(undefined);
    const results: FilterRune[][] = [];
    view.onShow((runes: FilterRune[]) => results.push(runes), 4);

    // The rune table's lowest quality first, with its two options; one mark at most.
    expect(view.options.map((o) => o.attrId)).toEqual([11, 12]);
    view.tap(view.options[1]);
    // The table allows one mark, so the second tap is refused with a toast and 12 stays wanted.
    view.tap(view.options[0]);
    expect(world.toasts).toEqual(["equip_attr_filter_view_reach_max_tips"]);
    // Marks are kept per tab: they land under 4, the tab the view was opened for, and not under 3,
    // the quality step it is showing.
    expect(RuneFilterModule.instance.stateFor(4).wanted).toEqual([12]);
    expect(RuneFilterModule.instance.stateFor(3).wanted).toEqual([]);

    // Wanted 12 from quality 5 up: neither rune passes.
    view.step(1);
    await view.confirm();
    // An empty result is not handed on and the view stays open, so the player can loosen the
    // filter.
    expect([results, close.mock.calls.length]).toEqual([[], 0]);
    expect(world.toasts.at(-1)).toBe("rune_attr_filter_view_no_tips");

    // From quality 3 up, the second rune passes.
    view.step(1);
    // The rune table has only the steps 3 and 5, so stepping on from 5 wraps round to 3 and the
    // quality 3 rune with id 12 passes.
    await view.confirm();
    expect(results).toEqual([[second]]);
    expect(close).toHaveBeenCalledTimes(1);
    // The services are set through a plain function and not a spy, so restoreAllMocks would leave
    // them in place.
    setRuneFilterServices(null);
  });
});
