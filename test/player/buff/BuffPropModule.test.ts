// The buff props on the client: the list from server records (spent ones left out), details by team
// level, the expiry check at the current second, the bonus a buff grants on a gain within its cap
// and its scenes, the buff a new prop would replace, and the menu icon's hide once the list empties.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import {
  ActiveBuff,
  BuffPropData,
  BuffPropDetail,
  type BuffRecordLike,
} from "../../../src/player/buff/BuffPropData";
import { BuffPropModule } from "../../../src/player/buff/BuffPropModule";
import { setBuffPropServices } from "../../../src/player/buff/buffPropServices";
import { GameProto } from "../../../src/proto";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";

/**
 * Exercises BuffPropData alone first, then BuffPropModule working on its own data, with a fake
 * host, an empty scene and registered events set up before each test. Records made by record()
 * reach the module through moduleWith(); bonus tests then look up each record's effectId in
 * EFFECTS through the stubbed config table. Times are plain numbers handed in by the tests, so no
 * clock takes part. The module is a singleton, which is why teardown drops it between tests.
 */
const GAIN = GameProto.AttrType.GainBonusPercent;
/**
 * The two arrays of a row pair up by index, and a gain value counts in ten-thousandths: 1500 on a
 * gain of 1000 gives 1000 * 1500 / 10000 = 150. In row 1 the 999 belongs to the attack entry and
 * must not be taken for the bonus.
 */
const EFFECTS: Record<number, { attrTypes: number[]; attrValues: number[] }> = {
  // The gain bonus after another attribute: the first gain entry counts.
  1: { attrTypes: [GameProto.AttrType.Attack, GAIN], attrValues: [999, 1500] },
  2: { attrTypes: [GAIN], attrValues: [2000] },
  // No gain bonus at all.
  3: { attrTypes: [GameProto.AttrType.Attack], attrValues: [500] },
};

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  // Only the "Effect" key is answered; another table reads as undefined. Object.entries turns the
  // keys into strings, so each id is made a number again to match a record's effectId.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "Effect"
      ? Object.entries(EFFECTS).map(([id, row]) => ({ id: Number(id), ...row }))
      : undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAllSeams();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/**
 * The defaults describe a buff without a cap (cap 0), valid in each scene (empty scenes) and
 * running between 100 and 200. The given fields are spread last so that they win.
 */
function record(fields: Partial<BuffRecordLike>): BuffRecordLike {
  return {
    effectId: 1,
    buffType: 1,
    startTime: 100,
    endTime: 200,
    itemId: 8300101,
    scenes: [],
    cap: 0,
    used: 0,
    ...fields,
  };
}

/**
 * Each call returns the same singleton and replaces its list, so a second call within a test swaps
 * the records instead of building a second module.
 */
function moduleWith(records: readonly BuffRecordLike[]): BuffPropModule {
  const module = BuffPropModule.instance;
  module.data.setActive(records);
  return module;
}

describe("BuffPropData", () => {
  it("leaves out a record whose cap of 500 is used up, and keeps one without a cap", () => {
    const data = new BuffPropData();
    // The first record passes its numbers as bigint and is spent at 500 of 500. The second has
    // used 9000 but stays, because a cap of 0 means no limit.
    data.setActive([record({ cap: 500n, used: 500n }), record({ cap: 0, used: 9000, itemId: 7 })]);
    expect(data.activeBuffs.map((b) => b.itemId)).toEqual([7]);
  });

  it("keeps the list when the records are absent", () => {
    const data = new BuffPropData();
    data.setActive([record({})]);
    // Absent records are no news, not an empty list, so the one buff loaded before must survive.
    data.setActive(undefined);
    expect(data.activeBuffs).toHaveLength(1);
  });

  // After the name come the records, the maximum, the new prop's type and the item expected to
  // give way. A buff of the same type is chosen first. Type 3 matches none, so with 2 of 2 places
  // taken the last buff, item 9, is offered, and with 1 of 2 taken nothing is. The final row has 0
  // buffs at a maximum of 0: full by count, yet nothing to replace.
  it.each([
    ["a type of its own", [record({ buffType: 1 }), record({ buffType: 2, itemId: 9 })], 2, 2, 9],
    [
      "the last one with every place taken",
      [record({ buffType: 1, itemId: 5 }), record({ buffType: 2, itemId: 9 })],
      2,
      3,
      9,
    ],
    ["none with a place free", [record({ buffType: 1 })], 2, 3, undefined],
    ["none with no buff at all", [], 0, 3, undefined],
  ])("offers to replace %s", (_name, records, max, type, itemId) => {
    const data = new BuffPropData();
    data.setActive(records);
    data.maxActive = max;
    expect(data.replaceCandidate(type)?.itemId).toBe(itemId);
  });

  it("stores a detail under its config's id and gives the value of the range holding the level", () => {
    const data = new BuffPropData();
    // The first range runs backwards, from 10 to 1, and holds no level, so level 5 passes it by
    // and gets 10 instead of 99.
    const detail = data.storeDetail({
      config: { id: 8300101, duration: 3600, buffType: 1 },
      levelValues: [
        { range: { from: 10, to: 1 }, value: 99 },
        { range: { from: 1, to: 10 }, value: 10 },
        { range: { from: 11, to: 20 }, value: 15 },
      ],
    })!;
    expect(data.details.get(8300101)).toBe(detail);
    // Both ends of a range belong to it: level 10 still gives 10 and level 11 already 15. Level 21
    // lies in no range and gives 0.
    expect([5, 10, 11, 21].map((level) => detail.valueForTeamLevel(level))).toEqual([10, 10, 15, 0]);
    // Without a config there is no id to store the detail under.
    expect(data.storeDetail({ levelValues: [] })).toBeUndefined();
    expect([new BuffPropDetail().getDuration(), new BuffPropDetail().getBuffType()]).toEqual([0, 0]);
  });

  it.each([
    ["ends at the current second", { startTime: 100, endTime: 150 }, false],
    ["starts at the current second", { startTime: 150, endTime: 300 }, false],
    ["ends before it starts", { startTime: 160, endTime: 140 }, false],
    ["holds the current second", { startTime: 149, endTime: 151 }, true],
  ])("a buff that %s is active at 150: %s", (_name, times, active) => {
    // Both bounds are exclusive: a buff runs only while start < now < end, so 149 to 151 holds 150
    // but 100 to 150 does not.
    expect(ActiveBuff.fromRecord(record(times)).isActiveAt(150)).toBe(active);
  });
});

describe("BuffPropModule", () => {
  it("drops at the expiry check the buffs that end or start at the current second", () => {
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.BuffPropListChanged, changed);
    const module = moduleWith([
      record({ itemId: 1, endTime: 150 }),
      record({ itemId: 2, startTime: 150, endTime: 300 }),
      record({ itemId: 3, startTime: 100, endTime: 300 }),
    ]);
    // Item 2 would run until 300, but its start equals the current second, so it goes together
    // with item 1.
    module.checkExpiry(150);
    expect(module.data.activeBuffs.map((b) => b.itemId)).toEqual([3]);
    expect(changed).toHaveBeenCalledOnce();
    // At 151 the remaining buff still runs and nothing is dropped, so the change event must not
    // fire a second time.
    module.checkExpiry(151);
    expect(changed).toHaveBeenCalledOnce();
  });

  it("grants 150 on 1000 with a 1500 bonus, and 20 with 20 left before the cap, removing the buff", () => {
    const module = moduleWith([record({ effectId: 1, cap: 0 })]);
    expect(module.applyBonus(1000, 1)).toBe(150);
    // The bonus would be 150 again, but only 500 - 480 = 20 is left. Granting it fills the cap,
    // and a spent buff leaves the list at once.
    const capped = moduleWith([record({ effectId: 1, cap: 500, used: 480 })]);
    expect(capped.applyBonus(1000, 1)).toBe(20);
    expect(capped.data.activeBuffs).toEqual([]);
  });

  it("skips a buff whose scenes do not hold the scene, or that has no gain bonus, for an earlier one", () => {
    const module = moduleWith([
      record({ effectId: 2, itemId: 1, scenes: [] }),
      record({ effectId: 3, itemId: 2, scenes: [] }),
      record({ effectId: 1, itemId: 3, scenes: [7] }),
    ]);
    // The search goes from the last record to the first and stops at the first that fits; bonuses
    // are not added up. In scene 5, item 3 is bound to scene 7 and item 2 has only an attack
    // value, so item 1 pays 1000 * 2000 / 10000 = 200. In scene 7, item 3 fits and pays 150.
    expect(module.applyBonus(1000, 5)).toBe(200);
    expect(module.applyBonus(1000, 7)).toBe(150);
    expect(moduleWith([record({ effectId: 3 })]).applyBonus(1000, 1)).toBe(0);
  });

  it("hides the menu icon with its record when the last buff leaves the list", () => {
    const icon = { iconId: 23 };
    setBuffPropServices({ menuIconRecord: () => icon });
    const removed = vi.fn();
    EventManager.instance!.on(GameEvent.MenuIconRemove, removed);
    const module = moduleWith([record({ itemId: 1, endTime: 150 }), record({ itemId: 2, endTime: 170 })]);
    // At 160 only the first buff is over. The second ends at 170 and counts as over in that very
    // second, which empties the list and sends the icon's record with the event.
    module.checkExpiry(160);
    expect(removed).not.toHaveBeenCalled();
    module.checkExpiry(170);
    expect(removed.mock.calls.map((call) => call[0])).toEqual([icon]);
  });
});
