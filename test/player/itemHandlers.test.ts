/*
 * Checks the local server's item handlers and the gain quotas behind them, without a network or a
 * running server. A stub game collects the handlers as they are installed, and each test then
 * calls them by message class with a world state and one player. The quota tests mostly skip the
 * messages and work on that same state and player directly: takeDropQuota records what was
 * granted, and quotaData reports what is left. The clock is fixed per world, so a later day needs
 * a second WorldState over the same player's saved parts.
 */
import { describe, expect, it } from "vitest";
import type { GameHandler, GameReply } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import {
  changeItems,
  installItemHandlers,
  itemLoginPart,
  quotaData,
  takeDropQuota,
} from "../../server/handlers/itemHandlers";
import { parseSavedJson, savedJson, WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type ProtoMessage } from "../../src/proto";
import { wire } from "./itemTestKit";

const T = GameProto.ItemType;

/** The item handlers over a world whose clock stands at `nowMs`, called directly. */
function itemWorld(nowMs = 90_000_000) {
  // Handlers are kept under their message class, the same key call looks them up by. A class
  // nobody registered makes call reject, because the lookup gives undefined.
  const handlers = new Map<MessageClass, GameHandler>();
  const game = { on: (cls: MessageClass, handler: GameHandler) => handlers.set(cls, handler) };
  installItemHandlers({ game } as unknown as GameWorld);
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  // The handler gets a context of only the world and the player, cast to fit; a handler that reads
  // anything else from it would find undefined.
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
    // The total ends at 0 while gainedCount keeps the full signed change of -50,000. The login
    // part then still lists item 2 at 0, with its gained count back at 0.
    const record = changeItems(state, player, new Map([[2, -50_000]]));
    expect(record.items).toEqual([{ itemId: 2, totalCount: 0, gainedCount: -50_000 }]);
    expect(itemLoginPart(state, player).props).toContainEqual({ itemId: 2, totalCount: 0, gainedCount: 0 });
  });

  it("rolls equipment and runes with fresh uids per group and grants nothing", async () => {
    const { call } = itemWorld();
    const entry = (itemType: GameProto.ItemType, itemId: number) => ({ itemType, itemId, count: 1 });
    // The groups are plain objects, so the request goes through encode and decode to turn the
    // nested entries into real messages.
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
    // Equipment and runes draw from one running uid counter that carries on from group to group:
    // the sword gets 1 and the rune 2. The uids are bigints, so plain numbers would not match.
    expect([groups[0].rewards[0].equipments[0].uid, groups[1].rewards[0].runes[0].uid]).toEqual([1n, 2n]);
  });

  it("gives quotas that refresh at the end of the current day", async () => {
    const { call } = itemWorld(90_000_000);
    const answer = await call(GameProto.GetItemGainQuotaRequest, new GameProto.GetItemGainQuotaRequest());
    const quota = (answer.message as GameProto.GetItemGainQuotaReply).quota!;
    // The clock of 90,000,000 ms is 90,000 s, one hour into the second day. That day ends at 2 ×
    // 86,400 = 172,800, so the refresh time is in seconds, not milliseconds.
    expect([quota.enabled, quota.nextRefreshTime, answer.errorCode]).toEqual([1, 172_800, 0]);
  });
});

describe("the world's gain quotas", () => {
  const PUB_TICKET = 1010; // a scroll: the scroll type's quota of 20
  const LIMITED = 1001; // an id quota of 50
  const MEAT = 4; // the default quota
  const GOLD = 2; // exempt

  // An item without an entry of its own gives undefined, not 0, which keeps a missing quota apart
  // from a spent one.
  const remainingOf = (data: ReturnType<typeof quotaData>, itemId: number) =>
    data.idQuotas?.find((entry) => entry.itemId === itemId)?.remaining;
  const scrollsLeft = (data: ReturnType<typeof quotaData>) =>
    data.typeQuotas?.find((entry) => entry.itemType === T.Scroll)?.remaining;

  it("grants within the quotas and counts them down from what it granted", () => {
    const { state, player } = itemWorld();
    const first = takeDropQuota(
      state,
      player,
      new Map([
        [PUB_TICKET, 15],
        [LIMITED, 30],
        [MEAT, 7],
        [GOLD, 999],
      ]),
    );
    expect([...first]).toEqual([
      [PUB_TICKET, 15],
      [LIMITED, 30],
      [MEAT, 7],
      [GOLD, 999],
    ]);
    let data = quotaData(state, player);
    // The scroll type has 20 - 15 = 5 left, the id quota 50 - 30 = 20, and meat 100,000 - 7 =
    // 99,993 from the default.
    expect([scrollsLeft(data), remainingOf(data, LIMITED), remainingOf(data, MEAT)]).toEqual([5, 20, 99_993]);
    expect(data.exemptItemIds).toContain(GOLD);
    // The second grant is clamped to what is left; spent quotas stay at 0.
    const second = takeDropQuota(
      state,
      player,
      new Map([
        [PUB_TICKET, 10],
        [LIMITED, 30],
        [GOLD, 1],
      ]),
    );
    // Of the 10 tickets asked for, only the 5 left are granted, and of the 30 limited items only
    // 20. Gold is exempt and passes whole.
    expect([...second]).toEqual([
      [PUB_TICKET, 5],
      [LIMITED, 20],
      [GOLD, 1],
    ]);
    // An item whose grant comes to nothing is left out of the result rather than listed with 0.
    expect([...takeDropQuota(state, player, new Map([[PUB_TICKET, 1]]))]).toEqual([]);
    data = quotaData(state, player);
    expect([scrollsLeft(data), remainingOf(data, LIMITED)]).toEqual([0, 0]);
  });

  it("keeps the period's gains over a restart and starts over in the next period", () => {
    const { state, player } = itemWorld(90_000_000);
    takeDropQuota(state, player, new Map([[LIMITED, 40]]));
    // The restart is played by sending the player's parts through the saved JSON form and back, so
    // gains that do not survive that format would show up as 50 left instead of 10.
    const restored: PlayerState = {
      ...player,
      parts: parseSavedJson(savedJson(player.parts)) as PlayerState["parts"],
    };
    expect(remainingOf(quotaData(state, restored), LIMITED)).toBe(10);
    // One day later the clock reads 176,400 s, past the refresh at 172,800. The 40 gained no
    // longer count, and the next refresh is 3 × 86,400 = 259,200.
    const nextDay = new WorldState({ now: () => 90_000_000 + 86_400_000 });
    const data = quotaData(nextDay, restored);
    expect([remainingOf(data, LIMITED), data.nextRefreshTime]).toEqual([50, 259_200]);
  });

  it("answers the quota request with the counted-down figures", async () => {
    const { state, player, call } = itemWorld();
    takeDropQuota(state, player, new Map([[LIMITED, 12]]));
    const answer = await call(GameProto.GetItemGainQuotaRequest, new GameProto.GetItemGainQuotaRequest());
    const quota = (answer.message as GameProto.GetItemGainQuotaReply).quota!;
    // The drop of 12 went through takeDropQuota, not a message, so 50 - 12 = 38 shows that the
    // handler reads the same record.
    expect(quota.idQuotas.find((entry) => entry.itemId === LIMITED)?.remaining).toBe(38);
  });
});
