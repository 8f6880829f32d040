// The module's run state: the loot a run counts (made once per item id at count 0, equipment from
// its reward record, unbuildable items left out), the win view's loot order, the four run ids
// echoed by every follow-up, the run clock and what the data log reads.
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { ScrollDungeonModule } from "../../../src/dungeon/dungeon/ScrollDungeonModule";
import { PropItem, RewardManager } from "../../../src/player";
import { GameProto, TableProto, type ProtoMessage } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const { ItemType } = GameProto;

afterEach(() => vi.restoreAllMocks());

/**
 * Copies the fields onto a real PropItem, so its class's own methods and defaults remain in place.
 */
function item(fields: Partial<PropItem>): PropItem {
  return Object.assign(new PropItem(), fields);
}

/**
 * The count is 3, so a registered total of 0 proves that the dropped amount is not taken over. The
 * reward record is left unset unless given.
 */
function drop(
  itemId: number,
  itemType: number,
  rewardRecord?: GameProto.RewardRecord,
): GameProto.DungeonDropEntry {
  return new GameProto.DungeonDropEntry({
    item: new GameProto.DungeonItem({ itemId, itemType: itemType as GameProto.ItemType, count: 3 }),
    ...(rewardRecord ? { rewardRecord } : {}),
  });
}

/**
 * The dungeon, battle and instance ids and the serial number are the four values that each
 * follow-up must send back.
 */
const BATTLE = new GameProto.DungeonBattleInfo({
  dungeonId: 5101,
  battleId: 77,
  instanceId: "run-9",
  serialNo: 4,
  lastLayer: 2,
  stage: new GameProto.DungeonStageInfo({ layer: 1, mapId: 1, entryPoint: 1 }),
});

describe("the loot of a run", () => {
  it("makes an item once per id at count 0, equipment from its reward record, and leaves out what cannot be built", () => {
    const module = ScrollDungeonModule.instance;
    // The module is a shared instance, so loot from an earlier run would otherwise show up in the
    // totals.
    module.clearRun();
    const sword = item({ itemId: 900, type: ItemType.EquipSlot1 });
    const fromRecord = vi.spyOn(RewardManager.instance, "recordToItems").mockReturnValue([sword]);
    // Item 2 is built with count 3, which registering must reset to 0. Any other id gives
    // undefined, which makes 404 the item that cannot be built.
    const fromLoot = vi
      .spyOn(RewardManager.instance, "lootToItem")
      .mockImplementation((entry) => (entry?.itemId === 2 ? item({ itemId: 2, count: 3 }) : undefined));
    const record = new GameProto.RewardRecord({});
    module.registerLootItem(drop(2, ItemType.Currency));
    module.registerLootItem(drop(2, ItemType.Currency));
    module.registerLootItem(drop(900, ItemType.EquipSlot1, record));
    module.registerLootItem(drop(404, ItemType.Prop));
    // Equipment is registered under the id of the item made from its record, and 404 leaves no
    // empty entry behind.
    expect([...module.lootTotals.keys()]).toEqual([2, 900]);
    expect([...module.lootTotals.values()].map((i) => i.count)).toEqual([0, 0]);
    expect(fromRecord).toHaveBeenCalledWith(record);
    // The two calls are for item 2 and item 404. The second drop of item 2 finds its entry already
    // there and builds nothing, and the sword goes through its record instead.
    expect(fromLoot).toHaveBeenCalledTimes(2);
  });

  it("orders other items by kind, then id, before equipment (by kind); equipment by quality, identified first, then slot", () => {
    // Slot 1 is the first equipment type and each further slot the next number, so the slot order
    // is the type order.
    const equip = (itemId: number, quality: number, slot: number, identified?: boolean): PropItem =>
      item({
        itemId,
        quality: quality as GameProto.ItemQuality,
        type: (ItemType.EquipSlot1 + slot - 1) as GameProto.ItemType,
        identified,
      });
    const sorted = [
      item({ itemId: 9, type: ItemType.Prop }),
      equip(1, 3, 2),
      equip(2, 5, 3, false),
      item({ itemId: 4, type: ItemType.Currency }),
      equip(3, 5, 4, true),
      equip(5, 3, 1),
      item({ itemId: 1, type: ItemType.Prop }),
    ].sort(ScrollDungeonModule.compareLootItems);
    // Currency 4 comes first, then props 1 and 9 by id. Of the two pieces of quality 5, the
    // identified 3 goes before 2 despite its later slot. Of quality 3, slot 1 (id 5) goes before
    // slot 2 (id 1). Id 1 appears twice because a prop and a piece of equipment share it.
    expect(sorted.map((i) => i.itemId)).toEqual([4, 1, 9, 3, 2, 5, 1]);
  });
});

describe("a run's follow-up requests", () => {
  it.each([
    [
      "enterSummonNextLayer",
      (m: ScrollDungeonModule) => m.enterSummonNextLayer(BATTLE, 2, new Uint8Array([1])),
    ],
    [
      "completeScrollDungeon",
      (m: ScrollDungeonModule) => m.completeScrollDungeon(BATTLE, new Uint8Array([1])),
    ],
    ["reviveInSummonDungeon", (m: ScrollDungeonModule) => m.reviveInSummonDungeon(BATTLE, 3)],
  ] as const)("%s echoes the four run ids", async (_name, send) => {
    const module = ScrollDungeonModule.instance;
    const sent: ProtoMessage[] = [];
    // Both ways of sending are caught, so the check works whichever one a follow-up uses. Each
    // records the message and answers null, as if no reply came.
    vi.spyOn(module, "request").mockImplementation((message) => (sent.push(message), Promise.resolve(null)));
    vi.spyOn(module, "requestWithRetry").mockImplementation(
      (message) => (sent.push(message), Promise.resolve(null)),
    );
    await send(module);
    // Only the four ids are compared; the other fields differ per request and are ignored.
    expect(sent[0]).toMatchObject({ dungeonId: 5101, battleId: 77, instanceId: "run-9", serialNo: 4 });
  });
});

describe("a completion or next layer asked for again", () => {
  const stats = Uint8Array.of(1, 2);
  // The flag tells whether the second call should reuse the first message. It does so only for the
  // same kind of request, the same run and equal statistics. The matching case passes a new array
  // with the same bytes, so the comparison must go by content. Changing one byte, the mode, the
  // request or the serial number makes a new message.
  it.each<[string, (m: ScrollDungeonModule) => Promise<unknown>, boolean]>([
    ["the same completion", (m) => m.completeSummonDungeon(BATTLE, Uint8Array.of(1, 2)), true],
    ["the same next layer", (m) => m.enterSummonNextLayer(BATTLE, 2, Uint8Array.of(1, 2)), false],
    [
      "a completion with other statistics",
      (m) => m.completeSummonDungeon(BATTLE, Uint8Array.of(1, 3)),
      false,
    ],
    ["the other mode's completion", (m) => m.completeScrollDungeon(BATTLE, stats), false],
    [
      "a completion of another run",
      (m) => m.completeSummonDungeon(new GameProto.DungeonBattleInfo({ ...BATTLE, serialNo: 5 }), stats),
      false,
    ],
  ])("after a completion without a reply, %s resends the first message: %s", async (_name, again, kept) => {
    const module = ScrollDungeonModule.instance;
    // Drops any unanswered request kept from the previous case, so that the first call here is
    // sent as new.
    module.clearRun();
    const firsts: ProtoMessage[] = [];
    const resent: ProtoMessage[] = [];
    vi.spyOn(module, "requestWithRetry").mockImplementation(
      (message) => (firsts.push(message), Promise.resolve(null)),
    );
    vi.spyOn(module, "resend").mockImplementation((message) => (resent.push(message), Promise.resolve(null)));
    // The null reply leaves this completion unanswered, which is the state the repeated call must
    // find.
    await module.completeSummonDungeon(BATTLE, stats);
    await again(module);
    // A kept request is sent once as new and once as a resend of an equal message. Otherwise both
    // calls are sent as new and nothing is resent.
    if (kept) expect([firsts.length, resent]).toEqual([1, [firsts[0]]]);
    else expect([firsts.length, resent.length]).toEqual([2, 0]);
  });

  it("a new run never resends the last run's request", async () => {
    const module = ScrollDungeonModule.instance;
    module.clearRun();
    const resend = vi.spyOn(module, "resend").mockResolvedValue(null);
    const first = vi.spyOn(module, "requestWithRetry").mockResolvedValue(null);
    await module.enterScrollNextLayer(BATTLE, 2, new Uint8Array(0));
    // The two calls are identical, so only ending the run between them makes the second a fresh
    // request.
    module.clearRun();
    await module.enterScrollNextLayer(BATTLE, 2, new Uint8Array(0));
    expect([first.mock.calls.length, resend.mock.calls.length]).toEqual([2, 0]);
  });
});

describe("the run clock and the data log's view of a run", () => {
  it("counts the run's seconds, forgets the run at its end and keeps the layer", () => {
    const module = ScrollDungeonModule.instance;
    const row = new TableProto.SummonDungeonListRow({
      dungeonId: 5101,
      kind: 1,
      levelRange: new TableProto.DungeonLevelRange({ fromLevel: 1, toLevel: 10 }),
      recommendedPower: 300,
    });
    // The run must begin before the lookups below, which join the battle's instance id with the
    // row: kind 1 becomes the difficulty and gear, and the upper end of the range 1 to 10 becomes
    // the level.
    expect(module.beginRun("summon", row, BATTLE)).toBe(true);
    expect(module.selectedDungeon(0)).toEqual({
      id: "run-9",
      config: { difficulty: 1, level: 10, recommendedPower: 300 },
    });
    // Only index 0 holds a run; another index gives null.
    expect(module.selectedDungeon(1)).toBeNull();
    expect(module.currentGear).toEqual({ gear: 1 });
    const clock = vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(1000);
    module.startRunTimer();
    // The clock moves from 1000 to 1075 between start and stop, so the run lasted 75 seconds.
    clock.mockReturnValue(1075);
    module.stopRunTimer();
    // Stopping the timer clears the battle, but the measured seconds and the current stage can
    // still be read afterwards.
    expect([module.runSeconds(), module.summonBattle, module.currentStage?.layer]).toEqual([75, null, 1]);
  });
});
