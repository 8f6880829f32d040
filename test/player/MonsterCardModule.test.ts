/*
 * Checks the two ways cards enter MonsterCardModule: a forced list request and reward records. The
 * network is faked: each request is kept in sent and takes the next entry of replies, or null once
 * that queue is empty, so a test queues its reply before the fetch that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { MonsterCardModule } from "../../src/player/MonsterCardModule";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { createItemWorld, disposeItemWorld, Id, wire, type ItemWorld } from "./itemTestKit";

let world: ItemWorld;
let replies: (ProtoMessage | null)[];
let sent: ProtoMessage[];
const cards = (): MonsterCardModule => MonsterCardModule.instance;

beforeEach(() => {
  world = createItemWorld();
  replies = [];
  sent = [];
  vi.spyOn(GameNetClient.instance, "request").mockImplementation((message) => {
    sent.push(message);
    return Promise.resolve(replies.shift() ?? null);
  });
});
afterEach(disposeItemWorld);

describe("MonsterCardModule", () => {
  it("answers without a request until forced, and keeps its cards when a forced fetch fails", async () => {
    expect((await cards().fetch())!.size).toBe(0);
    expect(sent).toEqual([]);
    replies.push(
      wire(GameProto.ItemListReply, {
        head: { errorCode: 0 },
        items: [
          { itemId: Id.Card, totalCount: 2 },
          { itemId: Id.Gold, totalCount: 9 },
        ],
      }),
    );
    const fetched = await cards().fetch(true);
    const request = sent[0] as GameProto.ItemListRequest;
    expect([request.category, request.type]).toEqual([
      GameProto.ItemCategory.Instance,
      GameProto.ItemType.MonsterCard,
    ]);
    // The reply also lists gold, which must not end up among the cards.
    expect([...fetched!.keys()]).toEqual([Id.Card]);
    // The queue is empty by now, so this fetch gets null and returns undefined, while the count of
    // 2 from the earlier reply survives.
    expect(await cards().fetch(true)).toBeUndefined();
    expect(cards().cards.get(Id.Card)!.count).toBe(2);
  });

  it("takes the cards of a whole reward list by stamp and skips other items", () => {
    const record = {
      stamp: 5,
      items: [
        { itemId: Id.Gold, totalCount: 10, gainedCount: 10 },
        { itemId: Id.Card, totalCount: 3, gainedCount: 3 },
      ],
    };
    // The second record would lower the count to 1 if it applied, but stamp 0 is ignored. Sending
    // the stamp 5 record again changes nothing either, so the card stays at 3 and is announced
    // once.
    cards().applyRewards([record, { stamp: 0, items: [{ itemId: Id.Card, totalCount: 1, gainedCount: 1 }] }]);
    cards().applyRewards([record]);
    expect([cards().cards.size, cards().cards.get(Id.Card)!.count]).toEqual([1, 3]);
    expect(world.counted.map(([, change]) => change)).toEqual([3]);
  });
});
