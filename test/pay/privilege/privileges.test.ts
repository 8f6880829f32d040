// The privileges: the value of each kind, the loot bonus against its remaining amount, the update
// event, and the unit buffs a team carries.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MapUnit } from "../../../src/battle";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { PrivilegeData, type PrivilegesRecord } from "../../../src/pay/privilege/PrivilegeData";
import { PrivilegeModule } from "../../../src/pay/privilege/PrivilegeModule";
import {
  PrivilegeEffectApplier,
  type PrivilegeBuffService,
} from "../../../src/pay/privilege/PrivilegeEffectApplier";
import { TeamPrivilegeEffects } from "../../../src/pay/privilege/TeamPrivilegeEffects";
import { GameProto } from "../../../src/proto";

const K = GameProto.PrivilegeKind;
const MEAT = 4;
const GOLD = 2;

/**
 * Values are in ten-thousandths for the ratio kinds, so 1500 stands for 0.15. For the unit buffs
 * the value is a buff id, and for auto-recruit a number of rounds.
 */
const entry = (kind: number, value: number, targets: number[] = []) => ({ kind, value, targets });
const limit = (kind: number, itemId: number, remaining: number) => ({ kind, items: [{ itemId, remaining }] });

/**
 * One element per update event, holding the kinds that event carried. It is replaced before each
 * test.
 */
let updates: (readonly number[])[];

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  updates = [];
  EventManager.instance!.on(GameEvent.PrivilegesUpdated, (kinds) => void updates.push(kinds));
});

afterEach(() => {
  director.reset();
  // The listener is registered again before each test and pushes to the shared variable, so one
  // that survived from an earlier test would record every update twice.
  dropAllSingletons();
  setHost(null);
});

/**
 * Fills the module's own data directly, without a request, so the value cases need no reply from a
 * server.
 */
function moduleWith(record: PrivilegesRecord): PrivilegeModule {
  const module = PrivilegeModule.instance;
  module.data.applyList(record);
  return module;
}

describe("the value of a privilege kind", () => {
  const record: PrivilegesRecord = {
    entries: [
      entry(K.LootBonus, 1500, [MEAT]),
      entry(K.LootBonus, 500, [GOLD]),
      // A later entry for the same item wins.
      entry(K.LootBonus, 2500, [MEAT]),
      entry(K.UnitBuffs, 301),
      entry(K.UnitBuffs, 302),
      entry(K.PubCostRatio, 8000),
      entry(K.PubCostRatio, 5000),
      entry(K.TenDrawCostRatio, -200),
      entry(K.PubAutoRecruit, 3),
      entry(K.PubAutoRecruit, 5),
      entry(K.SkipAds, 0),
      entry(K.MapChest, 9),
    ],
  };

  // Each kind folds its entries in its own way. For the meat item 2500 replaces 1500 and gives
  // 2500 / 10000 = 0.25. The pub cost keeps 8000 and ignores 5000. Auto-recruit takes the larger
  // of 3 and 5. Skip ads is true although its entry's value is 0, because the entry's presence is
  // what counts.
  it.each([
    [
      "loot bonus: ratio per item, the later entry winning",
      K.LootBonus,
      new Map([
        [MEAT, 0.25],
        [GOLD, 0.05],
      ]),
    ],
    ["unit buffs: every buff id in order", K.UnitBuffs, [301, 302]],
    ["pub cost: the first entry's ratio", K.PubCostRatio, 0.8],
    ["ten-fold draw cost: a ratio below 0 counts as 0", K.TenDrawCostRatio, 0],
    ["pub auto-recruit: the most rounds", K.PubAutoRecruit, 5],
    ["skip ads: set", K.SkipAds, true],
    ["a kind with entries but no value", K.MapChest, undefined],
    ["a kind without entries", K.Title, undefined],
  ])("%s", (_name, kind: number, value: unknown) => {
    // The result is a map, a list, a number or a flag depending on the kind, so it is compared by
    // content and not by identity.
    expect(moduleWith(record).valueOf(kind)).toEqual(value);
  });

  it("gives no rounds when no auto-recruit entry is positive", () => {
    // The largest value is never taken below 0, so a lone -2 gives 0 rounds and not a negative
    // count.
    expect(moduleWith({ entries: [entry(K.PubAutoRecruit, -2)] }).valueOf(K.PubAutoRecruit)).toBe(0);
  });

  it("reports the kinds of each list once, in order of first appearance, and an empty list for no entries", () => {
    // This data object is not the module's, yet its updates are recorded, because they go out
    // through the shared event manager.
    const data = new PrivilegeData();
    data.applyList({ entries: [entry(K.SkipAds, 1), entry(K.LootBonus, 1, [MEAT]), entry(K.SkipAds, 1)] });
    data.applyList({ entries: [] });
    // The second list replaces the first instead of adding to it. It still sends an event, so
    // listeners learn that the earlier privileges are gone.
    expect(updates).toEqual([[K.SkipAds, K.LootBonus], []]);
    expect(data.entriesOf(K.SkipAds)).toEqual([]);
  });
});

describe("the loot bonus", () => {
  // The applier gets a function that returns the data, not the data itself. The data is handed
  // back as well, so a case can read what a bonus call left over.
  const applierOf = (record: PrivilegesRecord): { applier: PrivilegeEffectApplier; data: PrivilegeData } => {
    const data = new PrivilegeData();
    data.applyList(record);
    return { applier: new PrivilegeEffectApplier(() => data), data };
  };

  it("is floor(7 × 0.15) = 1 without limit, consuming nothing", () => {
    const { applier, data } = applierOf({
      entries: [entry(K.LootBonus, 1500, [MEAT])],
      limits: [limit(K.LootBonus, MEAT, -1)],
    });
    expect(applier.lootBonus({ itemId: MEAT, count: 7 })).toBe(1);
    // A remaining amount of -1 means no limit and has to stay as it is. Subtracting the bonus of 1
    // would leave -2, which no longer reads as unlimited.
    expect(data.remainingOf(K.LootBonus, MEAT)).toBe(-1);
  });

  it("stops at what is left: 100 × 0.5 with 30 left gives 30, then 0", () => {
    const { applier, data } = applierOf({
      entries: [entry(K.LootBonus, 5000, [MEAT])],
      limits: [limit(K.LootBonus, MEAT, 30)],
    });
    // The full bonus would be 50, but only 30 are left. The call also writes the remaining amount
    // down to 0, so asking for a bonus spends it and must happen once per drop.
    expect(applier.lootBonus({ itemId: MEAT, count: 100 })).toBe(30);
    expect(data.remainingOf(K.LootBonus, MEAT)).toBe(0);
    expect(applier.lootBonus({ itemId: MEAT, count: 100 })).toBe(0);
  });

  // A missing limit record counts as nothing left, not as unlimited. Only an explicit -1 lifts the
  // limit, which is why the other cases with a loot entry carry one: their 0 must come from the
  // item or the ratio.
  it.each([
    ["no limit record", { entries: [entry(K.LootBonus, 5000, [MEAT])] }, { itemId: MEAT, count: 100 }],
    [
      "another item",
      { entries: [entry(K.LootBonus, 5000, [MEAT])], limits: [limit(K.LootBonus, MEAT, -1)] },
      { itemId: GOLD, count: 100 },
    ],
    ["no loot privilege", { entries: [] }, { itemId: MEAT, count: 100 }],
    [
      "a negative ratio",
      { entries: [entry(K.LootBonus, -5000, [MEAT])], limits: [limit(K.LootBonus, MEAT, -1)] },
      { itemId: MEAT, count: 100 },
    ],
    [
      "no item",
      { entries: [entry(K.LootBonus, 5000, [MEAT])], limits: [limit(K.LootBonus, MEAT, -1)] },
      null,
    ],
  ])("is 0 with %s", (_name, record: PrivilegesRecord, item: { itemId: number; count: number } | null) => {
    expect(applierOf(record).applier.lootBonus(item)).toBe(0);
  });

  it("keeps the later limit record of an item", () => {
    const data = new PrivilegeData();
    data.applyList({ limits: [limit(K.LootBonus, MEAT, 10), limit(K.LootBonus, MEAT, 40)] });
    // Records of the same item are not summed: 10 and then 40 leave 40, not 50.
    expect(data.remainingOf(K.LootBonus, MEAT)).toBe(40);
  });
});

describe("the unit buffs", () => {
  /** Buffs as a calculator that hands out instance ids would add them. */
  function recordingBuffs(): PrivilegeBuffService & {
    added: [MapUnit, number][];
    removed: [MapUnit, number][];
  } {
    // One counter serves all units, so an instance id names a single buff on a single unit.
    let serial = 0;
    const added: [MapUnit, number][] = [];
    const removed: [MapUnit, number][] = [];
    return {
      added,
      removed,
      addBuff: (_source, target, buffId) => {
        added.push([target, buffId]);
        return ++serial;
      },
      removeBuff: (unit, instance) => void removed.push([unit, instance]),
    };
  }
  // The assertions compare by content, so the names must differ. Two empty objects would let a
  // buff on the wrong unit pass.
  const unit = (name: string): MapUnit => ({ name }) as unknown as MapUnit;

  it("go on the team's units as they are built and come off at teardown", () => {
    const data = new PrivilegeData();
    data.applyList({ entries: [entry(K.UnitBuffs, 301), entry(K.UnitBuffs, 302)] });
    const buffs = recordingBuffs();
    const team = new TeamPrivilegeEffects(() => data, { buffs });
    const [a, b] = [unit("a"), unit("b")];
    // The repeated unit and the null are both skipped: two units with two buffs each make four
    // additions, not six.
    team.addTeamUnits([a, b, a, null]);
    expect(buffs.added).toEqual([
      [a, 301],
      [a, 302],
      [b, 301],
      [b, 302],
    ]);
    team.teardown();
    // Removal passes the instance ids handed out by addBuff, not the buff ids. Buff 302 on the
    // second unit was the fourth addition, so it comes off as 4.
    expect(buffs.removed).toEqual([
      [a, 1],
      [a, 2],
      [b, 3],
      [b, 4],
    ]);
  });

  it("are applied again when an update lists them, and left alone when it does not", () => {
    const data = new PrivilegeData();
    data.applyList({ entries: [entry(K.UnitBuffs, 301)] });
    const buffs = recordingBuffs();
    const team = new TeamPrivilegeEffects(() => data, { buffs });
    const a = unit("a");
    team.addTeamUnits([a]);
    team.onPrivilegesUpdated([K.SkipAds]);
    expect(buffs.removed).toEqual([]);
    // The data has to change before the update call, because the new buff ids are read from it.
    // Instance 1 comes off first, then 305 goes on.
    data.applyList({ entries: [entry(K.UnitBuffs, 305)] });
    team.onPrivilegesUpdated([K.UnitBuffs]);
    expect(buffs.removed).toEqual([[a, 1]]);
    expect(buffs.added.at(-1)).toEqual([a, 305]);
  });

  it("add nothing without a unit-buff privilege", () => {
    const buffs = recordingBuffs();
    new PrivilegeEffectApplier(() => new PrivilegeData(), { buffs }).addUnitBuffs([unit("a")]);
    expect(buffs.added).toEqual([]);
  });
});

describe("the privilege list", () => {
  it("is asked again after each event that can grant privileges, and a failed reply keeps the data", async () => {
    const module = PrivilegeModule.instance;
    const ok = new GameProto.PrivilegeListRsp({
      head: { errorCode: 0 } as GameProto.PrivilegeListRsp["head"],
      privileges: { entries: [entry(K.SkipAds, 1)] } as unknown as GameProto.Privileges,
    });
    // Replaced before the login call, since login already sends the first request.
    const send = vi.spyOn(module, "requestWithRetry").mockResolvedValue(ok);
    module.onLogin(null);
    // The login call hands back nothing to wait on here, so the value is polled until the reply
    // has been applied.
    await vi.waitFor(() => expect(module.valueOf(K.SkipAds)).toBe(true));
    const events = EventManager.instance!;
    events.emit(GameEvent.TeamLevelChanged, 12);
    events.emit(GameEvent.PermanentCardBought);
    events.emit(GameEvent.VipLevelUp);
    events.emit(GameEvent.WeekCardBought);
    // One request from login and one from each of the four events.
    expect(send).toHaveBeenCalledTimes(5);
    send.mockResolvedValue(null);
    // A null reply makes the request resolve to false instead of rejecting, and the privileges of
    // the last good reply stay in force.
    await expect(module.requestList()).resolves.toBe(false);
    expect(module.valueOf(K.SkipAds)).toBe(true);
  });
});
