/*
 * Checks how LootResolver turns loot entries into items, both through a server roll and locally,
 * and what its caches keep. createItemWorld runs before each test, and TestPiece takes the place
 * of the equipment and rune classes. Tests that touch the server path first call answer(), which
 * fakes the network and records requests in sent. The shared entries list mixes one currency with
 * two rolled kinds, so order and index can be checked in the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { MemoryWatchdog } from "../../src/core/content/MemoryWatchdog";
import { LootResolver } from "../../src/player/LootResolver";
import { PropItem } from "../../src/player/PropItem";
import { setItemNeighbours } from "../../src/player/itemNeighbours";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";
import { createItemWorld, disposeItemWorld, Id, wire } from "./itemTestKit";

const T = GameProto.ItemType;

/**
 * Takes its item id straight from the server record or the loot entry, so a test can recognise
 * each result by id alone.
 */
class TestPiece extends PropItem {
  public fromServerRecord(record: { itemId: number }): void {
    this.itemId = record.itemId;
  }

  public override fromLootEntry(entry: { itemId?: number }): void {
    super.fromLootEntry(entry);
    // Set after the super call, so this id wins over whatever the base method stored; an entry
    // without an id gives 0.
    this.itemId = entry.itemId ?? 0;
  }
}

let sent: ProtoMessage[];
/**
 * Call it before the resolver: it replaces the client's request method, keeps each message for
 * later assertions and resolves with what reply returns, where null means that no reply came.
 */
function answer(reply: (request: GameProto.ResolveLootRequest) => ProtoMessage | null): void {
  vi.spyOn(GameNetClient.instance, "request").mockImplementation((message) => {
    sent.push(message);
    return Promise.resolve(reply(message as GameProto.ResolveLootRequest));
  });
}

const entries = [
  { itemType: T.Currency, itemId: Id.Gold, count: 5 },
  { itemType: T.EquipSlot2, itemId: 80001, count: 1, quality: 4 },
  { itemType: T.Rune, itemId: 90001, count: 1 },
];

beforeEach(() => {
  createItemWorld();
  sent = [];
  setItemNeighbours({ equipItemClass: TestPiece, runeItemClass: TestPiece });
});
afterEach(disposeItemWorld);

describe("LootResolver on the server", () => {
  it("rolls every equipment and rune of a list in one request and keeps entry order", async () => {
    // The reply echoes each group's index. Index 1 is the equipment entry, so it gets an
    // equipments record, and index 2 gets a runes record.
    answer((request) =>
      wire(GameProto.ResolveLootReply, {
        head: { errorCode: 0 },
        groups: request.groups.map((group) => ({
          index: group.index,
          rewards: [
            group.index === 1
              ? { equipments: [{ uid: 7n, itemId: group.entries[0].itemId }] }
              : { runes: [{ uid: 8n, itemId: group.entries[0].itemId }] },
          ],
        })),
      }),
    );
    const items = await LootResolver.instance.resolveAllOnServer(entries);
    expect(sent).toHaveLength(1);
    const request = sent[0] as GameProto.ResolveLootRequest;
    // A group's index is its position in the entry list, not in the request: gold at 0 is left
    // out, so the groups start at 1. The rune entry has no quality, which arrives as 0.
    expect(request.groups.map((g) => [g.index, g.entries[0].itemId, g.entries[0].quality])).toEqual([
      [1, 80001, 4],
      [2, 90001, 0],
    ]);
    expect(items.map((item) => item.itemId)).toEqual([Id.Gold, 80001, 90001]);
  });

  it.each([
    [
      "a refused request",
      () => new GameProto.ResolveLootReply({ head: new EnvelopeProto.Head({ errorCode: 7 }) }),
    ],
    ["no reply", () => null],
  ])("falls back to local items after %s", async (_name, reply) => {
    answer(reply);
    const items = await LootResolver.instance.resolveAllOnServer(entries);
    // A failed roll loses nothing: all three entries still yield an item in entry order, and each
    // has uid -2, the same as the gold that needs no server.
    expect(items.map((item) => [item.itemId, item.uid])).toEqual([
      [Id.Gold, -2],
      [80001, -2],
      [90001, -2],
    ]);
  });

  it("sends nothing for entries resolved locally", async () => {
    answer(() => null);
    expect((await LootResolver.instance.resolveOnServer(entries[0])).map((i) => i.itemId)).toEqual([Id.Gold]);
    expect(await LootResolver.instance.resolveAllOnServer([entries[0]])).toHaveLength(1);
    expect(sent).toEqual([]);
  });
});

describe("LootResolver caches", () => {
  it("keeps entry results (none included) and lists until memory is released", () => {
    const resolver = LootResolver.instance;
    const unknown = { itemType: T.Prop, itemId: Id.Unknown, count: 1 };
    expect(resolver.itemFromLoot(unknown, true)).toBeUndefined();
    // has() tells a cached undefined from an entry that was never looked up, which get() could
    // not.
    expect(resolver.entryCache.has(unknown)).toBe(true);
    const list = [entries[0], unknown];
    const first = resolver.itemsFromLoot(list, true)!;
    expect(first.map((i) => i.itemId)).toEqual([Id.Gold]);
    // Identity, not equality: the second call hands back the array built by the first. Callers
    // therefore share it and must not change it.
    expect(resolver.itemsFromLoot(list, true)).toBe(first);
    MemoryWatchdog.checkMemory(true);
    expect(resolver.listCache.size).toBe(0);
    // An empty list gives undefined rather than an empty array, so callers must handle both.
    expect(resolver.itemsFromLoot([], true)).toBeUndefined();
  });
});
