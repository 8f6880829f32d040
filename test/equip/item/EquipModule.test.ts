/*
 * Drives the equipment module through login, loading, wearing, identifying, decomposing and
 * locking, with scripted replies in place of the server. `request` looks up the reply maker by
 * message id in `replies`, while red dots and toasts are caught in `dots` and `toasts`. A test
 * loads its pieces first, then registers a reply with `answer`, awaits the action and compares
 * store, grid, dots and events. The module is a singleton, so the login at the end of the setup is
 * what gives each test an empty state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { Localization } from "../../../src/core/content/Localization";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { slotRedDotId } from "../../../src/equip/EquipRedDotId";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { installEquipServices } from "../../../src/equip/item/installEquipServices";
import { PropConfig } from "../../../src/player/PropConfig";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { setItemNeighbours } from "../../../src/player/itemNeighbours";
import { setRewardNeighbours } from "../../../src/player/rewardNeighbours";
import { setBagNeighbours } from "../../../src/player/bag/bagNeighbours";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const { ItemType } = GameProto;
const OK = () => new EnvelopeProto.Head({ errorCode: 0 });

/**
 * Only id, slot and power are required. A piece with nothing else given is unworn, identified, of
 * quality 4 and wearable from team level 1; `level` is the team level needed to wear it, not the
 * level of the piece.
 */
interface PieceSpec {
  id: number;
  slot: number;
  power: number;
  worn?: boolean;
  identified?: boolean;
  level?: number;
  quality?: number;
  suits?: number[];
}

/**
 * Slots count from 1, so slot n becomes the type n - 1 past EquipSlot1 and item id 80100 + n; slot
 * 3 gives 80103.
 */
function rec(p: PieceSpec): GameProto.EquipmentRecord {
  return new GameProto.EquipmentRecord({
    uid: BigInt(p.id),
    itemId: 80100 + p.slot,
    type: (ItemType.EquipSlot1 + p.slot - 1) as GameProto.ItemType,
    quality: (p.quality ?? 4) as GameProto.ItemQuality,
    power: BigInt(p.power),
    worn: p.worn ?? false,
    identified: p.identified ?? true,
    requiredTeamLevel: p.level ?? 1,
    suitIds: p.suits ?? [],
  });
}

/**
 * At 20 the team is below the open level 30 of slot 7 and below the level 99 that tests give to
 * pieces meant to be level-locked.
 */
let teamLevel = 20;
let dots: Map<number, number>;
let toasts: string[];
let replies: Map<number, (req: ProtoMessage) => ProtoMessage | null>;
/**
 * Only slot 7 has an open level, and suit 2 has steps at two and four pieces. Any other table key
 * gives undefined.
 */
const tables: Record<string, unknown[]> = {
  GoddessEquipmentGrid: [{ slotKind: 7, openTeamLevel: 30 }],
  EquipmentSet: [{ setId: 2, nameKey: "storm", thresholds: [{ pieceCount: 2 }, { pieceCount: 4 }] }],
};

/**
 * The reply is made when the request arrives, not when it is registered, and a second call for the
 * same class replaces the first.
 */
function answer<T extends ProtoMessage>(cls: { _id: number }, make: (req: ProtoMessage) => T | null): void {
  replies.set(cls._id, make);
}

let equip: EquipModule;

beforeEach(() => {
  installEquipServices();
  teamLevel = 20;
  dots = new Map();
  toasts = [];
  replies = new Map();
  // The mock goes in before the reload and the login below, so any rows they ask for come from
  // `tables`.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  PropConfig.instance.reload();
  // The suit's `nameKey` completes the key of its name, so "storm" finds "Storm", which then fills
  // {0} in the activation text.
  Object.assign(Localization.instance.textTable, {
    equip_suit_active_tip: "Set {0} on",
    equip_suit_name_storm: "Storm",
    common_tip_pick_success: "picked",
    equip_cant_identity_tip: "none to identify",
  });
  // Only the latest count per dot is kept. A dot that was turned off stays in the map with 0,
  // while one that was never set is missing.
  vi.spyOn(RedDotManager.instance, "set").mockImplementation((id: number, n: number) => void dots.set(id, n));
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  equip = EquipModule.instance;
  vi.spyOn(equip, "teamLevel").mockImplementation(() => teamLevel);
  // A request with no registered answer resolves to null, which is how a test makes the world
  // refuse.
  vi.spyOn(equip, "request").mockImplementation(async (req: ProtoMessage) => {
    const make = replies.get((req.constructor as unknown as { _id: number })._id);
    return make ? make(req) : null;
  });
  // Login runs last, so that the spies are already in place when the module starts again.
  equip.onLogin(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  setItemNeighbours(null);
  setRewardNeighbours(null);
  setBagNeighbours(null);
});

/** Loads the pieces, and wears those marked worn through a grid fill. */
async function load(pieces: PieceSpec[], power = 1000): Promise<void> {
  answer(
    GameProto.EquipListRequest,
    () => new GameProto.EquipListReply({ head: OK(), equips: pieces.map(rec) }),
  );
  // The grid gets records of its own, not the ones in the list reply. The default power 1000 is
  // the base that the wear tests compare their reply with.
  equip.grid.fill({
    attrs: [],
    wornEquips: pieces.filter((p) => p.worn).map(rec),
    goddessPower: BigInt(power),
  });
  expect(await equip.ensureLoaded()).toBe(true);
}

const ids = (list: readonly { uid: number }[] | undefined) => (list ?? []).map((p) => p.uid);

describe("the store order", () => {
  it("lists worn, better, unidentified, wearable, then higher quality first; ties keep insertion order", async () => {
    // Traced through the order: 3 is worn, 6 is better, 2 is unidentified and so precedes the
    // higher quality of 1 and 5. Those two tie and stay as loaded, and 4 comes last because level
    // 99 is above the team's 20.
    await load([
      { id: 1, slot: 1, power: 10, quality: 6 },
      { id: 2, slot: 1, power: 10, quality: 3, identified: false },
      { id: 3, slot: 1, power: 50, worn: true },
      { id: 4, slot: 1, power: 90, level: 99 },
      { id: 5, slot: 1, power: 10, quality: 6 },
      { id: 6, slot: 1, power: 60, quality: 2 },
    ]);
    // 6 beats the worn 50 and is wearable: flagged. 4 is stronger but level-locked: not flagged.
    expect(ids(equip.store.listOfSlot(1))).toEqual([3, 6, 2, 1, 5, 4]);
  });
});

describe("one-key wear", () => {
  // Each row gives the pieces and the ids to wear, at most one per slot and only where a piece is
  // strictly stronger than the worn one. In the third row power 1 beats an empty slot's 0, slot 7
  // is closed at team level 20 despite the 900, and piece 3 is picked although it is unidentified.
  it.each<[string, PieceSpec[], number[]]>([
    [
      "equal top power picks the earlier piece in store order",
      [
        { id: 1, slot: 2, power: 80 },
        { id: 2, slot: 2, power: 80 },
      ],
      [1],
    ],
    [
      "a level-locked stronger piece is never chosen",
      [
        { id: 1, slot: 2, power: 50, worn: true },
        { id: 2, slot: 2, power: 500, level: 99 },
        { id: 3, slot: 2, power: 60 },
      ],
      [3],
    ],
    [
      "a slot with no worn piece counts as power 0; a closed slot is passed over",
      [
        { id: 1, slot: 3, power: 1 },
        { id: 2, slot: 7, power: 900 },
        { id: 3, slot: 9, power: 5, identified: false },
      ],
      [1, 3],
    ],
    ["nothing stronger than the worn pieces wears nothing", [{ id: 1, slot: 1, power: 9, worn: true }], []],
  ])("%s", async (_name, pieces, chosen) => {
    await load(pieces);
    expect(equip.oneKeyWearIds()).toEqual(chosen);
  });

  it("never lists the tenth type in a slot or its dots", async () => {
    await load([{ id: 1, slot: 10, power: 999 }]);
    // The piece is still stored under its type, hence the length 1; it is only the choice by slot
    // that passes it over.
    expect([equip.oneKeyWearIds(), equip.store.listOfType(ItemType.EquipSlot10)?.length]).toEqual([[], 1]);
    expect([...dots.keys()].every((id) => id >= slotRedDotId(1) && id <= slotRedDotId(9))).toBe(true);
  });
});

describe("the wear reply", () => {
  // The reply carries the whole worn set, not just the new piece, and marks every piece in it as
  // worn whatever its spec says. Its power decides whether a boost follows.
  function wearReply(worn: PieceSpec[], power: number): void {
    answer(
      GameProto.EquipWearRequest,
      () =>
        new GameProto.EquipWearReply({
          head: OK(),
          goddessInfo: new GameProto.GoddessInfo({
            attrs: [],
            wornEquips: worn.map((p) => rec({ ...p, worn: true })),
            goddessPower: BigInt(power),
          }),
        }),
    );
  }

  // Call this after `load`, so that events from loading stay out of the list. The array returned
  // keeps growing as events arrive.
  function seen(): string[] {
    const order: string[] = [];
    const events = EventManager.instance!;
    events.on(GameEvent.EquipWorn, (list) => void order.push(`worn ${list.join(",")}`));
    events.on(GameEvent.GoddessEquipBoosted, () => void order.push("boosted"));
    return order;
  }

  it("toasts the pick when the power is unchanged and emits no boost", async () => {
    const a = { id: 1, slot: 1, power: 40, worn: true };
    const b = { id: 2, slot: 1, power: 40 };
    await load([a, b]);
    const order = seen();
    // Piece 1 is left out, so piece 2 takes over slot 1. The power equals the loaded 1000, so no
    // boost is emitted.
    wearReply([b], 1000);
    expect(await equip.wear([2])).toBe(true);
    expect([order, toasts]).toEqual([["worn 2"], ["picked"]]);
  });

  it("with three of a 2/4 suit worn toasts (2/2) after the worn event, then boosts", async () => {
    const worn = [
      { id: 1, slot: 1, power: 10, worn: true, suits: [2] },
      { id: 2, slot: 2, power: 10, worn: true, suits: [2] },
    ];
    const third = { id: 3, slot: 3, power: 10, suits: [2] };
    await load([...worn, third], 1000);
    const order = seen();
    wearReply([...worn, third], 1010);
    expect(await equip.wear([3])).toBe(true);
    // The power rises from 1000 to 1010, and the boost event is seen both before and after the
    // worn event.
    expect(order).toEqual(["boosted", "worn 3", "boosted"]);
    // Three pieces pass the step of two but not the step of four, so the text names the step
    // reached, 2/2, and not 3/4.
    expect(toasts).toEqual(["Set Storm(2/2) on"]);
    expect(equip.grid.suitCount(2)).toBe(3);
  });

  it("keeps the slot's dot lit by a stronger level-locked piece after a weaker piece is worn", async () => {
    await load([
      { id: 1, slot: 4, power: 10 },
      { id: 2, slot: 4, power: 500, level: 99 },
    ]);
    wearReply([{ id: 1, slot: 4, power: 10 }], 1010);
    expect(await equip.wear([1])).toBe(true);
    // The flag and the dot follow different rules. Piece 2 beats the worn 10 with 500 but needs
    // level 99, so `better` stays false while the slot's dot still counts 1.
    expect([equip.store.get(2)?.better, dots.get(slotRedDotId(4))]).toEqual([false, 1]);
  });

  it("changes nothing when the world refuses", async () => {
    await load([{ id: 1, slot: 1, power: 10 }]);
    const order = seen();
    // No wear reply is registered, so the request yields null and neither the events nor the grid
    // may be touched.
    expect(await equip.wear([1])).toBe(false);
    expect([order, equip.grid.worn(1)]).toEqual([[], undefined]);
  });
});

describe("decompose and identify", () => {
  it("turns the slot's dot off when the only flagged piece is decomposed", async () => {
    await load([
      { id: 1, slot: 5, power: 10, worn: true },
      { id: 2, slot: 5, power: 90 },
    ]);
    expect(dots.get(slotRedDotId(5))).toBe(1);
    answer(
      GameProto.EquipDecomposeRequest,
      () => new GameProto.EquipDecomposeReply({ head: OK(), rewards: [] }),
    );
    // Piece 2 lit the dot with 90 against 10. Once it is gone the dot has to be set to 0
    // explicitly, since nothing else would turn it off.
    expect(await equip.decompose(2)).toBe(true);
    expect([dots.get(slotRedDotId(5)), equip.store.get(2)]).toEqual([0, undefined]);
  });

  it("toasts when identify all identifies no piece the store knows", async () => {
    await load([{ id: 1, slot: 1, power: 10, identified: false }]);
    // The reply succeeds, but its only piece has id 99, which the store does not hold, so the
    // result counts as nothing identified.
    answer(
      GameProto.EquipIdentifyAllRequest,
      () => new GameProto.EquipIdentifyAllReply({ head: OK(), equips: [rec({ id: 99, slot: 1, power: 1 })] }),
    );
    expect(await equip.identifyAll()).toBe(false);
    expect(toasts).toEqual(["none to identify"]);
  });

  it("flags an identified piece stronger than the worn one", async () => {
    await load([
      { id: 1, slot: 6, power: 10, worn: true },
      { id: 2, slot: 6, power: 5, identified: false },
    ]);
    // The reply brings the power revealed, 70 instead of 5, so the comparison with the worn 10 has
    // to be made again after the update.
    answer(
      GameProto.EquipIdentifyRequest,
      () => new GameProto.EquipIdentifyReply({ head: OK(), equip: rec({ id: 2, slot: 6, power: 70 }) }),
    );
    expect(await equip.identify(2)).toBe(true);
    expect([equip.store.get(2)?.better, dots.get(slotRedDotId(6))]).toEqual([true, 1]);
  });
});

describe("rewards and a new login", () => {
  it("adds reward pieces (uid above 0) through the seam and forgets everything at the next login", async () => {
    await load([{ id: 1, slot: 1, power: 10, worn: true }]);
    equip.store.addFromRewards([
      { equipments: [rec({ id: 5, slot: 2, power: 1 }), new GameProto.EquipmentRecord({ uid: 0n })] },
      { equipments: [rec({ id: 6, slot: 2, power: 1, identified: false })] },
    ]);
    // The record with uid 0 is dropped. Piece 6 precedes 5 although it was added later, because
    // unidentified pieces come first.
    expect(ids(equip.store.listOfSlot(2))).toEqual([6, 5]);
    equip.onLogin(null);
    // The loaded flag must fall together with the data, or an emptied store would pass for a
    // loaded one.
    expect([
      equip.store.byId.size,
      equip.store.loaded,
      equip.grid.wornMap().size,
      equip.grid.power(),
    ]).toEqual([0, false, 0, 0]);
  });

  it("logs and drops a record that is not equipment", async () => {
    await load([]);
    // A rune type belongs to no equipment list, so `add` returns undefined and the id map stays
    // empty too.
    expect(equip.store.add(new GameProto.EquipmentRecord({ uid: 3n, type: ItemType.Rune }))).toBeUndefined();
    expect(equip.store.byId.size).toBe(0);
  });
});

describe("lock, decompose many and the break candidates", () => {
  it("locks the piece in store and grid alike", async () => {
    await load([{ id: 1, slot: 1, power: 10, worn: true }]);
    // The reply holds only a head, so the new lock state comes from the call's own argument. It
    // must be written twice, as store and grid keep separate objects for a worn piece.
    answer(GameProto.EquipLockRequest, () => new GameProto.EquipLockReply({ head: OK() }));
    const changed: number[] = [];
    EventManager.instance!.on(GameEvent.EquipmentLockChanged, (uid) => void changed.push(uid));
    expect(await equip.setLock(1, true)).toBe(true);
    expect([equip.store.get(1)?.locked, equip.grid.worn(1)?.locked, changed]).toEqual([true, true, [1]]);
  });

  it("recomputes each touched slot once all pieces are gone, and reports the whole list", async () => {
    await load([
      { id: 1, slot: 1, power: 10, worn: true },
      { id: 2, slot: 1, power: 50 },
      { id: 3, slot: 1, power: 60 },
      { id: 4, slot: 2, power: 70 },
    ]);
    expect([dots.get(slotRedDotId(1)), dots.get(slotRedDotId(2))]).toEqual([1, 1]);
    answer(
      GameProto.EquipDecomposeRequest,
      () => new GameProto.EquipDecomposeReply({ head: OK(), rewards: [] }),
    );
    // Collects whole event payloads, which shows that one event carries all three ids and not one
    // event per piece or slot.
    const lists: (readonly number[])[] = [];
    EventManager.instance!.on(GameEvent.EquipmentsDecomposed, (uids) => void lists.push(uids));
    // Pieces 2 and 3 both beat the worn 10 in slot 1, so counting after removing just one would
    // leave the dot lit. Slot 2 has nothing worn, so piece 4 lit its dot against 0.
    expect(await equip.decomposeMany([2, 3, 4])).toBe(true);
    expect([dots.get(slotRedDotId(1)), dots.get(slotRedDotId(2)), lists]).toEqual([0, 0, [[2, 3, 4]]]);
  });

  it("offers identified, free, unlocked pieces of the ticked qualities only", async () => {
    await load([
      { id: 1, slot: 1, power: 1, quality: 3 },
      { id: 2, slot: 1, power: 1, quality: 3, worn: true },
      { id: 3, slot: 2, power: 1, quality: 3, identified: false },
      { id: 4, slot: 2, power: 1, quality: 5 },
      { id: 5, slot: 3, power: 1, quality: 3 },
    ]);
    // With quality 3 ticked, 2 is worn, 3 is unidentified and 5 is locked here, which leaves 1.
    // Ticking 5 as well adds piece 4, and no ticks offer nothing.
    equip.store.setLocked(5, true);
    // In id-map order: the reload inserted the higher quality first.
    expect([equip.breakCandidates([3]), equip.breakCandidates([3, 5]), equip.breakCandidates([])]).toEqual([
      [1],
      [4, 1],
      [],
    ]);
  });
});
