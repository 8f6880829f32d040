/*
 * Mounts the goddess equipment tab from its prefab over in-memory assets and drives it as a player
 * and the game would: showing it, clicking slots and buttons, and emitting events. Prefabs are
 * registered once, while the view world and the recorders for sounds, tips and get-ways are
 * renewed before each test. The tab fills its list asynchronously, so the helper that opens it
 * waits for the entries before returning. Spies installed after that see only what the step under
 * test causes. The closing group checks the list order on plain objects, without a view.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { Skeleton } from "../../../src/engine/animation/Skeleton";
import { director } from "../../../src/engine/core/Director";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { SoundId } from "../../../src/core/content/SoundId";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import {
  EFFECT_APPEAR_ANIMATION,
  EFFECT_MAX_SECONDS,
  EQUIP_LIST_MIN_CELLS,
  GoddessEquipView,
  padList,
  sortForList,
} from "../../../src/equip/goddess/GoddessEquipView";
import {
  GODDESS_MAIN_VIEW_PREFABS,
  buildEquipMainView,
} from "../../../src/equip/goddess/GoddessViews.prefab";
import type { EquipItem } from "../../../src/equip/item/EquipItem";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { RefineModule } from "../../../src/equip/refine/RefineModule";
import { FeatureUnlockModule, GetWayModule } from "../../../src/player";
import "../../../src/ui/items/ItemIconView.prefab";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createEquipViewWorld,
  disposeEquipViewWorld,
  givePieces,
  mount,
  type EquipViewWorld,
  type PieceSpec,
} from "../equipViewKit";

const { ItemType } = GameProto;

beforeAll(async () => {
  // The source is set and the bundle defined and loaded before prefabs are registered under it.
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  for (const [path, build] of GODDESS_MAIN_VIEW_PREFABS) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  }
});

/**
 * The spies in `beforeEach` write into these, and each is replaced there, so a test sees only its
 * own sounds, tips and get-way item types.
 */
let world: EquipViewWorld;
let sounds: string[];
let tips: [boolean, unknown][];
let getWays: number[];

beforeEach(() => {
  // Slot 7 opens at team level 45, slot 9 is not available yet.
  world = createEquipViewWorld({
    GoddessEquipmentGrid: [
      { slotKind: 7, openTeamLevel: 45 },
      { slotKind: 9, openTeamLevel: 999 },
    ],
  });
  // Level 30 is below both opening levels, so slots 7 and 9 stay closed; slot 3, which has no row
  // here, is treated as open in the click test.
  world.teamLevel = 30;
  // The placeholder takes the opening level, which is how slot 7 produces "opens at 45".
  world.setText("common_level_open_tip", "opens at {0}");
  world.setText("common_tip_coming_soon", "coming soon");
  world.setText("equip_onekey_not_exist_tip", "nothing to wear");
  // Refine info is asked for once per show when none is held; here it is answered empty.
  vi.spyOn(RefineModule.instance, "loadRefineInfo").mockResolvedValue();
  sounds = [];
  vi.spyOn(AudioManager.prototype, "playEffect").mockImplementation((path) => {
    sounds.push(path);
    return 0;
  });
  // The getter hands out the prototype itself as the instance, so effects land in the mocked
  // `playEffect` without a real audio manager being built.
  vi.spyOn(AudioManager, "instance", "get").mockReturnValue(AudioManager.prototype);
  tips = [];
  // Spying on the prototype catches the call whichever router instance the view uses.
  vi.spyOn(ViewRouter.prototype, "showEquipTip").mockImplementation(async (necklace, item) => {
    tips.push([necklace, item]);
    return null;
  });
  getWays = [];
  vi.spyOn(GetWayModule.instance, "showForItem").mockImplementation((type) => void getWays.push(type));
});

afterEach(() => disposeEquipViewWorld());

/** `count` identified pieces of slot kind 1, none worn. */
function slotOnePieces(count: number): PieceSpec[] {
  return Array.from({ length: count }, (_, i) => ({ id: 100 + i, slot: 1, power: 10 + i }));
}

async function openTab(pieces: readonly PieceSpec[]): Promise<GoddessEquipView> {
  // The second argument is the goddess's total power, which the power label shows as 1234.
  givePieces(pieces, 1234);
  const view = mount(buildEquipMainView()).getComponent(GoddessEquipView)!;
  view.show(1);
  // The list is padded with null cells, so its length becomes positive even when no piece is
  // owned, and this wait also ends for an empty store.
  await vi.waitFor(() => expect(view.entries.length).toBeGreaterThan(0));
  return view;
}

describe("the goddess equipment tab", () => {
  // The minimum is 29 cells: 3 pieces leave 26 empty ones, and 40 pieces exceed it, so nothing is
  // padded.
  it.each<[string, number, number, number]>([
    ["3 pieces and 26 empty cells", 3, 3, EQUIP_LIST_MIN_CELLS],
    ["40 pieces and no empty cell", 40, 40, 40],
    ["no piece: 29 empty cells", 0, 0, EQUIP_LIST_MIN_CELLS],
  ])("lists %s", async (_name, owned, pieces, cells) => {
    const view = await openTab(slotOnePieces(owned));
    expect([view.entries.filter((e) => e !== null).length, view.entries.length]).toEqual([pieces, cells]);
    expect(view.cells.filter((c) => c.node.active).length).toBe(cells);
    // The padding must sit behind the pieces, not between them.
    expect(view.entries.slice(pieces).every((e) => e === null)).toBe(true);
    // A frame of the engine (its per-frame update) leaves the cells as they are.
    director.step(1 / 60);
    // Counts the cells whose empty picture is off, which are the ones holding a piece.
    expect(view.cells.map((c) => c.emptySprite!.active).filter((on) => !on).length).toBe(pieces);
  });

  it("shows the power and binds the nine slots to the worn pieces", async () => {
    const view = await openTab([
      { id: 1, slot: 2, worn: true },
      { id: 2, slot: 1 },
    ]);
    expect(view.powerLabel!.string).toBe("1234");
    expect(view.slotCell(2)!.showsPiece(1)).toBe(true);
    // Piece 2 belongs to slot kind 1 but is not worn, so owning it must not fill the slot.
    expect([view.slotCell(1)!.piece, view.slotCell(1)!.emptyNode!.active]).toEqual([null, true]);
  });

  it("showing the tab again while slot kind 1 is listed does not reload the list", async () => {
    const view = await openTab(slotOnePieces(2));
    // The spy starts after the first load, so no call at all means that the second `show(1)`
    // reused the list.
    const load = vi.spyOn(EquipModule.instance, "piecesOfSubType");
    view.show(1);
    expect(load).not.toHaveBeenCalled();
  });

  // The columns after the name are the slot clicked, the toasts, the selected tab and the get-way
  // item types. Tabs count from 0 and slot kinds from 1, so slot 3 selects tab 2; a closed slot
  // leaves tab 0 selected.
  it.each<[string, number, string[], number, number[]]>([
    ["a slot that is not available yet says so and keeps the tab", 9, ["coming soon"], 0, []],
    ["a slot opening at 45 names its level and keeps the tab", 7, ["opens at 45"], 0, []],
    [
      "an open empty slot without pieces switches the tab and opens the get-way",
      3,
      [],
      2,
      [ItemType.EquipSlot3],
    ],
  ])("%s", async (_name, slot, toasts, tab, ways) => {
    const view = await openTab(slotOnePieces(1));
    view.slotCell(slot)!.node.emit(ButtonEventType.CLICK);
    expect([world.toasts, view.tabGroup!.selected, getWays, tips]).toEqual([toasts, tab, ways, []]);
  });

  it("a slot with a piece opens its tip, telling whether it is the necklace", async () => {
    const view = await openTab([
      { id: 1, slot: 8, worn: true },
      { id: 2, slot: 2, worn: true },
      { id: 3, slot: 2 },
    ]);
    view.slotCell(8)!.onClick();
    view.slotCell(2)!.onClick();
    // Slot 8 is the necklace and gives true. Piece 3 is an unworn spare of slot kind 2, so
    // clicking slot 2 switches to tab 1 without offering a get-way.
    expect(tips.map(([necklace, item]) => [necklace, (item as EquipItem).uid])).toEqual([
      [true, 1],
      [false, 2],
    ]);
    // The store holds a piece of slot kind 2: no get-way.
    expect([getWays, view.tabGroup!.selected]).toEqual([[], 1]);
  });

  it.each<[string, number[], string, number]>([
    ["one piece plays the single sound and one square effect", [1], SoundId.GODDESS_EQUIPMENT_USE_01, 1],
    ["two pieces play the double sound and two square effects", [1, 2], SoundId.GODDESS_EQUIPMENT_USE_02, 2],
  ])("wearing: %s", async (_name, ids, sound, effects) => {
    const view = await openTab([
      { id: 1, slot: 1, worn: true },
      { id: 2, slot: 2, worn: true },
    ]);
    // Wearing reloads the list. With the reload stubbed, the store stays as `onWorn` left it, and
    // the last check can see that it was marked as not loaded.
    vi.spyOn(EquipModule.instance, "piecesOfSubType").mockResolvedValue([]);
    await view.onWorn(ids);
    expect(sounds).toEqual([sound]);
    await vi.waitFor(() => expect(view.squareEffects.length).toBe(effects));
    const effect = view.squareEffects[effects - 1];
    // Piece ids equal slot kinds in this fixture, so the last effect must hang on the slot of the
    // last piece: effect 2 on slot 2.
    expect([effect.parent, effect.active, effect.scale.x]).toEqual([view.slotCell(effects)!.node, true, 1.3]);
    expect(effect.getComponent(Skeleton)!.getCurrent(0)?.animation?.name).toBe(EFFECT_APPEAR_ANIMATION);
    expect(EquipModule.instance.store.loaded).toBe(false);
  });

  it("hides a square effect whose skeleton never reports its end once the bound has passed", async () => {
    const view = await openTab([{ id: 1, slot: 1, worn: true }]);
    vi.spyOn(EquipModule.instance, "piecesOfSubType").mockResolvedValue([]);
    // A null track entry leaves the view nothing that could report the end of the animation, so
    // only the time bound can hide the effect.
    vi.spyOn(Skeleton.prototype, "setAnimation").mockReturnValue(null);
    await view.onWorn([1]);
    await vi.waitFor(() => expect(view.squareEffects.length).toBe(1));
    const effect = view.squareEffects[0];
    // Stops half a second short of the bound; the following one-second step ends half a second
    // past it.
    director.step(EFFECT_MAX_SECONDS - 0.5);
    expect(effect.active).toBe(true);
    director.step(1);
    expect(effect.active).toBe(false);
  });

  it("a wear event naming unknown or unworn pieces plays nothing", async () => {
    const view = await openTab([{ id: 1, slot: 1 }]);
    vi.spyOn(EquipModule.instance, "piecesOfSubType").mockResolvedValue([]);
    // Piece 1 is owned but not worn and 77 is not owned, so neither has a slot to play on.
    await view.onWorn([1, 77]);
    expect([sounds, view.squareEffects.length]).toEqual([[], 0]);
  });

  it("one-key wear with nothing better toasts and sends nothing", async () => {
    // The only piece is already worn, so there is no candidate to compare with its power of 50.
    const view = await openTab([{ id: 1, slot: 1, worn: true, power: 50 }]);
    const wear = vi.spyOn(EquipModule.instance, "wear");
    view.oneKeyButton!.emit(ButtonEventType.CLICK);
    await vi.waitFor(() => expect(world.toasts).toEqual(["nothing to wear"]));
    expect(wear).not.toHaveBeenCalled();
  });

  it("one-key wear ignores taps while its wear is in flight", async () => {
    const view = await openTab([
      { id: 1, slot: 1, worn: true, power: 50 },
      { id: 2, slot: 1, power: 90 },
    ]);
    // The mock swaps this placeholder for the real resolver, which keeps the request pending until
    // the test calls it.
    let finish: (ok: boolean) => void = () => {};
    const wear = vi
      .spyOn(EquipModule.instance, "wear")
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = view.oneKeyWear();
    await vi.waitFor(() => expect(wear).toHaveBeenCalledOnce());
    // The second tap must return while the first request is still pending; if it waited for that
    // request, the test would hang here, since `finish` comes later.
    await view.oneKeyWear();
    finish(true);
    await first;
    // One call with one argument, the list [2]: the piece of power 90 replaces the worn one of
    // power 50.
    expect(wear.mock.calls).toEqual([[[2]]]);
  });

  // The columns are refine level, frame number, whether the frame is visible, and the first
  // texture path asked for. At level 0 the texture is still requested and only the node is hidden;
  // NaN requests none, while the frame stays visible at level 1.
  it.each<[string, number, number, boolean, string | undefined]>([
    [
      "a refined slot shows its frame by number and its level",
      2,
      3,
      true,
      "System/Refine/Texture/equip_quality3",
    ],
    ["a slot at refine level 0 hides its frame", 0, 3, false, "System/Refine/Texture/equip_quality3"],
    ["a frame number that is not a number loads no texture", 1, Number.NaN, true, undefined],
  ])("%s", async (_name, level, frame, shown, path) => {
    const view = await openTab([]);
    const cell = view.slotCell(1)!;
    const paths: string[] = [];
    vi.spyOn(cell, "setSpriteFrame").mockImplementation(async (_s, p) => {
      // A missing path is recorded as an empty string, so it stays distinct from no request at
      // all, which leaves `paths[0]` undefined.
      paths.push(p ?? "");
      return true;
    });
    cell.showRefine({ current: { level, frameQuality: frame } });
    expect([cell.refineFrame!.node.active, cell.refineLabel!.string, paths[0]]).toEqual([
      shown,
      String(level),
      path,
    ]);
  });

  it("the refine button shows with its feature and only says the refine view is coming", async () => {
    // Set before the tab opens, because the button's visibility depends on this feature.
    vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation(
      (id) => id === GameProto.FeatureId.GoddessRefine,
    );
    const view = await openTab([]);
    expect(view.refineButton!.active).toBe(true);
    view.refineButton!.emit(ButtonEventType.CLICK);
    expect(world.toasts).toEqual(["coming soon"]);
  });

  it("the attribute button opens the attribute popup with the goddess's titles", async () => {
    world.setText("goddess_tittle_name", "Goddess");
    const info = vi.spyOn(ViewRouter.prototype, "showAttrInfo").mockResolvedValue(null);
    const view = await openTab([]);
    view.attrButton!.emit(ButtonEventType.CLICK);
    expect(info.mock.calls[0][0]).toMatchObject({ title: "Goddess" });
  });

  // Each event carries piece ids, not slot kinds; they match here because pieces 8 and 2 are worn
  // in slots 8 and 2. An inheritance names its source first, so the unowned 99 must be ignored and
  // the target 2 redrawn.
  it.each<[string, () => void, number]>([
    ["an upgraded necklace", () => EventManager.instance!.emit(GameEvent.NecklaceUpgraded, 8), 8],
    ["an inheritance's target", () => EventManager.instance!.emit(GameEvent.EnchantInherited, 99, 2), 2],
    ["a succinct", () => EventManager.instance!.emit(GameEvent.EquipSuccinctDone, 2), 2],
    ["a breakthrough", () => EventManager.instance!.emit(GameEvent.EquipBreakThroughDone, 2), 2],
  ])("redraws the slot of %s when worn, and reloads the list", async (_name, emit, slot) => {
    const view = await openTab([
      { id: 8, slot: 8, worn: true },
      { id: 2, slot: 2, worn: true },
    ]);
    const load = vi.spyOn(EquipModule.instance, "piecesOfSubType").mockResolvedValue([]);
    const shown = vi.spyOn(view.slotCell(slot)!, "showPiece");
    emit();
    // Nothing is awaited after the event, so both the redraw and the start of the reload must
    // happen inside the handler itself.
    expect([shown.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
  });

  it("takes the goddess power of a refine reply, and keeps the label without one", async () => {
    const view = await openTab([]);
    EventManager.instance!.emit(GameEvent.RefineApplied, { goddessPower: 4321n });
    expect(view.powerLabel!.string).toBe("4321");
    // A reply without data must leave the last known power on the label instead of clearing it.
    EventManager.instance!.emit(GameEvent.RefineApplied, null);
    expect(view.powerLabel!.string).toBe("4321");
  });

  it("the slot-clicked event selects the slot kind's tab", async () => {
    const view = await openTab([]);
    // The event carries the slot kind, 5, which is tab index 4.
    EventManager.instance!.emit(GameEvent.GoddessSlotClicked, 5);
    expect([view.tabGroup!.selected, view.subType]).toEqual([4, ItemType.EquipSlot5]);
  });
});

describe("the list order", () => {
  it("puts worn first, then higher grade, unidentified, wearable, higher quality", () => {
    // The defaults give an unworn, identified piece of grade 0 and quality 3 that level 30 can
    // wear, so each override isolates one sorting rule.
    const make = (uid: number, f: Partial<EquipItem>): EquipItem =>
      ({ uid, grade: 0, quality: 3, requiredTeamLevel: 1, identified: true, ...f }) as EquipItem;
    const pieces = [
      make(1, { quality: 5 }),
      make(2, { requiredTeamLevel: 60, quality: 7 }),
      make(3, { identified: false }),
      make(4, { grade: 2 }),
      make(5, { worn: true }),
      make(6, { quality: 6 }),
    ];
    // Piece 5 is worn, 4 has the higher grade and 3 is unidentified. Among the rest, 6 beats 1 by
    // quality 6 against 5, and 2 comes last despite quality 7 because it requires level 60 and the
    // team has 30.
    expect(sortForList(pieces, 30).map((p) => p.uid)).toEqual([5, 4, 3, 6, 1, 2]);
    // Sorting must work on a copy: the caller's array keeps its order.
    expect(pieces.map((p) => p.uid)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(padList(pieces).length).toBe(EQUIP_LIST_MIN_CELLS);
  });
});
