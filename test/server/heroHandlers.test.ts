// The local world's hero area, called directly with the content tables: the new player's team record,
// the lineup guards, each growth step with its refusals in the client's order, assists, the team
// level break with its tasks, daemons, persistence in the player's values, and the update push.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import skinRows from "../../content/tables/HeroSkin.json";
import teamConstRows from "../../content/tables/TeamConst.json";
import type { GameReply } from "../../server/GameServer";
import { grantHero, heroHandlers, teamView } from "../../server/handlers/hero";
import { HERO_CARD_BASE } from "../../server/handlers/heroState";
import { platformHandlers } from "../../server/handlers/platformHandlers";
import { shareRewardHandlers } from "../../server/handlers/shareRewardHandlers";
import { countReportedBreakTask } from "../../server/handlers/teamBreak";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { parseSavedJson, savedJson, WorldState, type PlayerState } from "../../server/worldState";
import { TEAM_REVIVE_CURRENCY } from "../../src/battle/view/teamRevive";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { loggedInRole, useRunningWorld } from "./worldSockets";
import { pushHeroUpdate, setTeamLevel, setTaskProgress } from "../../server/testHooks/heroes";

const { HeroErrorCode: E, DaemonDeployErrorCode: D, ClaimState } = GameProto;
const GOLD = 2;
const HERO_EXP = 3;

/**
 * Builds a fresh world with one new player and the helpers that work on the pair. The clock is
 * fixed at 7000, and the team is created before the helpers are returned, so the starter items are
 * already in the bag when a test first counts them.
 */
function heroWorld() {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "h1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player } as never;
  // Builds the request from plain fields and returns the reply without awaiting it. The cast fits
  // only handlers that answer synchronously; a promise passed through here would show an undefined
  // `errorCode`. That is why the share and video tests below await their handlers themselves.
  const call = <Req extends ProtoMessage>(
    handler: (request: Req, context: never) => GameReply | Promise<GameReply>,
    cls: MessageClass<Req>,
    fields: MessageInit<Req> = {},
  ) => handler(new cls(fields as never), context) as GameReply;
  // Reads the count from the same item list the login sends. An item missing from that list counts
  // as 0, so a fully spent item and one never held look alike.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const view = () => teamView(state, player);
  // Returns the team's own record and not a copy: tests write `level`, `star` or `awake` on it and
  // the next handler call sees the change. For a hero not owned the `!` hides an undefined result.
  const hero = (id: number) => view().hero(id)!;
  // The team exists from the role's first login on.
  view();
  // Picks the request class that belongs to the growth step. The cast to "levelUp" only quiets the
  // type check; a handler name outside the five listed finds no class, and the construction in
  // `call` throws.
  const growth = (handler: keyof typeof heroHandlers, heroId: number) => {
    const cls = {
      levelUp: GameProto.HeroLevelUpRequest,
      starUp: GameProto.HeroStarUpRequest,
      levelBreak: GameProto.HeroLevelBreakRequest,
      starBreak: GameProto.HeroStarBreakRequest,
      awaken: GameProto.HeroAwakeRequest,
    }[handler as "levelUp"];
    return call(heroHandlers[handler] as never, cls, { heroId });
  };
  return { state, player, call, owned, view, hero, growth };
}

describe("the new player's team", () => {
  it("owns the first six heroes of the table, three in a lineup of four led by the first, at team level 1", () => {
    const { state, player } = heroWorld();
    const team = teamView(state, player).teamInfo();
    expect([team.level, team.exp, team.leaderHeroId, team.lineupCapacity, team.breakCount]).toEqual([
      1, 0, 1001, 4, 0,
    ]);
    expect(team.lineup?.map((h) => h.basic?.heroId)).toEqual([1001, 1002, 1003]);
    // The bench holds the owned heroes outside the lineup, as brief records, so its ids sit
    // directly on the entries and not under `basic`.
    expect(team.bench?.map((h) => h.heroId)).toEqual([1004, 1005, 1006]);
    // A lineup record is a full one: attributes beside the basic record and its three sub-records.
    const leader = team.lineup![0];
    expect(leader.attributes?.map((a) => a.attrId)).toContain(GameProto.AttrType.Attack);
    // The costs belong to the leader's next level, from 5 to 6: 500 gold and 50 hero experience.
    expect(leader.basic?.levelUpState?.costs).toEqual([
      { itemType: GameProto.ItemType.Currency, itemId: GOLD, count: 500 },
      { itemType: GameProto.ItemType.Currency, itemId: HERO_EXP, count: 50 },
    ]);
    // The second hero wears its skin; the leader owns one it does not wear.
    expect(team.lineup!.map((h) => [h.basic?.wornSkinId, h.basic?.skins])).toEqual([
      ["", [{ skinId: 80001, level: 1 }]],
      ["80003", [{ skinId: 80003, level: 1 }]],
      ["", []],
    ]);
    // Both skins are the content's skins of those heroes.
    const skinHero = new Map(skinRows.map((r) => [r.id, r.heroId]));
    // The expected skin ids are checked against the content table, so a table that gives a skin to
    // another hero fails here and not only in the handlers.
    expect([skinHero.get(80001), skinHero.get(80003)]).toEqual([1001, 1002]);
    expect(leader.basic?.starUpState?.costs?.[0]).toMatchObject({
      itemType: GameProto.ItemType.HeroCard,
      itemId: 701001,
    });
  });

  it("keeps the team in the player's values: a world that reads them back has the changed team, granted once", () => {
    const { state, player, call, owned } = heroWorld();
    // A hero's card item has the id `HERO_CARD_BASE` plus the hero id. The starter grant holds ten
    // cards of 1001, and the same count after the reload shows that the grant was not repeated.
    expect(owned(HERO_CARD_BASE + 1001)).toBe(10);
    expect(
      call(heroHandlers.setLineup, GameProto.SetLineupRequest, { heroIds: [1004, 1002] }).errorCode,
    ).toBe(0);
    const again = new WorldState({ now: () => 8000 });
    // The values and parts pass through text, so the reloaded player shares no nested object with
    // the first one. Without that copy the changed team could be seen through a shared reference
    // and the test would prove nothing.
    const reloaded: PlayerState = {
      ...player,
      values: JSON.parse(JSON.stringify(player.values)),
      parts: parseSavedJson(savedJson(player.parts)) as PlayerState["parts"],
    };
    const team = teamView(again, reloaded).teamInfo();
    expect(team.lineup?.map((h) => h.basic?.heroId)).toEqual([1004, 1002]);
    // The new lineup leaves out the old leader 1001, so the lead had to move, and the reloaded
    // team must remember the new leader as well as the order 1004, 1002.
    expect(team.leaderHeroId).toBe(1004);
    expect(teamView(state, player).team.heroes).toHaveLength(6);
    // The starter grants came with the new team only, not again with the one read back.
    expect(
      Number(itemLoginPart(again, reloaded).props?.find((p) => p.itemId === 701001)?.totalCount ?? 0),
    ).toBe(10);
  });
});

describe("the team in the world's state file", () => {
  it("comes back with a world that loads the file: lineup, leader, growth and daemons", async () => {
    const dir = mkdtempSync(join(tmpdir(), "hero-state-"));
    try {
      const file = join(dir, "world.json");
      const first = new WorldState({ file });
      // The role is made by a login, so the world itself holds the player. `save` can then write
      // it, and the second world finds it under the same account uid.
      const player = first.player(first.login("o-file").accountUid)!;
      const context = { world: first, player } as never;
      await heroHandlers.setLineup(new GameProto.SetLineupRequest({ heroIds: [1004, 1002] }), context);
      await heroHandlers.levelUp(new GameProto.HeroLevelUpRequest({ heroId: 1002 }), context);
      await heroHandlers.equipDaemon(
        new GameProto.EquipDaemonRequest({ daemonId: 50001, heroId: 1004 }),
        context,
      );
      // Saves explicitly before the second world is built, because that world reads the file when
      // it is created.
      first.save();

      const second = new WorldState({ file });
      const back = teamView(second, second.player(player.accountUid)!);
      // Hero 1002 starts at level 3, so level 4 shows that the one level-up reached the file.
      expect([back.team.lineup, back.team.leader, back.hero(1002)?.level]).toEqual([[1004, 1002], 1004, 4]);
      // A new player holds two wolves of id 50001. One is now worn by 1004, so a stack of one is
      // left in the bag.
      expect([back.hero(1004)?.daemonId, back.team.daemons]).toEqual([50001, [[50001, 1]]]);
    } finally {
      // Runs after a failed expectation too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the lineup guards", () => {
  it.each([
    ["an empty lineup", [], E.LineupEmpty],
    ["five heroes over a capacity of four", [1001, 1002, 1003, 1004, 1005], E.LineupOverfull],
    ["a hero not owned", [1001, 1007], E.HeroNotOwned],
    ["an id without a hero", [1001, 9999], E.HeroNotOwned],
    ["a hero twice", [1001, 1001], E.LineupHeroInvalid],
  ])("refuses %s, for both requests, and keeps the lineup", (_case, heroIds, code) => {
    const { call, view } = heroWorld();
    // Both requests run on the same world. The second meets an unchanged lineup only if the first
    // refusal wrote nothing, and the check after them covers both.
    expect(call(heroHandlers.setLineup, GameProto.SetLineupRequest, { heroIds }).errorCode).toBe(code);
    expect(call(heroHandlers.autoLineup, GameProto.AutoLineupRequest, { heroIds }).errorCode).toBe(code);
    expect(view().team.lineup).toEqual([1001, 1002, 1003]);
  });

  it("refuses a hero that assists another, and takes it once the assist ends", () => {
    const { call } = heroWorld();
    expect(
      call(heroHandlers.setAssist, GameProto.SetAssistRequest, {
        assistedHeroId: 1001,
        assistantHeroId: 1004,
      }).errorCode,
    ).toBe(0);
    const lineup = { heroIds: [1001, 1004] };
    expect(call(heroHandlers.setLineup, GameProto.SetLineupRequest, lineup).errorCode).toBe(
      E.LineupHeroInvalid,
    );
    // An assistant id of 0 ends the assist. The same lineup is then accepted, which shows that the
    // link alone had blocked 1004.
    call(heroHandlers.setAssist, GameProto.SetAssistRequest, { assistedHeroId: 1001, assistantHeroId: 0 });
    expect(call(heroHandlers.setLineup, GameProto.SetLineupRequest, lineup).errorCode).toBe(0);
  });

  it("hands the lead to the strongest hero left when the leader leaves; the leader must stand in the lineup", () => {
    const { call, view, hero } = heroWorld();
    // The new lineup drops the leader 1001 and names no other, so the handler must choose one
    // itself.
    const answer = call(heroHandlers.autoLineup, GameProto.AutoLineupRequest, {
      heroIds: [1003, 1006, 1002],
    });
    const { rules } = view();
    const update = (answer.message as MessageInit<GameProto.AutoLineupReply>).update!;
    expect(update.fullInfos?.map((f) => f.basic?.heroId)).toEqual([1003, 1006, 1002]);
    // The total power in the update is the plain sum over the three lineup heroes; the bench adds
    // nothing to it.
    expect(update.totalPower).toBe([1003, 1006, 1002].reduce((s, id) => s + rules.power(hero(id)), 0));
    // 1006 (level 10, two stars) outweighs the other two.
    expect(view().team.leader).toBe(1006);
    // Hero 1001 is still owned but is no longer in the lineup, so ownership alone does not let a
    // hero lead.
    expect(call(heroHandlers.setLeader, GameProto.SetLeaderRequest, { heroId: 1001 }).errorCode).toBe(
      E.LeaderNotInLineup,
    );
    expect(call(heroHandlers.setLeader, GameProto.SetLeaderRequest, { heroId: 1002 }).errorCode).toBe(0);
    expect(view().team.leader).toBe(1002);
  });
});

describe("hero growth", () => {
  // Starters: 1001 level 5 star 3, 1002 level 3 star 2, 1003 level 1 star 1, 1004 level 6 star 1,
  // 1006 level 10 star 2 (the team level 1 cap). The next level needs 1 + level / 5 stars, the next
  // star five levels a star, the next awakening star + 2.
  it.each([
    ["levelUp", 1001, 0, (h: { level: number }) => h.level, 6],
    ["levelUp", 1004, E.HeroStarTooLow, (h: { level: number }) => h.level, 6],
    ["levelUp", 1006, E.HeroLevelCapReached, (h: { level: number }) => h.level, 10],
    ["levelUp", 1007, E.HeroNotOwned, null, 0],
    ["starUp", 1004, 0, (h: { star: number }) => h.star, 2],
    ["starUp", 1001, E.HeroLevelTooLow, (h: { star: number }) => h.star, 3],
    ["awaken", 1006, 0, (h: { awake: number }) => h.awake, 1],
    ["awaken", 1001, E.HeroAwakeCapReached, (h: { awake: number }) => h.awake, 3],
    ["awaken", 1003, E.HeroStarTooLow, (h: { awake: number }) => h.awake, 0],
    ["awaken", 1005, 0, (h: { awake: number }) => h.awake, 3],
    ["levelBreak", 1001, E.HeroBreakUnavailable, (h: { levelBreaks: number }) => h.levelBreaks, 0],
    ["starBreak", 1001, E.HeroBreakUnavailable, (h: { starBreaks: number }) => h.starBreaks, 0],
  ] as const)("%s of %i answers %i", (step, heroId, code, read, after) => {
    // Some rows worked out: 1004 at level 6 needs 1 + 6 / 5 = 2 stars, with the division rounded
    // down, and has one. 1001 at star 3 needs level 15 for the next star and is at 5. 1003 with no
    // awakening needs two stars and has one.
    const { growth, hero, owned } = heroWorld();
    const gold = owned(GOLD);
    const answer = growth(step, heroId);
    expect(answer.errorCode).toBe(code);
    // The row of the hero not owned has a null reader, because there is no record to read.
    if (read) expect(read(hero(heroId))).toBe(after);
    if (code !== 0) {
      // A refused step must leave the gold as it was, so the checks have to come before the
      // payment.
      expect(owned(GOLD)).toBe(gold);
      return;
    }
    // The reply carries the hero's new record and the reward record of what it paid.
    const message = answer.message as MessageInit<GameProto.HeroLevelUpReply>;
    expect(message.update?.fullInfos?.map((f) => f.basic?.heroId)).toEqual([heroId]);
    const paid = message.reward?.items?.find((i) => i.itemId === GOLD);
    // A payment is reported as a negative `gainedCount`. Adding it to the old balance must
    // therefore give the new one.
    expect(paid?.gainedCount).toBeLessThan(0);
    expect(owned(GOLD)).toBe(gold + paid!.gainedCount!);
  });

  it("refuses a step the player cannot pay before the star test, and a star at its stage's cap", () => {
    const { growth, state, player, owned, hero } = heroWorld();
    // Takes away exactly what is held, which leaves the hero experience at 0.
    changeItems(state, player, new Map([[HERO_EXP, -owned(HERO_EXP)]]));
    // 1004 lacks both the star and the experience: the cost is tested first, as the client does.
    expect(growth("levelUp", 1004).errorCode).toBe(E.HeroItemsShort);
    // At star 5 the hero is still level 5, far below the 25 levels the next star would need. The
    // expected code therefore also shows that the star cap is tested before the level.
    hero(1001).star = 5;
    expect(growth("starUp", 1001).errorCode).toBe(E.HeroStarCapReached);
    // Five stars meet the need of the next awakening, 3 + 2 = 5, so only the awakening cap can
    // refuse it.
    hero(1001).awake = 3;
    expect(growth("awaken", 1001).errorCode).toBe(E.HeroAwakeCapReached);
  });

  it("breaks a hero's level at its stage cap once the team has broken its own, paying the row's costs", () => {
    const { growth, hero, state, player, owned, call } = heroWorld();
    const h = hero(1001);
    h.level = 20;
    // Level 20 needs five stars for the next level.
    h.star = 5;
    // Team level 12 finishes task 101 and is past the lower level of the break, so the break
    // further down works without filling the team experience first.
    setTeamLevel(state, player, 12);
    // The team's level break is due, but the row needs one made.
    expect(growth("levelBreak", 1001).errorCode).toBe(E.HeroBreakUnavailable);
    // Tasks 103 to 105 are finished by hand. Task 101 follows from the team level and 102 from the
    // six heroes owned, so all five can be claimed in the loop.
    setTaskProgress(state, player, 103, 3);
    setTaskProgress(state, player, 104, 1);
    setTaskProgress(state, player, 105, 1);
    for (const taskId of [101, 102, 103, 104, 105]) {
      expect(
        call(heroHandlers.claimBreakTask, GameProto.TeamBreakTaskClaimRequest, { taskId }).errorCode,
      ).toBe(0);
    }
    expect(call(heroHandlers.breakTeamLevel, GameProto.TeamLevelBreakRequest).errorCode).toBe(0);
    // The balances are read only now, because claiming the tasks pays gold and would distort the
    // cost measured below.
    const [gold, cards] = [owned(GOLD), owned(701001)];
    // The team's break does not raise the hero's cap by itself. It only makes the hero's own break
    // possible, and that break then lifts the cap.
    expect(growth("levelUp", 1001).errorCode).toBe(E.HeroLevelCapReached);
    expect(growth("levelBreak", 1001).errorCode).toBe(0);
    // One level break is recorded, and it cost 5000 gold and two of the hero's cards.
    expect([h.levelBreaks, gold - owned(GOLD), cards - owned(701001)]).toEqual([1, 5000, 2]);
    expect(growth("levelUp", 1001).errorCode).toBe(0);
    expect(h.level).toBe(21);
  });
});

describe("the team level break", () => {
  it("lists the next break's tasks, claims each finished one once, and breaks when every one is claimed", () => {
    const { call, state, player, owned, view } = heroWorld();
    const list = () =>
      (
        call(heroHandlers.breakTaskList, GameProto.TeamBreakTaskListRequest)
          .message as MessageInit<GameProto.TeamBreakTaskListReply>
      ).tasks;
    // Six heroes are owned: the hero-count task is finished from the start.
    expect(list()).toEqual([
      { taskId: 101, progress: 1, state: ClaimState.NotReached },
      { taskId: 102, progress: 6, state: ClaimState.Claimable },
      { taskId: 103, progress: 0, state: ClaimState.NotReached },
      { taskId: 104, progress: 0, state: ClaimState.NotReached },
      { taskId: 105, progress: 0, state: ClaimState.NotReached },
    ]);
    const claim = (taskId: number) =>
      call(heroHandlers.claimBreakTask, GameProto.TeamBreakTaskClaimRequest, { taskId }).errorCode;
    const gold = owned(GOLD);
    // The claims run from left to right on the same team. The second 102 fails because the first
    // has just claimed it, 101 is not reached yet, and 201 belongs to the following break and is
    // unknown for now.
    expect([claim(102), claim(102), claim(101), claim(201)]).toEqual([
      0,
      E.BreakTaskNotClaimable,
      E.BreakTaskNotClaimable,
      E.BreakTaskUnknown,
    ]);
    // Task 102 pays 2000 gold once; the three refused claims add nothing.
    expect(owned(GOLD)).toBe(gold + 2000);
    // Level 10 is enough to finish task 101 but is also the lower level of the break, where the
    // experience counts.
    setTeamLevel(state, player, 10);
    setTaskProgress(state, player, 103, 5);
    // The two reports finish the share task 104 and the video task 105. Task 105 is left unclaimed
    // on purpose, for the refusals below.
    countReportedBreakTask(state, player, GameProto.TaskConditionType.SHARE);
    countReportedBreakTask(state, player, GameProto.TaskConditionType.WATCH_AD);
    expect([claim(101), claim(103), claim(104)]).toEqual([0, 0, 0]);
    // At the lower level the experience to the next level must be full.
    const breakTeam = () => call(heroHandlers.breakTeamLevel, GameProto.TeamLevelBreakRequest);
    // Two things are still lacking here: the experience and the claim of 105. The next step fills
    // the experience, so the second refusal can only come from the unclaimed task.
    expect(breakTeam().errorCode).toBe(E.TeamBreakNotReady);
    changeItems(state, player, new Map([[GameProto.ResourceId.TeamExp, 1000]]));
    // Every task claimed but one: not yet.
    expect(breakTeam().errorCode).toBe(E.TeamBreakNotReady);
    expect(claim(105)).toBe(0);
    expect((breakTeam().message as MessageInit<GameProto.TeamLevelBreakReply>).breakCount).toBe(1);
    expect(view().teamInfo().breakCount).toBe(1);
    // After the break the list moves on to the tasks of the next one, and the finished break's
    // tasks are gone from it.
    expect(list()?.map((t) => t.taskId)).toEqual([201, 202]);
  });
});

describe("the break tasks completed by reports", () => {
  it("counts a share or a task video once per report up to the target, and nothing into a claimed task", () => {
    const { call, state, player } = heroWorld();
    const tasks = () =>
      (
        call(heroHandlers.breakTaskList, GameProto.TeamBreakTaskListRequest)
          .message as MessageInit<GameProto.TeamBreakTaskListReply>
      ).tasks?.filter((t) => t.taskId === 104 || t.taskId === 105);
    const { SHARE, WATCH_AD } = GameProto.TaskConditionType;
    // The result is 1 when the report moved a task's progress and 0 when it changed nothing.
    expect(countReportedBreakTask(state, player, SHARE)).toBe(1);
    // The share task's target is one: a second share counts nothing.
    expect(countReportedBreakTask(state, player, SHARE)).toBe(0);
    expect(tasks()).toEqual([
      { taskId: 104, progress: 1, state: ClaimState.Claimable },
      { taskId: 105, progress: 0, state: ClaimState.NotReached },
    ]);
    expect(
      call(heroHandlers.claimBreakTask, GameProto.TeamBreakTaskClaimRequest, { taskId: 104 }).errorCode,
    ).toBe(0);
    // The claimed task takes no further share. The video report after it still counts, because
    // each condition type has its own task.
    expect(countReportedBreakTask(state, player, SHARE)).toBe(0);
    expect(countReportedBreakTask(state, player, WATCH_AD)).toBe(1);
    expect(tasks()?.map((t) => t.state)).toEqual([ClaimState.Claimed, ClaimState.Claimable]);
    // Kept with the team: a fresh view of the saved values reads the same.
    expect(teamView(state, player).team.taskProgress).toEqual(
      expect.arrayContaining([
        [104, 1],
        [105, 1],
      ]),
    );
  });
});

describe("the reports that complete break tasks", () => {
  it("a rewarded share and a paid task video count; a refused share and another scene's video do not", async () => {
    const { call, state, player } = heroWorld();
    const context = { world: state, player } as never;
    const progress = (taskId: number) =>
      (
        call(heroHandlers.breakTaskList, GameProto.TeamBreakTaskListRequest)
          .message as MessageInit<GameProto.TeamBreakTaskListReply>
      ).tasks?.find((t) => t.taskId === taskId)?.progress;
    const share = async (shareId: string) =>
      (await shareRewardHandlers.claimShareReward(new GameProto.ShareRewardRequest({ shareId }), context))
        .errorCode;
    const video = async (scene: GameProto.AdSceneType) =>
      (await platformHandlers.claimAdReward(new GameProto.ClaimAdRewardRequest({ scene }), context))
        .errorCode;
    expect(await share("")).not.toBe(0);
    // The chest video is accepted and answers 0, but only the task scene counts for the break. The
    // zeros that follow show that success alone does not move task 105.
    expect(await video(GameProto.AdSceneType.AdSceneFunctionChest)).toBe(0);
    expect([progress(104), progress(105)]).toEqual([0, 0]);
    // The awaits in the array run one after the other, so the share is finished before the video
    // is reported.
    expect([await share("s-1"), await video(GameProto.AdSceneType.AdSceneTask)]).toEqual([0, 0]);
    expect([progress(104), progress(105)]).toEqual([1, 1]);
  });
});

describe("assists", () => {
  it.each([
    ["a hero whose row does not allow assisting", 1001, 1005, D.AssistNotAllowed],
    ["a lineup hero", 1001, 1002, D.AssistInLineup],
    ["the hero itself", 1004, 1004, E.AssistInvalid],
    ["a hero not owned", 1001, 1007, E.HeroNotOwned],
    ["for a hero not owned", 1008, 1004, E.HeroNotOwned],
  ])("refuses %s", (_case, assistedHeroId, assistantHeroId, code) => {
    // Each row breaks one rule. Hero 1005 stands on the bench, so only its row can refuse it,
    // while 1002 is refused for its place in the lineup. Heroes 1007 and 1008 are not owned by a
    // new player.
    const { call, view } = heroWorld();
    expect(
      call(heroHandlers.setAssist, GameProto.SetAssistRequest, { assistedHeroId, assistantHeroId }).errorCode,
    ).toBe(code);
    expect(view().team.assists).toEqual([]);
  });

  it("moves an assistant to its new hero and reports both links' heroes with decimal-text keys", () => {
    const { call, view } = heroWorld();
    call(heroHandlers.setAssist, GameProto.SetAssistRequest, { assistedHeroId: 1001, assistantHeroId: 1004 });
    const answer = call(heroHandlers.setAssist, GameProto.SetAssistRequest, {
      assistedHeroId: 1002,
      assistantHeroId: 1004,
    });
    const update = (answer.message as MessageInit<GameProto.SetAssistReply>).update!;
    // The map goes from the assistant, as text, to the hero it assists, as a number. One entry
    // shows that the old link to 1001 was replaced and not kept beside the new one.
    expect(update.assists).toEqual(new Map([["1004", 1002]]));
    // Hero 1001 is reported too, since it has just lost its assistant and its record changed. The
    // default sort compares as text, which is fine here because all ids have four digits.
    expect(update.fullInfos?.map((f) => f.basic?.heroId).sort()).toEqual([1001, 1002, 1004]);
    expect(update.fullInfos?.find((f) => f.basic?.heroId === 1002)?.basic?.assistHeroId).toBe(1004);
    expect(view().assistTarget(1004)).toBe(1002);
    // A hero that assists may not be assisted.
    expect(
      call(heroHandlers.setAssist, GameProto.SetAssistRequest, {
        assistedHeroId: 1004,
        assistantHeroId: 1006,
      }).errorCode,
    ).toBe(E.AssistInvalid);
  });
});

describe("daemons and the other requests", () => {
  it("moves a daemon between the bag and heroes, exchanging with its wearer, and raises its star for the row's cost", () => {
    const { call, view, hero, state, player } = heroWorld();
    const held = () =>
      (
        call(heroHandlers.daemonList, GameProto.DaemonListRequest)
          .message as MessageInit<GameProto.DaemonListReply>
      ).daemons;
    // A new player: a stack of two wolves, and the first lineup hero wears a fox.
    expect([held(), hero(1001).daemonId]).toEqual([[{ daemonId: 50001, count: 2, expireTime: 0 }], 50011]);
    // A current wearer of 0 means the daemon comes from the bag; another id names the hero it is
    // taken from.
    const equip = (daemonId: number, heroId: number, currentWearerId = 0) =>
      call(heroHandlers.equipDaemon, GameProto.EquipDaemonRequest, { daemonId, heroId, currentWearerId });
    const answer = equip(50001, 1002);
    // The stack drops from 2 to 1, reported as the new total together with a change of -1.
    expect((answer.message as MessageInit<GameProto.EquipDaemonReply>).changes?.[0]).toEqual({
      items: [{ itemId: 50001, totalCount: 1, gainedCount: -1 }],
      stamp: expect.any(Number),
    });
    expect([hero(1002).daemonId, held()]).toEqual([50001, [{ daemonId: 50001, count: 1, expireTime: 0 }]]);
    // The fox 50011 exists but is worn by 1001. With no wearer named, it is looked for in the bag
    // and is not found there.
    expect(equip(50011, 1003).errorCode).toBe(E.DaemonUnknown);
    // The wearer of the wolf takes the fox of 1001.
    expect(equip(50001, 1001, 1002).errorCode).toBe(0);
    // The two heroes exchange daemons: 1001 had the fox and 1002 the wolf. Neither passes through
    // the bag, and neither is lost.
    expect([hero(1001).daemonId, hero(1002).daemonId]).toEqual([50001, 50011]);

    const upgrade = (daemonId: number, wearerId: number) =>
      call(heroHandlers.upgradeDaemon, GameProto.UpgradeDaemonRequest, { daemonId, wearerId }).errorCode;
    // The row asks three of item 1001 and one more wolf: the worn wolf takes the bag's last one.
    expect([upgrade(50001, 1002), upgrade(50001, 1001)]).toEqual([E.DaemonUnknown, 0]);
    // The next star asks ten of the item; a new player has none left.
    expect(upgrade(50002, 1001)).toBe(E.HeroItemsShort);
    changeItems(state, player, new Map([[1001, 10]]));
    // The ten items pay for the step to 50003. The second call is refused as the last star,
    // whatever the bag holds.
    expect([upgrade(50002, 1001), upgrade(50003, 1001)]).toEqual([0, E.DaemonAtMax]);
    // The bag is empty because its last wolf was used up as the copy for the first star.
    expect([view().teamInfo().lineup?.[0].basic?.daemonId, held()]).toEqual([50003, []]);
  });

  it("answers the hero list and one hero's record, revives for gold, and grants a hero once", () => {
    const { call, state, player, owned } = heroWorld();
    const list = call(heroHandlers.heroList, GameProto.HeroListRequest)
      .message as MessageInit<GameProto.HeroListReply>;
    // Lineup heroes come as full records and bench heroes as brief ones, in two separate lists.
    expect(list.team?.fullInfos?.map((f) => f.basic?.heroId)).toEqual([1001, 1002, 1003]);
    expect(list.team?.briefInfos?.map((b) => b.heroId)).toEqual([1004, 1005, 1006]);
    expect(call(heroHandlers.heroInfo, GameProto.HeroInfoRequest, { heroId: 1007, level: 1 }).errorCode).toBe(
      E.HeroNotOwned,
    );
    // The first grant adds the hero and answers true. A repeated grant answers false and adds no
    // second record, and 4242 is refused as well.
    expect([
      grantHero(state, player, 1007),
      grantHero(state, player, 1007),
      grantHero(state, player, 4242),
    ]).toEqual([true, false, false]);
    const info = call(heroHandlers.heroInfo, GameProto.HeroInfoRequest, { heroId: 1007, level: 1 });
    expect((info.message as MessageInit<GameProto.HeroInfoReply>).hero?.basic).toMatchObject({
      heroId: 1007,
      level: 1,
      star: 1,
    });

    // The revive charges the team constants' price in the revive currency, and refuses one short.
    const price = teamConstRows[0]?.reviveCost ?? 0;
    // Guards the fallback above: with a price of 0 from a missing row, the check of the charged
    // amount would pass without any charge.
    expect(price).toBeGreaterThan(0);
    const held = owned(TEAM_REVIVE_CURRENCY);
    const revive = call(heroHandlers.reviveTeam, GameProto.TeamReviveRequest);
    expect((revive.message as MessageInit<GameProto.TeamReviveReply>).heroIds).toEqual([1001, 1002, 1003]);
    expect(owned(TEAM_REVIVE_CURRENCY)).toBe(held - price);
    // Sets the balance to one below the price, whatever is held. With a price of 50 and 120 held
    // the change is 50 - 1 - 120 = -71, which leaves 49.
    changeItems(state, player, new Map([[TEAM_REVIVE_CURRENCY, price - 1 - owned(TEAM_REVIVE_CURRENCY)]]));
    expect(call(heroHandlers.reviveTeam, GameProto.TeamReviveRequest).errorCode).toBe(E.HeroItemsShort);
    // The refused revive took nothing from the balance.
    expect(owned(TEAM_REVIVE_CURRENCY)).toBe(price - 1);
  });
});

describe("the hero area in a running world", () => {
  const running = useRunningWorld("hero-area-");

  it("sends the team in the login data and the hero-update push, and charges a resent level-up once", async () => {
    const world = await running.start();
    const role = await loggedInRole(world, "open-hero");
    const { socket, login, next } = role;
    try {
      expect(login.data?.team?.lineup.map((h) => h.basic?.heroId)).toEqual([1001, 1002, 1003]);
      expect(login.data?.featureUnlock?.openFeatures).toContain(GameProto.FeatureId.Resource);
      // The new team's starting items are in the first login's items already.
      expect(login.data?.items?.props.find((p) => p.itemId === HERO_EXP)?.totalCount).toBe(2000);

      const player = world.state.player(role.uid)!;
      // The result of 1 matches the role's single open connection. The given fields must arrive in
      // the push unchanged.
      expect(pushHeroUpdate(world, player, { totalPower: 1234, reload: true })).toBe(1);
      const push = (await next()) as GameProto.HeroUpdatePush;
      expect([push.update?.totalPower, push.update?.reload]).toEqual([1234, true]);
      // The handler is called directly and not through the socket, so no reply to it arrives
      // there, and the following `next()` yields the push.
      await heroHandlers.setAssist(
        new GameProto.SetAssistRequest({ assistedHeroId: 1001, assistantHeroId: 1004 }),
        {
          world: world.state,
          player,
        } as never,
      );
      // Without fields the push is filled from the team as it now stands: the full lineup records
      // and the assist link made just before.
      pushHeroUpdate(world, player);
      const lineup = (await next()) as GameProto.HeroUpdatePush;
      expect(lineup.update?.fullInfos.map((f) => f.basic?.heroId)).toEqual([1001, 1002, 1003]);
      expect(lineup.update?.assists).toEqual(new Map([["1004", 1001]]));

      // A resent level-up with its serial gets the first reply again and pays once.
      const [first, again] = (await role.sendTwice(
        GameProto.HeroLevelUpRequest,
        { heroId: 1002 },
        2,
      )) as GameProto.HeroLevelUpReply[];
      expect(again.reward?.items).toEqual(first.reward?.items);
      // Hero 1002 starts at level 3. Had the resent request been carried out as well, it would
      // stand at 5.
      expect(teamView(world.state, player).hero(1002)?.level).toBe(4);
      const gold = itemLoginPart(world.state, player).props?.find((p) => p.itemId === GOLD)?.totalCount;
      // The balance must still equal the total named in the first reply; a second charge would
      // leave less.
      expect(gold).toBe(first.reward?.items.find((i) => i.itemId === GOLD)?.totalCount);
    } finally {
      // Closes the connection even when an expectation above fails, so it does not outlive the
      // test.
      socket.close();
    }
  });
});
