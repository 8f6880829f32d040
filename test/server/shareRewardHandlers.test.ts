// The local world's share reward, called directly: one reward per share id, the day's cap, and the
// ids it refuses.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import {
  REMEMBERED_SHARE_IDS,
  SHARE_REWARD,
  SHARE_REWARDS_PER_DAY,
  shareRewardHandlers,
  SHARES,
} from "../../server/handlers/shareRewardHandlers";
import { itemLoginPart } from "../../server/kernel/items";
import { WorldErrorCode, WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const DAY_MS = 24 * 60 * 60 * 1000;
const { ShareRewardAlreadyClaimed, ShareRewardDailyLimit } = GameProto.ShareRewardErrorCode;

/** A world whose clock the test moves, one player, and the handler called as the game server would. */
function shareWorld() {
  // One second past the start of a UTC day, so adding DAY_MS lands at the same moment of the next
  // day, and claims made without moving the clock share a day.
  const clock = { nowMs: 100 * DAY_MS + 1000 };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const claim = (shareId: string): Promise<GameReply> =>
    Promise.resolve(
      shareRewardHandlers.claimShareReward(new GameProto.ShareRewardRequest({ shareId }), {
        world: state,
        player,
      } as never),
    );
  // Reads the balance of item 1 from the login part, and gives 0 when the role has no such entry.
  const diamonds = (): number =>
    itemLoginPart(state, player).props?.find((p) => p.itemId === 1)?.totalCount ?? 0;
  return { clock, state, player, claim, diamonds };
}

describe("the share reward of the local world", () => {
  it("grants a share once; its repeat is refused and grants nothing", async () => {
    const { claim, diamonds } = shareWorld();
    const before = diamonds();
    const first = await claim("s1");
    expect(first.errorCode).toBe(WorldErrorCode.Ok);
    // `totalCount` is the balance after the grant and `gainedCount` the grant itself, so the
    // starting balance enters the first but not the second.
    expect((first.message as GameProto.ShareRewardReply).rewards?.[0]?.items).toEqual([
      { itemId: 1, totalCount: before + SHARE_REWARD.get(1)!, gainedCount: SHARE_REWARD.get(1)! },
    ]);
    expect((await claim("s1")).errorCode).toBe(ShareRewardAlreadyClaimed);
    expect(diamonds()).toBe(before + SHARE_REWARD.get(1)!);
  });

  it("caps the rewards of a day and grants again on the next", async () => {
    // Each claim uses a new id, so a refusal can come from the day's cap and not from a repeated
    // share.
    const { clock, claim } = shareWorld();
    for (let i = 0; i < SHARE_REWARDS_PER_DAY; i++) expect((await claim(`d${i}`)).errorCode).toBe(0);
    expect((await claim("one-too-many")).errorCode).toBe(ShareRewardDailyLimit);
    clock.nowMs += DAY_MS;
    // The id refused yesterday is granted today, so a refusal by the cap must not store the id as
    // claimed.
    expect((await claim("one-too-many")).errorCode).toBe(0);
  });

  // Claimed ids are kept in one comma-joined string. An id such as "a,b" would read back as two
  // ids, so it has to be refused before it is stored.
  it.each([
    ["empty", ""],
    ["too long", "x".repeat(65)],
    ["with the list separator", "a,b"],
  ])("refuses a share id that is %s", async (_name, id) => {
    const { claim, diamonds } = shareWorld();
    const before = diamonds();
    expect((await claim(id)).errorCode).toBe(WorldErrorCode.OutOfRange);
    expect(diamonds()).toBe(before);
  });

  it("remembers a bounded number of ids, the newest", async () => {
    const { clock, player, claim } = shareWorld();
    // The loop includes its upper bound and so claims one id more than is remembered. With a limit
    // of N, the ids id0 to idN are claimed, id0 drops out, and the list runs from id1 to idN.
    for (let i = 0; i <= REMEMBERED_SHARE_IDS; i++) {
      // A day per claim, so the daily cap stays out of the way.
      clock.nowMs += DAY_MS;
      await claim(`id${i}`);
    }
    const kept = String(SHARES.of(player).claimed).split(",");
    expect([kept.length, kept[0], kept.at(-1)]).toEqual([
      REMEMBERED_SHARE_IDS,
      "id1",
      `id${REMEMBERED_SHARE_IDS}`,
    ]);
    expect((await claim(`id${REMEMBERED_SHARE_IDS}`)).errorCode).toBe(ShareRewardAlreadyClaimed);
  });
});
