// The local world's community rewards, called directly: the game-club upload refused without any of
// its four values or with data that does not read, progress that only grows and caps at the target,
// claims all-or-none; the fans-group platform kinds taken on the client's word and the counted kind
// only at its target; the overseas schedule rows only for an overseas login.
import { describe, expect, it } from "vitest";
import { noteLoginPlatform } from "../../server/kernel/state";
import { isOverseasRole, worldScheduleEntries } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { communityRewardHandlers, readGameClubData } from "../../server/handlers/communityRewards";
import { itemLoginPart } from "../../server/kernel/items";
import { WorldErrorCode, WorldState } from "../../server/worldState";
import { GameProto, type MessageInit } from "../../src/proto";

const E = GameProto.CommunityRewardErrorCode;
const T = GameProto.ActivityType;

function communityWorld() {
  // The clock stands still at one instant, so no day can turn between two calls of a test.
  const state = new WorldState({ now: () => 1_800_000_000_000 });
  const session = state.login("community");
  const player = state.player(session.accountUid)!;
  // The casts let a test pass a bare request and a context of only world and player.
  // Promise.resolve gives handlers that answer at once and handlers that answer later the same
  // awaitable result.
  const call = (handler: (r: never, c: never) => GameReply | Promise<GameReply>, request: unknown) =>
    Promise.resolve(handler(request as never, { world: state, player } as never));
  // Holdings are read from the item list a login receives. An item with no row there counts as 0,
  // so before and after figures can be compared even for an item the role never held.
  const count = (itemId: number): number =>
    itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0;
  return { state, player, call, count };
}

/**
 * Builds the payload in the shape readGameClubData decodes: data([[1, 2]]) is the base64 of
 * {"dataList":[{"dataType":1,"value":2}]}.
 */
const data = (entries: readonly (readonly [number, number])[]) =>
  Buffer.from(
    JSON.stringify({ dataList: entries.map(([dataType, value]) => ({ dataType, value })) }),
  ).toString("base64");

/**
 * The spread of parts comes last so that a case can blank one of the three defaults while the
 * others stay filled.
 */
const upload = (encryptedData: string, parts: Partial<Record<"cloudId" | "signature" | "iv", string>> = {}) =>
  new GameProto.GameClubDataUpload({ cloudId: "c1", signature: "s1", iv: "i1", encryptedData, ...parts });

const tasksOf = (reply: GameReply) =>
  (reply.message as MessageInit<GameProto.GameClubDataUploadReply>).tasks ?? [];

describe("the game-club upload", () => {
  // Each row spoils one thing and leaves the rest valid, so the refusal can only come from that
  // one.
  it.each([
    ["no cloud id", upload(data([[1, 1]]), { cloudId: "" })],
    ["no signature", upload(data([[1, 1]]), { signature: "" })],
    ["no iv", upload(data([[1, 1]]), { iv: "" })],
    ["no data", upload("")],
    ["data that is not base64 JSON", upload("not-the-platform's")],
    [
      "a list entry without a number",
      upload(Buffer.from('{"dataList":[{"dataType":1}]}').toString("base64")),
    ],
    ["a negative count", upload(data([[1, -1]]))],
  ])("refuses an upload with %s and counts nothing", async (_case, request) => {
    const { call, player } = communityWorld();
    const reply = await call(communityRewardHandlers.clubDataUpload, request);
    expect(reply.errorCode).toBe(WorldErrorCode.BadRequest);
    // The prefix has to match the keys the upload handler stores progress under, since a filter on
    // any other prefix gives an empty list whatever was stored.
    expect(Object.keys(player.values).filter((key) => key.startsWith("gameClub."))).toEqual([]);
  });

  it("raises progress only upwards, caps it at the target, and ignores data types it does not count", async () => {
    const { call } = communityWorld();
    const first = tasksOf(
      await call(
        communityRewardHandlers.clubDataUpload,
        upload(
          data([
            [4, 9],
            [3, 2],
            [7, 5],
          ]),
        ),
      ),
    );
    const like = (tasks: ReturnType<typeof tasksOf>) =>
      tasks.find((t) => t.kind === GameProto.GameClubTaskKind.Like)!;
    // The 9 sent for data type 4 comes back as 5 of 5: progress stops at the target instead of
    // running past it.
    expect([like(first).progress, like(first).target]).toEqual([5, 5]);
    // An older record with fewer likes does not take the progress back.
    const second = tasksOf(await call(communityRewardHandlers.clubDataUpload, upload(data([[4, 1]]))));
    // The stored 5 wins over the incoming 1, so a late or repeated upload cannot undo a task that
    // is already finished.
    expect(like(second).progress).toBe(5);
  });

  it("reads the platform's records, and nothing from a list that is not one", () => {
    // A value of 0 is a valid record and keeps its entry in the map, whereas the -1 in the refusal
    // cases above makes the whole upload fail.
    expect(
      readGameClubData(
        data([
          [1, 2],
          [3, 0],
        ]),
      ),
    ).toEqual(
      new Map([
        [1, 2],
        [3, 0],
      ]),
    );
    // The JSON parses, but dataList is an object and not an array. The answer is null rather than
    // an empty map, which keeps unreadable data apart from a list without records.
    expect(readGameClubData(Buffer.from('{"dataList":{}}').toString("base64"))).toBeNull();
  });
});

describe("claims of the game club and the fans group", () => {
  it("pays game-club tasks all or none: one unfinished task in the list refuses the whole claim", async () => {
    const { call, count } = communityWorld();
    // This one record finishes task 1 and leaves task 3 short, which the mixed claim below depends
    // on.
    await call(communityRewardHandlers.clubDataUpload, upload(data([[1, 1]])));
    const before = count(1);
    const mixed = await call(
      communityRewardHandlers.clubTaskClaim,
      new GameProto.GameClubTaskClaimRequest({ taskIds: [1, 3] }),
    );
    // Task 1 could have been paid by itself, so an unchanged count shows that the list is checked
    // in full before anything is granted.
    expect([mixed.errorCode, count(1)]).toEqual([E.CommunityRewardNotReached, before]);
    // Success here also proves that the refused claim did not mark task 1 as claimed. The list
    // names the task twice, and the claim still goes through with 30 gained in total.
    const alone = await call(
      communityRewardHandlers.clubTaskClaim,
      new GameProto.GameClubTaskClaimRequest({ taskIds: [1, 1] }),
    );
    expect([alone.errorCode, count(1)]).toEqual([0, before + 30]);
    const again = await call(
      communityRewardHandlers.clubTaskClaim,
      new GameProto.GameClubTaskClaimRequest({ taskIds: [1] }),
    );
    expect([again.errorCode, count(1)]).toEqual([E.CommunityRewardAlreadyClaimed, before + 30]);
  });

  // Tasks 1 to 3 pass on a new role with nothing reported beforehand, while task 4 needs a level
  // the new role lacks. The two refused pairs include the payable task 1, so they also test that
  // nothing is paid in part.
  it.each([
    ["the three platform kinds", [1, 2, 3], 0],
    ["an unknown task", [1, 99], E.CommunityRewardNotReached],
    ["the team level before its target", [1, 4], E.CommunityRewardNotReached],
    ["no task at all", [], WorldErrorCode.BadRequest],
  ])("answers a fans-group claim of %s", async (_case, taskIds, code) => {
    const { call, count } = communityWorld();
    const before = [count(1), count(2)];
    const reply = await call(
      communityRewardHandlers.fansTaskClaim,
      new GameProto.FansGroupTaskClaimRequest({ taskIds }),
    );
    expect(reply.errorCode).toBe(code);
    // The three tasks together pay 85 of item 1 and 500 of item 2. Every refusal must leave both
    // counts as they were.
    expect([count(1), count(2)]).toEqual(code === 0 ? [before[0] + 85, before[1] + 500] : before);
  });

  it("pays the team-level task once the role reached its level", async () => {
    const { call, count, player } = communityWorld();
    // The level is set straight on the player with no progress report, so the claim has to judge
    // the role's level as it stands when claiming.
    player.level = 99;
    const before = count(1);
    const reply = await call(
      communityRewardHandlers.fansTaskClaim,
      new GameProto.FansGroupTaskClaimRequest({ taskIds: [4] }),
    );
    expect([reply.errorCode, count(1)]).toEqual([0, before + 200]);
  });
});

describe("the overseas schedule rows", () => {
  it.each([
    [GameProto.PlatformType.OverseasOfficial, true],
    [GameProto.PlatformType.OverseasPartner, true],
    [GameProto.PlatformType.ByteDance, false],
    [undefined, false],
  ])("for a login of platform %s hands the overseas types out: %s", (platform, overseas) => {
    const state = new WorldState();
    const player = state.player(state.login("overseas").accountUid)!;
    // The undefined row skips this call and so covers a role whose login noted no platform, which
    // counts as not overseas.
    if (platform !== undefined) noteLoginPlatform(player, platform);
    expect(isOverseasRole(player)).toBe(overseas);
    // With no activity type given the entries cover several types. The overseas flag is passed in
    // by the caller.
    const types = worldScheduleEntries(0, undefined, isOverseasRole(player)).map((e) => e.activityType);
    expect(types.includes(T.OverseasCommunity)).toBe(overseas);
    expect(types.includes(T.CommunityLink)).toBe(overseas);
    // The fans group is listed for every platform, which shows that the missing overseas types
    // were left out of a filled schedule and not of an empty one.
    expect(types.includes(T.FansGroup)).toBe(true);
  });
});
