// The goddess's equipment against the local world after the real launch: the store loaded on first
// use in its order, a wear that completes a suit step, one-key wear past the level-locked and closed
// slots, identify all, lock and decompose, the world's refusals that change nothing, and a list
// request whose connection drops.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { Localization } from "../../src/core/content/Localization";
import { EquipModule } from "../../src/equip/item/EquipModule";
import type { EquipItem } from "../../src/equip/item/EquipItem";
import { PropModule } from "../../src/player/PropModule";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { ESSENCE_ITEM_ID, equipmentOf } from "../../server/handlers/equipHandlers";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { setTeamLevel } from "../../server/testHooks/heroes";

/**
 * One client serves the whole file, while each test enters the game again through enterGame. The
 * tests reach the server side through client.world, to arm faults, change levels or read the
 * world's state directly.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The spies sit on shared instances such as the view router, so one left in place would go on
// swallowing toasts in the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The module's instance is read only after the launch has finished, so callers take it from here
 * and do not hold one from before.
 */
async function enterGame(): Promise<EquipModule> {
  await enterGameOn(client);
  return EquipModule.instance;
}

/**
 * Replaces the router's toast with a recorder and returns the live array, which keeps growing as
 * later steps toast. Call it before the step under test. A toast that is not a plain string is
 * kept as its JSON, so the lines compare as strings.
 */
function toasts(): string[] {
  const lines: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void lines.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  return lines;
}

/**
 * Records both events into one array, so a test can check their order relative to each other as
 * well as their number. The array is live, and only what is emitted after this call is seen.
 */
function events(): string[] {
  const seen: string[] = [];
  const events = EventManager.instance!;
  events.on(GameEvent.EquipWorn, (ids) => void seen.push(`worn ${ids.length}`));
  events.on(GameEvent.GoddessEquipBoosted, () => void seen.push("boosted"));
  return seen;
}

/**
 * A key without a text gives back the key itself, so a missing entry shows up as a readable key in
 * a failed comparison.
 */
const text = (key: string): string => Localization.instance.languageRawGet(key) ?? key;

/** The pieces of a slot kind, as the store lists them. */
function slot(equip: EquipModule, kind: number): readonly EquipItem[] {
  // An absent list becomes an empty one, so a slot kind without pieces fails on its assertion and
  // not on a call on undefined.
  return equip.store.listOfSlot(kind) ?? [];
}

describe("the goddess's equipment against the local world", () => {
  it("loads the pieces on first use, worn and unidentified first, and never stores twice", async () => {
    const equip = await enterGame();
    // Entering the game must not load the pieces by itself; the ensureLoaded below is the first
    // use.
    expect(equip.store.loaded).toBe(false);
    // Fifteen plain starter pieces and the platinum one.
    expect(await equip.ensureLoaded()).toBe(true);
    // The sixteen pieces named above plus the thirteen further ones of slot 2 (2 from the
    // inheritance, 2 with enchant slots, 9 of material) make 29.
    expect(equip.store.byId.size).toBe(29);
    // Nothing is sorted here, so this also checks the store's own order: the worn piece leads its
    // slot.
    expect(slot(equip, 1).map((p) => p.worn)).toEqual([true, false, false]);
    expect(slot(equip, 2).map((p) => [p.worn, p.identified])).toEqual([
      [true, true],
      [false, false],
      // The inheritance's two pieces, the enchant starters (two pieces with enchant slots and nine of
      // their material).
      ...Array.from({ length: 13 }, () => [false, true]),
    ]);
    // The tenth type is kept in a list of its own and belongs to no slot kind.
    expect(equip.store.listOfType(GameProto.ItemType.EquipSlot10)?.map((p) => p.slotKind)).toEqual([0]);
    // A load on a filled store still answers true, and the count must stay at 29.
    expect(await equip.ensureLoaded()).toBe(true);
    expect(equip.store.byId.size).toBe(29);
  });

  it("wears a third piece of a suit (2/2 toast after the boost), then one-key wears past locked slots", async () => {
    const equip = await enterGame();
    await equip.ensureLoaded();
    // Both recorders start after the load, so they hold only what the wear itself causes.
    const lines = toasts();
    const seen = events();
    // The piece must be an identified one, and its uid is what the request carries.
    const suitPiece = slot(equip, 3).find((p) => p.identified)!;
    expect(await equip.wear([suitPiece.uid])).toBe(true);
    // The order is part of the check: one boost comes before the worn event and another after it.
    // "worn 1" stands for an event that carried a single id.
    expect(seen).toEqual(["boosted", "worn 1", "boosted"]);
    expect(lines).toEqual([
      text("equip_suit_active_tip").replace("{0}", `${text("equip_suit_name_storm")}(2/2)`),
    ]);
    expect(equip.grid.worn(3)?.uid).toBe(suitPiece.uid);
    // The grid's count is a different number from the toast's (2/2): three pieces of suit 2 are
    // now worn.
    expect(equip.grid.suitCount(2)).toBe(3);

    // oneKeyWearIds only proposes ids and wears nothing, so its choice can be checked before it is
    // sent. Slot 3 is proposed again although a piece was just put on there.
    const picked = equip.oneKeyWearIds().map((id) => equip.store.get(id)!);
    // Slot 1's strongest piece needs team level 50; slot 7 opens at 30 and slot 9 not yet.
    expect(picked.map((p) => [p.slotKind, p.power])).toEqual([
      [1, 150],
      [2, 160],
      [3, 140],
      [6, 130],
      [8, 180],
    ]);
    // Compared by identity: the proposal for slot 8 is the very piece that heads the store's list.
    expect(picked.find((p) => p.slotKind === 8)).toBe(slot(equip, 8)[0]);
    expect(await equip.wear(picked.map((p) => p.uid))).toBe(true);
    expect([1, 2, 3, 6, 8].map((kind) => equip.grid.worn(kind)?.power)).toEqual([150, 160, 140, 130, 180]);
    // With the proposed pieces on, nothing is left to propose, so a second one-key wear would have
    // no ids to send.
    expect(equip.oneKeyWearIds()).toEqual([]);
  });

  it("identifies everything once, then toasts that nothing is left", async () => {
    const equip = await enterGame();
    await equip.ensureLoaded();
    const lines = toasts();
    // The array holds the store's own pieces, picked before the call. The check after identifyAll
    // therefore proves that these same objects were updated in place.
    const hidden = [...equip.store.byId.values()].filter((p) => !p.identified);
    expect(hidden).toHaveLength(2);
    expect(await equip.identifyAll()).toBe(true);
    expect(hidden.every((p) => p.identified)).toBe(true);
    // With nothing hidden the answer is false. Only the last toast is compared, since the first
    // call may have left lines of its own.
    expect(await equip.identifyAll()).toBe(false);
    expect(lines.at(-1)).toBe(text("equip_cant_identity_tip"));
  });

  it("decomposes a free piece for essence; the world refuses locked, worn and level-locked ones", async () => {
    const equip = await enterGame();
    await equip.ensureLoaded();
    // The recorded lines are not needed; the call only keeps toasts from reaching the real router.
    toasts();
    const locked = [...equip.store.byId.values()].find((p) => p.locked)!;
    // A removed piece goes back to the pool: only its id is kept past the decompose.
    const lockedId = locked.uid;
    const worn = slot(equip, 1).find((p) => p.worn)!;
    const strong = slot(equip, 1).find((p) => p.requiredTeamLevel > 1)!;
    // The refusals run while the piece is still locked, and the unlock further down is what lets
    // the same id through.
    expect(await equip.decompose(locked.uid)).toBe(false);
    expect(await equip.decompose(worn.uid)).toBe(false);
    expect(await equip.wear([strong.uid])).toBe(false);
    // Checked once after all three refusals: no piece left the store and the level-locked one is
    // still off.
    expect([equip.store.byId.size, strong.worn]).toEqual([29, false]);

    const decomposed: number[] = [];
    // Registered after the refused attempts, so the list holds only the decompose that succeeds.
    EventManager.instance!.on(GameEvent.EquipmentDecomposed, (uid) => void decomposed.push(uid));
    const essence = PropModule.instance.getCount(ESSENCE_ITEM_ID);
    expect(await equip.setLock(lockedId, false)).toBe(true);
    expect(await equip.decompose(lockedId)).toBe(true);
    expect(decomposed).toEqual([lockedId]);
    expect(equip.store.get(lockedId)).toBeUndefined();
    // Only a gain is asserted, so the test does not depend on how much essence the piece yields.
    expect(PropModule.instance.getCount(ESSENCE_ITEM_ID)).toBeGreaterThan(essence);
  });

  it("wears the level-locked piece once the team level reaches it", async () => {
    const equip = await enterGame();
    await equip.ensureLoaded();
    toasts();
    const uid = client.world.game.connections()[0].session.accountUid;
    const strong = slot(equip, 1).find((p) => p.requiredTeamLevel > 1)!;
    // The level is set in the world's state and is exactly the required one, so this also checks
    // that the boundary itself is accepted.
    setTeamLevel(client.world.state, client.world.state.player(uid)!, strong.requiredTeamLevel);
    expect(await equip.wear([strong.uid])).toBe(true);
    expect(equip.grid.worn(1)?.uid).toBe(strong.uid);
  });

  it("reports a list whose connection dropped as not loaded, and loads on the next try", async () => {
    const equip = await enterGame();
    // Armed after the launch and bound to the list request's id, so the connection drops on that
    // request and not while entering the game.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.EquipListRequest._id,
      action: { kind: "drop" },
    });
    // The drop comes back as false and does not throw, and the store must not count as loaded, or
    // the next call would have no reason to ask again.
    expect(await equip.ensureLoaded()).toBe(false);
    expect(equip.store.loaded).toBe(false);
    // The expectation fails until a load succeeds, which makes waitFor try again every 200 ms for
    // up to 10 seconds while the connection comes back.
    await vi.waitFor(async () => expect(await equip.ensureLoaded()).toBe(true), {
      timeout: 10000,
      interval: 200,
    });
    expect(equip.store.byId.size).toBe(29);
  });
});

describe("the world's refusals of equipment requests", () => {
  const E = GameProto.EquipErrorCode;

  it("refuses unknown and unowned pieces, a second identify and an empty decompose, each with its code", async () => {
    const equip = await enterGame();
    await equip.ensureLoaded();
    toasts();
    const state = client.world.state;
    // The login gives the world a second role whose pieces this client does not own. It is made on
    // the world's state directly, with no second client.
    const other = state.player(state.login("equip-other-role").accountUid)!;
    const foreign = equipmentOf(state, other).pieces[0].id;
    const known = [...equip.store.byId.values()].find((p) => p.identified)!.uid;
    // Each row is a name, a request and the code the world must answer with. The ids are numbers
    // in the store and the world, so they are turned into bigints for the messages.
    const cases: [string, ProtoMessage, number][] = [
      ["wear of an unknown id", new GameProto.EquipWearRequest({ equipIds: [1n] }), E.EquipUnknown],
      [
        "wear of another role's piece",
        new GameProto.EquipWearRequest({ equipIds: [BigInt(foreign)] }),
        E.EquipNotOwned,
      ],
      [
        "identify of an identified piece",
        new GameProto.EquipIdentifyRequest({ equipId: BigInt(known) }),
        E.EquipAlreadyIdentified,
      ],
      [
        "lock of another role's piece",
        new GameProto.EquipLockRequest({ equipId: BigInt(foreign), locked: true }),
        E.EquipNotOwned,
      ],
      ["decompose of nothing", new GameProto.EquipDecomposeRequest({ equipIds: [] }), E.EquipBadRequest],
    ];
    const codes: [string, number | string][] = [];
    for (const [name, message] of cases) {
      const outcome = await equip.requestOutcome(message);
      // A refusal gives its code, a success "ok" and another failure its reason, so a wrong
      // outcome can be read in the comparison below.
      codes.push([name, outcome.ok ? "ok" : outcome.reason === "refused" ? outcome.code : outcome.reason]);
    }
    // The rows are compared as one table, so a failure shows every case by name and not just the
    // first wrong one.
    expect(codes).toEqual(cases.map(([name, , code]) => [name, code]));
    // This is the piece the refused lock request named, and it must still be unlocked.
    expect(equipmentOf(state, other).pieces[0].locked).toBe(false);
  });
});
