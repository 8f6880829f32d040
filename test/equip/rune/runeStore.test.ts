/*
 * Tests the rune store and the module around it: how runes are filed and sorted, how a plate reply
 * fills lattices, and what wearing, locking, composing and decomposing change. The module is a
 * singleton, so each test starts with onLogin after its tables, team level and request have been
 * replaced. A test registers reply makers with answer, calls the module, and then reads the stored
 * runes, the recorded toasts and dots, and the emitted events. Refused replies are checked beside
 * accepted ones, because local data may change only after the server agrees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { Localization } from "../../../src/core/content/Localization";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { RuneItem, runeIconPath } from "../../../src/equip/rune/RuneItem";
import { RuneModule } from "../../../src/equip/rune/RuneModule";
import { seenTimeKey } from "../../../src/equip/rune/RunePlateData";
import { latticeRedDotId } from "../../../src/equip/rune/RuneRedDotId";
import { installRuneServices } from "../../../src/equip/rune/installRuneServices";
import { BagModule } from "../../../src/player/bag/BagModule";
import { FeatureUnlockModule } from "../../../src/player/FeatureUnlockModule";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { setItemNeighbours } from "../../../src/player/itemNeighbours";
import { setRewardNeighbours } from "../../../src/player/rewardNeighbours";
import { setBagNeighbours } from "../../../src/player/bag/bagNeighbours";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * These are functions so that every reply gets a head object of its own. A refusal is told by an
 * error code other than 0.
 */
const OK = () => new EnvelopeProto.Head({ errorCode: 0 });
const REFUSED = () => new EnvelopeProto.Head({ errorCode: 8140 });

// Attributes 1, 2 are type 1; 5 is type 2; 12 is type 3; 99 is in no row.
const tables: Record<string, unknown[]> = {
  GoddessRuneType: [
    { runeType: 1, attrId: 1 },
    { runeType: 1, attrId: 2 },
    { runeType: 2, attrId: 5 },
    { runeType: 3, attrId: 12 },
    // A later row naming attribute 1 again does not move it out of type 1.
    { runeType: 3, attrId: 1 },
  ],
  GoddessRuneLattice: Array.from({ length: 9 }, (_, i) => ({
    pageId: 1,
    latticeId: i + 1,
    openLevel: i === 8 ? 30 : 1,
    runeType: Math.floor(i / 3) + 1,
    plateId: Math.floor(i / 3) + 1,
  })),
  GoddessRunePlate: [
    { plateId: 1, condition: { quality: 3, attrIds: [1] }, effectAttrs: [{ attrId: 1, value: 180 }] },
    { plateId: 1, condition: { quality: 4, attrIds: [1] }, effectAttrs: [{ attrId: 1, value: 240 }] },
  ],
  GoddessRunePageAttr: [],
};

/**
 * The type is the record's own type field, which may disagree with the type table. Several tests
 * rely on that difference.
 */
interface Spec {
  id: number;
  q: number;
  attr: number;
  worn?: boolean;
  locked?: boolean;
  type?: number;
}

/**
 * The single base attribute is ten times the quality, so a rune of quality 2 has a main value of
 * 20.
 */
function rec(s: Spec): GameProto.RuneRecord {
  return new GameProto.RuneRecord({
    uid: BigInt(s.id),
    itemId: 40000 + s.q,
    quality: s.q as GameProto.ItemQuality,
    mainAttrId: s.attr,
    worn: s.worn ?? false,
    locked: s.locked ?? false,
    runeType: s.type ?? 1,
    baseAttrs: [new GameProto.AttrRecord({ attrId: s.attr, value: 10 * s.q })],
  });
}

/**
 * The stubs below read these variables at each call, so a test can change the team level or the
 * unlock state halfway without new spies. beforeEach gives them fresh values.
 */
let teamLevel = 20;
let unlocked = true;
let dots: Map<number, number>;
let toasts: string[];
let sent: ProtoMessage[];
let replies: Map<number, (req: ProtoMessage) => ProtoMessage | null>;
let runes: RuneModule;

/**
 * Registers the reply for one request class, found by its message id. A later call for the same
 * class replaces the earlier one, and a request without an answer gets null.
 */
function answer(cls: { _id: number }, make: (req: ProtoMessage) => ProtoMessage | null): void {
  replies.set(cls._id, make);
}

beforeEach(() => {
  installRuneServices();
  teamLevel = 20;
  unlocked = true;
  dots = new Map();
  toasts = [];
  sent = [];
  replies = new Map();
  // Unlike the module's own data, the tables are constant in this file, so the same rows serve
  // every test.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  Object.assign(Localization.instance.textTable, {
    common_tip_lock_success: "locked!",
    common_tip_unlock_success: "unlocked!",
  });
  vi.spyOn(RedDotManager.instance, "set").mockImplementation((id: number, n: number) => void dots.set(id, n));
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation(() => unlocked);
  vi.spyOn(BagModule.instance, "getModel").mockResolvedValue({} as never);
  runes = RuneModule.instance;
  vi.spyOn(runes, "teamLevel").mockImplementation(() => teamLevel);
  // Records each request before answering it, so tests can also prove that nothing was sent. No
  // network code runs.
  vi.spyOn(runes, "request").mockImplementation(async (req: ProtoMessage) => {
    sent.push(req);
    const make = replies.get((req.constructor as unknown as { _id: number })._id);
    return make ? make(req) : null;
  });
  // Runs last, so anything it reads comes from the replacements above. It also has to leave the
  // singleton without the runes of the previous test.
  runes.onLogin(null);
});

afterEach(() => {
  // Restoring the mocks does not undo the neighbour registrations, which are made through plain
  // setters. They are cleared separately below.
  vi.restoreAllMocks();
  setItemNeighbours(null);
  setRewardNeighbours(null);
  setBagNeighbours(null);
});

const ids = (list: readonly { uid: number }[]) => list.map((r) => r.uid);

/** A plate info naming the runes of lattices (lattice id → rune spec). */
function plateInfo(lattices: Record<number, Spec>, power = 0): GameProto.RunePlateInfo {
  // Fills page 1 only, the one page in the lattice table. Object keys arrive as strings, so the
  // lattice id is turned back into a number.
  return new GameProto.RunePlateInfo({
    platePower: BigInt(power),
    pages: [
      new GameProto.RunePageInfo({
        pageId: 1,
        lattices: Object.entries(lattices).map(
          ([id, spec]) => new GameProto.RuneLatticeInfo({ latticeId: Number(id), rune: rec(spec) }),
        ),
      }),
    ],
  });
}

describe("the rune store", () => {
  it("files runes by the type table, not their own type field, and sorts worn, quality, attribute", () => {
    runes.setRunes([
      rec({ id: 1, q: 3, attr: 2 }),
      rec({ id: 2, q: 5, attr: 1 }),
      rec({ id: 3, q: 3, attr: 1, type: 3 }),
      rec({ id: 4, q: 2, attr: 1, worn: true }),
      rec({ id: 5, q: 3, attr: 1 }),
      rec({ id: 6, q: 4, attr: 5, type: 1 }),
      rec({ id: 7, q: 4, attr: 99 }),
    ]);
    const data = runes.data;
    // Rune 4 leads because it is worn, although its quality is the lowest. Then come 2 with
    // quality 5 and the three runes of quality 3, where attribute 1 (3 and 5) goes before
    // attribute 2 (rune 1). Rune 3 is here because attribute 1 belongs to type 1, although its
    // record says type 3.
    expect(ids(data.runesOfType(1))).toEqual([4, 2, 3, 5, 1]);
    expect(ids(data.runesOfType(2))).toEqual([6]);
    expect(ids(data.runesOfType(3))).toEqual([]);
    // A main attribute in no row joins no type list, but is held and listed by quality.
    expect(data.rune(7)?.uid).toBe(7);
    // The quality list keeps the order in which the runes arrived and is not sorted like the type
    // lists.
    expect(ids(data.runesOfQuality(3))).toEqual([1, 3, 5]);
  });

  it("builds a template from id 0 without storing it, and ignores id 0 in rewards", () => {
    // Id 0 marks a rune that is only displayed. It is returned as a full item, but the store stays
    // empty.
    const template = runes.data.addRune(rec({ id: 0, q: 5, attr: 1 }));
    expect(template).toBeInstanceOf(RuneItem);
    expect(runes.data.runeMap().size).toBe(0);
    // The reward lists are taken from the last to the first, so 12 is stored before 11. The id 0
    // in the first list is skipped without affecting the rune beside it.
    runes.data.addRewardRunes([
      { runes: [rec({ id: 0, q: 2, attr: 1 }), rec({ id: 11, q: 2, attr: 1 })] },
      { runes: [rec({ id: 12, q: 4, attr: 1 })] },
    ]);
    // Stored last list first, then sorted.
    expect([...runes.data.runeMap().keys()]).toEqual([12, 11]);
    expect(ids(runes.data.runesOfType(1))).toEqual([12, 11]);
  });

  it("removes a stored rune from the list its type lookup gives, whatever its own type field says", () => {
    runes.setRunes([rec({ id: 1, q: 3, attr: 1, type: 3 }), rec({ id: 2, q: 3, attr: 12, type: 3 })]);
    // Rune 1 is filed under type 1 by its attribute while its record says type 3. Removing it by
    // the record's field would search the wrong list and leave it behind in type 1.
    runes.removeStoredRune(1);
    // An id that is not stored is ignored, and the other lists stay intact.
    runes.removeStoredRune(404);
    expect(ids(runes.data.runesOfType(1))).toEqual([]);
    expect(ids(runes.data.runesOfType(3))).toEqual([2]);
    expect(ids(runes.data.runesOfQuality(3))).toEqual([2]);
    expect(runes.data.rune(1)).toBeUndefined();
  });

  it("offers neither worn nor locked runes to the break, quality by quality as asked", () => {
    runes.setRunes([
      rec({ id: 1, q: 3, attr: 1 }),
      rec({ id: 2, q: 3, attr: 1, worn: true }),
      rec({ id: 3, q: 2, attr: 5, locked: true }),
      rec({ id: 4, q: 2, attr: 5 }),
      rec({ id: 5, q: 3, attr: 12 }),
    ]);
    // The result follows the order of the qualities asked for, 3 before 2, and the stored order
    // within each. Rune 2 is left out as worn and rune 3 as locked.
    expect(runes.breakCandidates([3, 2])).toEqual([1, 5, 4]);
  });
});

describe("a rune item", () => {
  // Both parts must be usable numbers above 0, otherwise there is no path at all. Decimals are
  // cut, so a quality of 4.7 uses the folder 4.
  it.each([
    ["quality and type", 5, 2, "System/RuneIcon/5/2"],
    ["no quality", 0, 2, undefined],
    ["no type", 5, 0, undefined],
    ["a fractional quality", 4.7, 1, "System/RuneIcon/4/1"],
    ["a text type", 3, "x", undefined],
  ])("has its icon path from %s", (_name, quality, type, path) => {
    expect(runeIconPath(quality, type)).toBe(path);
  });

  it("counts an absent icon as 1 and shows extra ranges unless told", () => {
    const rune = new RuneItem();
    rune.fromServerRecord(rec({ id: 3, q: 2, attr: 1 }));
    expect([rune.icon, rune.showExtraRanges, rune.mainValue]).toEqual([1, true, 20]);
    // The same item is filled again, so values from the earlier record have to be overwritten,
    // including the flag, where an explicit false must not be mistaken for a missing value.
    rune.fromServerRecord(new GameProto.RuneRecord({ uid: 4n, showExtraRanges: false, icon: 7 }));
    expect([rune.icon, rune.showExtraRanges]).toEqual([7, false]);
    // From the wire: a record without the flag shows the ranges.
    const bytes = GameProto.RuneRecord.encode(new GameProto.RuneRecord({ uid: 5n })).finish();
    // The item still holds false from the record before. A record that lacks the flag has to bring
    // it back to true, even though a missing protocol boolean usually reads as false.
    rune.fromServerRecord(GameProto.RuneRecord.decode(bytes));
    expect(rune.showExtraRanges).toBe(true);
  });
});

describe("wearing runes", () => {
  // Rune 1 starts in lattice 1. The runes are stored before the page is loaded, because a lattice
  // that names a rune not yet held stays empty. The answer must also be registered first, or
  // loadPage would get null.
  beforeEach(async () => {
    runes.setRunes([
      rec({ id: 1, q: 3, attr: 1, worn: true }),
      rec({ id: 2, q: 4, attr: 1 }),
      rec({ id: 3, q: 4, attr: 1 }),
    ]);
    answer(
      GameProto.RunePlateInfoRequest,
      () =>
        new GameProto.RunePlateInfoReply({
          head: OK(),
          plateInfo: plateInfo({ 1: { id: 1, q: 3, attr: 1 } }),
        }),
    );
    await runes.loadPage(1);
  });

  it("sends nothing for an empty list", async () => {
    // Forgets the page request made by the set-up, which would otherwise be counted.
    sent = [];
    expect(await runes.wearRunes(true, [])).toBe(false);
    expect(sent).toEqual([]);
  });

  it("unwears the lattice's previous rune, and a take-off empties the lattice", async () => {
    const seen: unknown[] = [];
    EventManager.instance!.on(GameEvent.RuneWearChanged, (entries) => void seen.push(entries.length));
    answer(
      GameProto.RuneWearRequest,
      () =>
        new GameProto.RuneWearReply({
          head: OK(),
          plateInfo: plateInfo({ 1: { id: 2, q: 4, attr: 1 } }, 77),
        }),
    );
    expect(await runes.wearRunes(true, [{ pageId: 1, latticeId: 1, runeId: 2, wear: true }])).toBe(true);
    // This slot object is kept and read again after the take-off below. Applying a new plate info
    // therefore has to update the existing slots and not replace them, or the last check would see
    // an outdated rune.
    const slot = runes.data.page(1)!.slotOf(1)!;
    // The reply names only the new rune. That rune 1 is no longer worn has to be worked out from
    // what the lattice held before.
    expect([runes.data.rune(1)!.worn, runes.data.rune(2)!.worn, slot.rune?.uid]).toEqual([false, true, 2]);
    expect(runes.data.platePower).toBe(77);
    // The worn rune heads its type list again.
    expect(ids(runes.data.runesOfType(1))[0]).toBe(2);

    answer(
      GameProto.RuneWearRequest,
      () => new GameProto.RuneWearReply({ head: OK(), plateInfo: plateInfo({}) }),
    );
    // The reply has no lattices at all, so rune 2 loses its worn mark and lattice 1 becomes empty.
    // Each accepted change has emitted one event with its single entry.
    await runes.wearRunes(false, [{ pageId: 1, latticeId: 1, runeId: 2 }]);
    expect([runes.data.rune(2)!.worn, slot.rune]).toEqual([false, undefined]);
    expect(seen).toEqual([1, 1]);
  });

  it("changes nothing and emits nothing on a refused wear", async () => {
    const seen: unknown[] = [];
    EventManager.instance!.on(GameEvent.RuneWearChanged, () => void seen.push(1));
    answer(GameProto.RuneWearRequest, () => new GameProto.RuneWearReply({ head: REFUSED() }));
    expect(await runes.wearRunes(true, [{ pageId: 1, latticeId: 1, runeId: 2, wear: true }])).toBe(false);
    // Nothing may be changed in advance of the reply: rune 1 is still worn and still in its
    // lattice, and no listener was told.
    expect([runes.data.rune(1)!.worn, runes.data.page(1)!.slotOf(1)!.rune?.uid, seen]).toEqual([true, 1, []]);
  });
});

describe("the plate", () => {
  const nine = (qualities: number[]): Record<number, Spec> =>
    Object.fromEntries(qualities.map((q, i) => [i + 1, { id: 100 + i, q, attr: 1 }]));

  // Stores the runes first and applies the plate info second, as lattices are linked to runes that
  // are already held.
  function load(lattices: Record<number, Spec>): void {
    runes.setRunes(Object.values(lattices).map((s) => rec({ ...s, worn: true })));
    runes.data.applyPlateInfo(plateInfo(lattices));
  }

  // The active quality is the lowest of the nine runes, here 3. With one lattice empty the page
  // has no active quality, although its lowest rune is also of quality 3.
  it.each([
    ["nine filled", [3, 5, 5, 6, 4, 6, 5, 5, 6], GameProto.ItemQuality.Grade3, true],
    ["eight filled", [3, 5, 5, 6, 4, 6, 5, 5], GameProto.ItemQuality.None, false],
  ])("with %s has its active quality", (_name, qualities, active, full) => {
    load(nine(qualities));
    const page = runes.data.page(1)!;
    expect([page.activeQuality, page.full]).toEqual([active, full]);
  });

  // Plate 1 consists of lattices 1 to 3. With one shared main attribute the lowest quality counts,
  // so 4, 3 and 5 take the row of quality 3 with 180 and not the 240 of quality 4. A complete
  // plate without a matching row still reports its quality, with no attributes. Mixed attributes
  // or an empty lattice give undefined as a whole.
  it.each([
    [
      "one main attribute",
      [
        { q: 4, attr: 1 },
        { q: 3, attr: 1 },
        { q: 5, attr: 1 },
      ],
      [[{ attrId: 1, value: 180 }], 3],
    ],
    [
      "mixed main attributes",
      [
        { q: 4, attr: 1 },
        { q: 4, attr: 2 },
        { q: 4, attr: 1 },
      ],
      undefined,
    ],
    [
      "no row for its quality",
      [
        { q: 6, attr: 1 },
        { q: 6, attr: 1 },
        { q: 6, attr: 1 },
      ],
      [undefined, 6],
    ],
    [
      "an empty lattice",
      [
        { q: 4, attr: 1 },
        { q: 4, attr: 1 },
      ],
      undefined,
    ],
  ])("gives plate 1 with %s its effect", (_name, specs, effect) => {
    load(Object.fromEntries(specs.map((s, i) => [i + 1, { id: 10 + i, ...s }])));
    expect(runes.plateEffect(1, 1)).toEqual(effect);
  });

  it("shows a plate closed while one of its lattices opens above the team level", () => {
    load({});
    // Plate 3 has lattices 7 to 9, and lattice 9 opens at 30 while the team is at 20. One closed
    // lattice is enough to close the plate.
    expect([runes.plateOpen(1, 1), runes.plateOpen(1, 3)]).toEqual([true, false]);
    // No data is loaded again after this change, so plateOpen has to read the team level at each
    // call.
    teamLevel = 30;
    expect(runes.plateOpen(1, 3)).toBe(true);
  });

  it("leaves lattices naming runes not held empty, and ignores lattice ids the table lacks", () => {
    runes.setRunes([]);
    runes.data.applyPlateInfo(plateInfo({ 1: { id: 5, q: 2, attr: 1 }, 12: { id: 6, q: 2, attr: 1 } }));
    const page = runes.data.page(1)!;
    // The page has the nine slots of the table. Lattice 12 adds none, and rune 5 is named by the
    // reply but not held, so it is neither shown nor counted as worn.
    expect([page.slots.length, page.slotOf(1)!.rune, page.wornCount()]).toEqual([9, undefined, 0]);
  });

  it("raises the dots of empty open lattices once a day, and records them seen", () => {
    // The clock is fixed at noon, so both plate infos below fall on the same day and a run around
    // midnight cannot change the result.
    vi.spyOn(GameTime.instance, "serverTimeMs").mockReturnValue(Date.UTC(2027, 0, 1, 12));
    // Seen times are kept in the local store, which the set-up does not empty, so those left by
    // other tests are removed first.
    for (let n = 1; n <= 9; n++) LocalStore.instance!.removeUser(seenTimeKey(latticeRedDotId(n)));
    load({ 1: { id: 1, q: 2, attr: 1 } });
    // Lattice 1 is filled, 9 closed: neither is touched.
    expect([...dots.keys()].sort()).toEqual([2, 3, 4, 5, 6, 7, 8].map(latticeRedDotId));
    expect([...dots.values()].every((n) => n === 1)).toBe(true);
    // Stores the current time for the raised dots. The same plate info on the same day then raises
    // none of them, although the lattices are still empty.
    runes.markLatticeDotsSeen();
    dots.clear();
    runes.data.applyPlateInfo(plateInfo({ 1: { id: 1, q: 2, attr: 1 } }));
    expect([...dots.values()].every((n) => n === 0)).toBe(true);
    expect(runes.data.page(1)!.raisedDots).toEqual([]);
  });

  it("raises no lattice dot while runes are locked, and reads an unparsable seen time as absent", () => {
    LocalStore.instance!.setUserString(seenTimeKey(latticeRedDotId(2)), "soon");
    unlocked = false;
    load({});
    // While the feature is locked the dots are not even set to 0. The second load, with the
    // feature unlocked, then raises the dot of lattice 2, which shows that the text "soon" counts
    // as no seen time.
    expect(dots.size).toBe(0);
    unlocked = true;
    load({});
    expect(dots.get(latticeRedDotId(2))).toBe(1);
  });
});

describe("locks, composes and decomposes", () => {
  beforeEach(() =>
    runes.setRunes([
      rec({ id: 1, q: 2, attr: 1 }),
      rec({ id: 2, q: 2, attr: 1 }),
      rec({ id: 3, q: 2, attr: 1 }),
    ]),
  );

  it("locks with its toast and one event, and a refused lock changes nothing", async () => {
    const seen: number[] = [];
    EventManager.instance!.on(GameEvent.RuneLockChanged, (id) => void seen.push(id));
    answer(GameProto.RuneLockRequest, () => new GameProto.RuneLockReply({ head: OK() }));
    await runes.setLock(1, true);
    await runes.setLock(1, false);
    answer(GameProto.RuneLockRequest, () => new GameProto.RuneLockReply({ head: REFUSED() }));
    await runes.setLock(1, true);
    // The third call is refused, so the rune keeps the state of the second and there is neither a
    // third event nor a third toast.
    expect([runes.data.rune(1)!.locked, seen, toasts]).toEqual([false, [1, 1], ["locked!", "unlocked!"]]);
  });

  it("sends nothing to compose an empty list; a compose replaces the inputs by the rewarded rune", async () => {
    expect(await runes.composeRunes([])).toBe(false);
    expect(sent).toEqual([]);
    const composed: boolean[] = [];
    EventManager.instance!.on(GameEvent.RuneComposed, (ok) => void composed.push(ok));
    answer(
      GameProto.RuneComposeRequest,
      () =>
        new GameProto.RuneComposeReply({
          head: OK(),
          success: true,
          rewards: [new GameProto.RewardRecord({ runes: [rec({ id: 9, q: 3, attr: 1 })] })],
        }),
    );
    expect(await runes.composeRunes([1, 2, 3])).toBe(true);
    // The three inputs are gone and rune 9 from the rewards is stored. An input left behind could
    // be offered again although the server has used it up.
    expect([[...runes.data.runeMap().keys()], composed]).toEqual([[9], [true]]);
    expect(ViewRouter.instance.openView).toHaveBeenCalledWith("RuneComposeSuccessView", expect.anything());
  });

  it("sends one decompose of a rune while its request is out", async () => {
    let release!: () => void;
    // The normal answer stays in place for a second request. If the guard failed, that request
    // would succeed and be counted, so the test would fail on the number sent instead of hanging.
    answer(GameProto.RuneDecomposeRequest, () => new GameProto.RuneDecomposeReply({ head: OK() }));
    const hold = new Promise<void>((done) => (release = done));
    const request = runes.request as unknown as { mockImplementationOnce(f: unknown): void };
    // Replaces the recording stub for one call only, so it has to add the request to the list
    // itself. It then waits until the test releases it.
    request.mockImplementationOnce(async (req: ProtoMessage) => {
      sent.push(req);
      await hold;
      return new GameProto.RuneDecomposeReply({ head: OK() });
    });
    const first = runes.decomposeRune(1);
    // The second call has to come before the release, while the first is still waiting. It returns
    // false at once and does not wait for the first.
    expect(await runes.decomposeRune(1)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(sent.filter((m) => m instanceof GameProto.RuneDecomposeRequest)).toHaveLength(1);
    expect(runes.data.rune(1)).toBeUndefined();
  });

  it("decomposes many only when the world agrees, with one event of the ids", async () => {
    const seen: unknown[] = [];
    EventManager.instance!.on(GameEvent.RunesDecomposed, (list) => void seen.push([...list]));
    answer(GameProto.RuneDecomposeRequest, () => new GameProto.RuneDecomposeReply({ head: REFUSED() }));
    await runes.decomposeRunes([1, 2]);
    // After the refusal all three runes are still stored. The single entry checked at the end also
    // shows that the refused attempt emitted no event.
    expect(runes.data.runeMap().size).toBe(3);
    answer(GameProto.RuneDecomposeRequest, () => new GameProto.RuneDecomposeReply({ head: OK() }));
    await runes.decomposeRunes([1, 2]);
    // Both runes are removed under one event that carries the whole list, so listeners can redraw
    // once instead of once per rune.
    expect([[...runes.data.runeMap().keys()], seen]).toEqual([[3], [[1, 2]]]);
  });
});
