import { describe, expect, it } from "vitest";
import type { GameHandler, GameReply } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import { changeItems, installItemHandlers, itemLoginPart } from "../../server/handlers/itemHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type ProtoMessage } from "../../src/proto";
import { wire } from "./itemTestKit";

const T = GameProto.ItemType;

/** The item handlers over a world whose clock stands at `nowMs`, called directly. */
function itemWorld(nowMs = 90_000_000) {
  const handlers = new Map<MessageClass, GameHandler>();
  const game = { on: (cls: MessageClass, handler: GameHandler) => handlers.set(cls, handler) };
  installItemHandlers({ game } as unknown as GameWorld);
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const call = async <R extends ProtoMessage>(
    cls: MessageClass<R>,
    request: ProtoMessage,
  ): Promise<GameReply> => handlers.get(cls)!(request, { world: state, player } as never);
  return { state, player, call };
}

describe("item handlers of the local world", () => {
  it("lists the monster cards the player owns and reports owned items at login", async () => {
    const { state, player, call } = itemWorld();
    const answer = await call(
      GameProto.ItemListRequest,
      new GameProto.ItemListRequest({ category: GameProto.ItemCategory.Instance, type: T.MonsterCard }),
    );
    expect((answer.message as GameProto.ItemListReply).items.map((r) => r.itemId)).toEqual([60001]);
    const record = changeItems(state, player, new Map([[2, -50_000]]));
    expect(record.items).toEqual([{ itemId: 2, totalCount: 0, gainedCount: -50_000 }]);
    expect(itemLoginPart(state, player).props).toContainEqual({ itemId: 2, totalCount: 0, gainedCount: 0 });
  });

  it("rolls equipment and runes with fresh uids per group and grants nothing", async () => {
    const { call } = itemWorld();
    const entry = (itemType: GameProto.ItemType, itemId: number) => ({ itemType, itemId, count: 1 });
    const answer = await call(
      GameProto.ResolveLootRequest,
      wire(GameProto.ResolveLootRequest, {
        groups: [
          { index: 1, entries: [entry(T.EquipSlot1, 80001)] },
          { index: 2, entries: [entry(T.Rune, 90001)] },
        ],
      }),
    );
    const groups = (answer.message as GameProto.ResolveLootReply).groups;
    expect(groups.map((g) => [g.index, g.rewards[0].stamp])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect([groups[0].rewards[0].equipments[0].uid, groups[1].rewards[0].runes[0].uid]).toEqual([1n, 2n]);
  });

  it("gives quotas that refresh at the end of the current day", async () => {
    const { call } = itemWorld(90_000_000);
    const answer = await call(GameProto.GetItemGainQuotaRequest, new GameProto.GetItemGainQuotaRequest());
    const quota = (answer.message as GameProto.GetItemGainQuotaReply).quota!;
    expect([quota.enabled, quota.nextRefreshTime, answer.errorCode]).toEqual([1, 172_800, 0]);
  });
});
