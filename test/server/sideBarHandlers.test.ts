// The local world's side-bar reward and platform-action perk, called directly: a claim pays what is
// still unclaimed of the two lists (both, or only the second when the first was paid before) and
// nothing after; a request for another type, another schedule or before the run starts is refused
// and changes nothing; the perk pays once.
import { describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { itemLoginPart } from "../../server/kernel/items";
import {
  PLATFORM_ACTION_REWARD,
  SIDE_BAR_REWARD,
  SIDE_BAR_CLAIMS,
  SIDE_BAR_SECOND_REWARD,
  sideBarHandlers,
} from "../../server/handlers/sideBarHandlers";
import { WorldState } from "../../server/worldState";
import { GameProto, type MessageInit } from "../../src/proto";

const E = GameProto.SideBarErrorCode;
const T = GameProto.ActivityType;
/**
 * A run is named by its type and its schedule id together. The refusal cases below change one half
 * and keep the other.
 */
const SIDE_BAR = { activityType: T.AddToMiniGame, scheduleId: WORLD_SCHEDULE_IDS.sideBar };
const PERK = { activityType: T.FollowAweme, scheduleId: WORLD_SCHEDULE_IDS.platformAction };

function sideBarWorld() {
  // The clock is fixed at noon UTC on 2 January 2027, since months count from 0. The side bar and
  // the perk must both be running at that moment for the claims to succeed.
  const state = new WorldState({ now: () => Date.UTC(2027, 0, 2, 12) });
  const player = state.player(state.login("side-bar").accountUid)!;
  // The handler's parameters are typed `never` so that handlers of different request types fit
  // this one helper. The compiler therefore does not check that a request belongs to its handler.
  // `Promise.resolve` lets a plain reply be awaited like a promised one.
  const call = (handler: (r: never, c: never) => GameReply | Promise<GameReply>, request: unknown) =>
    Promise.resolve(handler(request as never, { world: state, player } as never));
  const count = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  return { player, call, count };
}

/** What `cells` add to each item id. */
function sums(cells: readonly { itemId: number; count: number }[]): Map<number, number> {
  const out = new Map<number, number>();
  // Adds up cells that name the same item: 2 and 3 of one id give 5. Building the map straight
  // from the cells would keep just the last count.
  for (const c of cells) out.set(c.itemId, (out.get(c.itemId) ?? 0) + c.count);
  return out;
}

/**
 * The ids of all three lists together, so a test also notices an item paid from a list that should
 * not have paid.
 */
const ALL_IDS = [...sums([...SIDE_BAR_REWARD, ...SIDE_BAR_SECOND_REWARD, ...PLATFORM_ACTION_REWARD]).keys()];

describe("the side-bar reward in the local world", () => {
  it.each([
    ["nothing claimed: both lists", false, [...SIDE_BAR_REWARD, ...SIDE_BAR_SECOND_REWARD]],
    ["the first list paid before: only the second", true, SIDE_BAR_SECOND_REWARD],
  ])("%s, once", async (_name, firstPaid, pays) => {
    const { player, call, count } = sideBarWorld();
    // Marks the first list as paid in the role's stored values and leaves the second unmarked, so
    // the claim has just the second list to pay.
    if (firstPaid) SIDE_BAR_CLAIMS.of(player).sideBarClaimed = true;
    const before = new Map(ALL_IDS.map((id) => [id, count(id)]));
    const claim = () =>
      call(
        sideBarHandlers.claimSideBarReward,
        new GameProto.ClaimSideBarRewardRequest({ ...SIDE_BAR, claimFlag: true }),
      );
    expect((await claim()).errorCode).toBe(0);
    const expected = sums(pays);
    // An id outside the expected lists counts as 0, so its balance must not have moved.
    for (const id of ALL_IDS) expect(count(id)).toBe(before.get(id)! + (expected.get(id) ?? 0));
    expect((await claim()).errorCode).toBe(E.SideBarAlreadyClaimed);
    // The same balances again after the refused claim: the repeat must not pay a part of either
    // list.
    for (const id of ALL_IDS) expect(count(id)).toBe(before.get(id)! + (expected.get(id) ?? 0));
    const info = await call(sideBarHandlers.getSideBarInfo, new GameProto.GetSideBarInfoRequest(SIDE_BAR));
    const reply = info.message as MessageInit<GameProto.GetSideBarInfoReply>;
    // Both marks are set in either case, because one claim settles whatever was still open.
    expect([reply.claimed, reply.secondClaimed]).toEqual([true, true]);
  });

  it.each([
    ["another activity type", { activityType: T.AddToDesktop, scheduleId: SIDE_BAR.scheduleId }],
    [
      "another schedule",
      { activityType: SIDE_BAR.activityType, scheduleId: WORLD_SCHEDULE_IDS.addToDesktop },
    ],
    ["no schedule at all", { activityType: SIDE_BAR.activityType, scheduleId: 0 }],
  ])("refuses %s and pays nothing", async (_name, named) => {
    const { player, call, count } = sideBarWorld();
    // `map` also hands over the index, which `count` ignores because it takes one parameter. A
    // second parameter added to `count` would receive that index here.
    const before = ALL_IDS.map(count);
    const claim = await call(
      sideBarHandlers.claimSideBarReward,
      new GameProto.ClaimSideBarRewardRequest({ ...named, claimFlag: true }),
    );
    expect(claim.errorCode).toBe(E.SideBarNotRunning);
    const info = await call(sideBarHandlers.getSideBarInfo, new GameProto.GetSideBarInfoRequest(named));
    expect(info.errorCode).toBe(E.SideBarNotRunning);
    expect(ALL_IDS.map(count)).toEqual(before);
    // Undefined and not false: a refused claim leaves no mark behind, so the role can still claim
    // from the right run.
    expect(SIDE_BAR_CLAIMS.of(player).sideBarClaimed).toBeUndefined();
  });
});

describe("the platform-action perk in the local world", () => {
  it("pays once and refuses the side bar's schedule", async () => {
    const { call, count } = sideBarWorld();
    // Takes the first cell of the reward, so the balance check below covers that item alone.
    const [cell] = PLATFORM_ACTION_REWARD;
    const before = count(cell.itemId);
    const claim = (named: { activityType: GameProto.ActivityType; scheduleId: number }) =>
      call(sideBarHandlers.claimPlatformActionReward, new GameProto.ClaimPlatformActionRewardRequest(named));
    // The wrong schedule is tried first, and the right claim after it still succeeds, so a refusal
    // does not use up the perk. The perk answers with the side bar's error codes.
    expect((await claim({ ...PERK, scheduleId: SIDE_BAR.scheduleId })).errorCode).toBe(E.SideBarNotRunning);
    expect((await claim(PERK)).errorCode).toBe(0);
    expect((await claim(PERK)).errorCode).toBe(E.SideBarAlreadyClaimed);
    // Of the three claims one paid, so the balance rises by a single cell's count.
    expect(count(cell.itemId)).toBe(before + cell.count);
  });
});
