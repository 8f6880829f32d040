// The local world's platform rewards, called directly: an ad scene's cooldown, daily limit and
// local-day reset, an unknown scene; the add-to-desktop reward once; the inviter recorded at an
// account's first login only, and an invite task paid once per earned claim up to its limit.
import { describe, expect, it } from "vitest";
import { ensureRole } from "../../server/kernel/state";
import type { GameReply } from "../../server/GameServer";
import { itemLoginPart } from "../../server/kernel/items";
import { platformHandlers } from "../../server/handlers/platformHandlers";
import { recordInviter } from "../../server/inviteRecords";
import { WorldState } from "../../server/worldState";
import { GameProto, type MessageInit } from "../../src/proto";

const DAY_MS = 24 * 60 * 60 * 1000;
const E = GameProto.AdErrorCode;
const CHEST = GameProto.AdSceneType.AdSceneFunctionChest;
/** The chest's row of the AdScene table: 5 a day, 300 s apart, 50 diamonds each. */
const CHEST_LIMIT = 5;
/**
 * The claims compare against the world's clock, which counts milliseconds, so the 300 seconds are
 * written as 300,000 here. Reply times such as nextTime are in seconds instead.
 */
const CHEST_COOLDOWN_MS = 300_000;

/**
 * Builds a fresh world for each test, with one logged-in account that has a role. Nothing is
 * shared between tests, so counts and claims start from zero each time.
 */
function platformWorld() {
  // Noon, so that the world's time zone keeps the whole test inside one local day.
  const clock = { nowMs: 20_000 * DAY_MS + DAY_MS / 2 };
  // The world reads the clock through this closure, so a test moves time by changing clock.nowMs
  // on the returned object. Passing a copied number instead would freeze the world at noon.
  const state = new WorldState({ now: () => clock.nowMs });
  const session = state.login("inviter");
  const player = state.player(session.accountUid)!;
  // The role's time is given in whole seconds, hence the division and floor of the millisecond
  // clock.
  ensureRole(player, 1, Math.floor(clock.nowMs / 1000));
  // Handlers take differently typed requests and contexts; parameters typed never let each of them
  // be passed here. Promise.resolve lets a test await a plain reply and a promised one alike. The
  // context carries the world and the player only.
  const call = (handler: (r: never, c: never) => GameReply | Promise<GameReply>, request: unknown) =>
    Promise.resolve(handler(request as never, { world: state, player } as never));
  // Counts item 1 from the login data afresh at each call, and gives 0 when the player has no row
  // of it.
  const diamonds = (): number =>
    itemLoginPart(state, player).props?.find((p) => p.itemId === 1)?.totalCount ?? 0;
  return { clock, state, player, call, diamonds };
}

/**
 * Meant for granted claims: the assertion only quiets the type checker, so a reply without an
 * adRecord fails at the next field read.
 */
const record = (reply: GameReply) => (reply.message as MessageInit<GameProto.ClaimAdRewardReply>).adRecord!;

describe("ads in the local world", () => {
  it("counts a scene's videos with its cooldown and daily limit, and starts again the next local day", async () => {
    const { clock, call, diamonds } = platformWorld();
    const claim = () =>
      call(platformHandlers.claimAdReward, new GameProto.ClaimAdRewardRequest({ scene: CHEST }));
    const before = diamonds();
    for (let i = 1; i <= CHEST_LIMIT; i++) {
      const granted = await claim();
      expect(granted.errorCode).toBe(0);
      expect(record(granted).watchedCount).toBe(i);
      // A second claim at the same moment is refused in two ways. After claims 1 to 4 it is too
      // early; after the 5th the daily limit is reported, although the cooldown is running too.
      expect((await claim()).errorCode).toBe(i < CHEST_LIMIT ? E.AdRewardTooEarly : E.AdRewardDailyLimit);
      // Steps exactly the cooldown, so the next grant shows that a claim is allowed at 300 s sharp
      // and not only after it.
      clock.nowMs += CHEST_COOLDOWN_MS;
    }
    // The cooldown of the fifth claim has passed by now, so only the daily limit can refuse this
    // one.
    expect((await claim()).errorCode).toBe(E.AdRewardDailyLimit);
    // Five grants of 50 make 250 diamonds, so none of the refused claims in between paid anything.
    expect(diamonds()).toBe(before + 50 * CHEST_LIMIT);
    clock.nowMs += DAY_MS;
    // The info is asked before any claim of the new day, so the zero count comes from reading
    // alone and does not need a claim to reset it.
    const info = await call(platformHandlers.getAdInfo, new GameProto.GetAdInfoRequest());
    const chest = (info.message as MessageInit<GameProto.GetAdInfoReply>).adRecords!.find(
      (r) => r.scene === CHEST,
    )!;
    expect(chest.watchedCount).toBe(0);
    // A next time that is not ahead of the present means the chest is ready at once.
    expect(Number(chest.nextTime)).toBeLessThanOrEqual(clock.nowMs / 1000);
    expect((await claim()).errorCode).toBe(0);
  });

  it("refuses a scene it does not offer", async () => {
    const { call } = platformWorld();
    for (const scene of [GameProto.AdSceneType.AdSceneNone, 99 as GameProto.AdSceneType]) {
      const reply = await call(platformHandlers.claimAdReward, new GameProto.ClaimAdRewardRequest({ scene }));
      expect(reply.errorCode).toBe(E.AdRewardUnknownScene);
    }
  });
});

describe("one-time and invite rewards in the local world", () => {
  it("pays the add-to-desktop reward once", async () => {
    const { call, diamonds } = platformWorld();
    const before = diamonds();
    const claim = () =>
      call(platformHandlers.claimAddToDesktopReward, new GameProto.ClaimAddToDesktopRewardRequest());
    expect((await claim()).errorCode).toBe(0);
    expect((await claim()).errorCode).toBe(E.PlatformRewardAlreadyClaimed);
    expect(diamonds()).toBe(before + 100);
    const info = await call(platformHandlers.getAddToDesktopInfo, new GameProto.GetAddToDesktopInfoRequest());
    expect((info.message as MessageInit<GameProto.GetAddToDesktopInfoReply>).claimed).toBe(true);
  });

  it("records an inviter only for a role id of another known account, once", () => {
    const { state, player } = platformWorld();
    // A role id here is the account's uid followed by 001, the form recordInviter has to take
    // apart.
    const roleId = `${player.accountUid}001`;
    const friend = state.login("friend").accountUid;
    // The refusals come first and use the same friend, so the later success also shows that a
    // refused call leaves no inviter behind. This id is not all digits, and the next one names an
    // account that never logged in.
    expect(recordInviter(state, friend, "12ab")).toBe(false);
    expect(recordInviter(state, friend, "999999001")).toBe(false);
    // An account cannot be its own inviter, even though the role id is a known one.
    expect(recordInviter(state, player.accountUid, roleId)).toBe(false);
    expect(recordInviter(state, friend, roleId)).toBe(true);
    expect(recordInviter(state, friend, roleId)).toBe(false);
  });

  it("pays a task once per earned claim up to its limit", async () => {
    const { state, player, call } = platformWorld();
    const roleId = `${player.accountUid}001`;
    const tasks = async (): Promise<MessageInit<GameProto.InviteTaskEntry>[]> =>
      (
        (await call(platformHandlers.getInviteTasks, new GameProto.GetInviteTasksRequest())).message as {
          tasks: MessageInit<GameProto.InviteTaskEntry>[];
        }
      ).tasks;
    const claim = (taskId: number) =>
      call(platformHandlers.claimInviteTask, new GameProto.ClaimInviteTaskRequest({ taskId }));
    // Task 3: five friends a claim, two claims.
    expect((await claim(3)).errorCode).toBe(GameProto.AdErrorCode.InviteTaskNotClaimable);
    // Each login makes a different account, because an account counts for an inviter only once.
    // The results are not checked here; the progress of 10 below confirms that all ten were
    // recorded.
    for (let i = 0; i < 10; i++) recordInviter(state, state.login(`friend${i}`).accountUid, roleId);
    expect((await tasks()).find((t) => t.taskId === 3)).toMatchObject({ progress: 10, claimable: true });
    const gold = () => itemLoginPart(state, player).props?.find((p) => p.itemId === 2)?.totalCount ?? 0;
    // Taken after the refused claim and the ten logins, so the final difference holds the two paid
    // claims alone: 2 × 5000 = 10,000 gold.
    const before = gold();
    expect((await claim(3)).errorCode).toBe(0);
    expect((await claim(3)).errorCode).toBe(0);
    // Ten friends at five a claim earn two claims, which is also the task's limit, so the third
    // has nothing left to draw on.
    expect((await claim(3)).errorCode).toBe(GameProto.AdErrorCode.InviteTaskNotClaimable);
    expect((await tasks()).find((t) => t.taskId === 3)).toMatchObject({ claimedCount: 2, claimLimit: 2 });
    expect((await claim(77)).errorCode).toBe(GameProto.AdErrorCode.InviteTaskUnknown);
    expect(gold()).toBe(before + 2 * 5000);
  });
});
