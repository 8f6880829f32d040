// The guild battle fight's views through the real start-up against the local world: the fight view
// of an own and of an enemy defender (paging, the team swap, free and paid challenges, the team
// and phase-end dialogs, a busy defender refreshed), the HUD's bars, time and side clear, the round
// info view's round results, and the result view's score, gain, rewards, lock and late-settle tip.
import { worldAreas } from "../../server/handlers";
import {
  GUILD_FOUNDER_AREA,
  holdGuildBattleDefender,
  setGuildBattleChallengesUsed,
  setGuildBattlePhase,
} from "../../server/testHooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { localText } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { Skeleton } from "../../src/engine/animation/Skeleton";
import type { Color } from "../../src/engine/math/Color";
import { GuildBattleModule } from "../../src/guild/battle/GuildBattleModule";
import { GuildBattleConfig } from "../../src/guild/battle/GuildBattleConfig";
import { StrongholdDefender } from "../../src/guild/battle/GuildBattleRecords";
import type { GuildBattleFightResult } from "../../src/guild/battle/scene/GuildBattleFightRun";
import type { GuildBattleFightHudView } from "../../src/guild/battle/views/GuildBattleFightHudView";
import { fightTimeText } from "../../src/guild/battle/views/GuildBattleFightHudView";
import {
  ENEMY_LIST_HEIGHT,
  OWN_LIST_HEIGHT,
  teamShortage,
  type GuildBattleFightView,
} from "../../src/guild/battle/views/GuildBattleFightView";
import { guildBattleFightOpeners } from "../../src/guild/battle/views/guildBattleFightOpeners";
import {
  GUILD_BATTLE_FIGHT_HUD_VIEW_KEY,
  GUILD_BATTLE_FIGHT_VIEW_KEY,
  GUILD_BATTLE_RESULT_VIEW_KEY,
  GUILD_BATTLE_ROUND_INFO_VIEW_KEY,
} from "../../src/guild/battle/views/guildBattleFightViewForms";
import {
  GREEN,
  RED,
  YELLOW,
  type GuildBattleResultView,
} from "../../src/guild/battle/views/GuildBattleResultView";
import type { GuildBattleRoundInfoView } from "../../src/guild/battle/views/GuildBattleRoundInfoView";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildBattleUtils } from "../../src/guild/GuildBattleUtils";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { UITransform } from "../../src/engine/ui/UITransform";
import { GameProto } from "../../src/proto";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { whenShown } from "../support/shownViews";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The spies sit on shared objects such as ViewRouter.instance and Skeleton.prototype, which
// outlast a test. Left in place, they would keep the calls of earlier tests, and an assertion on
// `mock.calls[0]` would read the wrong one.
afterEach(() => vi.restoreAllMocks());

const { GuildBattlePhase: Phase, GuildBattleSide: Side } = GameProto;

/**
 * The account of the world's first connection, which the world's hooks take to find the player. It
 * needs a live connection, so call it after enterBattle.
 */
function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** Into the game with the guild and attack teams of `sizes` heroes; the state fetched in `phase`. */
async function enterBattle(sizes: readonly number[], phase = Phase.Combat): Promise<GuildBattleModule> {
  await enterGame(client);
  await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
  // Sorting the ids makes the split into teams the same on every run, whatever order the map
  // yields them in.
  const heroes = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  let at = 0;
  // The first argument of slice is read before `at` moves on, so the teams follow each other
  // without sharing a hero. Sizes [1, 0, 1] give slice(0, 1), slice(1, 1) and slice(1, 2): one
  // hero, an empty team, then the second hero.
  const teams = sizes.map((n) => heroes.slice(at, (at += n)));
  expect(await GuildBattleUtils.saveSelection(true, { attackTeams: teams, defenceTeams: [] })).toBe(true);
  setGuildBattlePhase(client.world, phase);
  const module = GuildBattleModule.instance;
  // The hook above sets the phase in the world. This fetch brings it into the module's data, which
  // the views opened afterwards draw from.
  expect(await module.fetchState()).not.toBeNull();
  return module;
}

/** Steps the frames with the world's clock keeping pace. */
async function step(seconds: number, done: () => boolean = () => false): Promise<void> {
  client.startFrames().stop();
  // One frame is 50 ms, so a second takes 20 of them: step(1.8) runs 36 frames. `done` is asked
  // before each frame and ends the loop early; without it the full time runs.
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    client.world.state.advanceClock(50);
    director.step(0.05);
    // The loop is otherwise synchronous, so promise callbacks queued by a frame could not run
    // until it ended. Every fifth frame gives them a turn.
    if (i % 5 === 0) await Promise.resolve();
  }
}

function showing(key: string): boolean {
  return ViewRouter.instance.isViewShowing(key);
}

/**
 * Goes the way a player would: the stronghold's detail names its defenders, the first one's own
 * detail is fetched, and that goes to the opener. The stronghold must have at least one defender,
 * or `d` is undefined and the next fetch throws. The opener's promise is not awaited; whenShown
 * delivers the view instead.
 */
async function fightView(
  side: GameProto.GuildBattleSide,
  strongholdId: number,
): Promise<GuildBattleFightView> {
  const module = GuildBattleModule.instance;
  const detail = (await module.fetchStrongholdDetail(side, strongholdId))!;
  const d = detail.defenders[0];
  const defender = (await module.fetchDefenderDetail(side, strongholdId, d.playerId))!;
  void guildBattleFightOpeners.openGuildBattleFight(defender, () => {});
  return whenShown<GuildBattleFightView>(GUILD_BATTLE_FIGHT_VIEW_KEY);
}

/**
 * A missing colour gives an empty string, so a comparison fails with a readable difference instead
 * of throwing. Upper case matches the form of the colour constants it is compared with.
 */
function hex(color: Readonly<Color> | undefined): string {
  return color ? color.toHex().toUpperCase() : "";
}

describe("the fight view", () => {
  it("shows an own defender's lineups only, an enemy's by page with the own team and the swap", async () => {
    await enterBattle([1, 1, 1]);
    const own = await fightView(Side.Self, 6);
    expect(own.titleLabel?.string).toBe(localText("guild_battle_self_member_info"));
    // Titles count from 1 while the lineups are indexed from 0, so the lineup at index 0 carries
    // the number 1.
    expect(own.shown.map((l) => l.title)).toEqual(
      own.detail!.lineups.map((_, k) => localText("guild_battle_self_array").replace("{0}", String(k + 1))),
    );
    expect([
      own.enemyOnly?.active,
      own.footer?.active,
      own.prevButton?.node.active,
      own.nextButton?.node.active,
    ]).toEqual([false, false, false, false]);
    expect(own.listArea?.getComponent(UITransform)?.height).toBe(OWN_LIST_HEIGHT);
    // Both sides share one view key, so the own defender's view is closed before the enemy's is
    // opened under the same key.
    await own.closeSelf();

    const view = await fightView(Side.Enemy, 1);
    expect(view.listArea?.getComponent(UITransform)?.height).toBe(ENEMY_LIST_HEIGHT);
    // Page 0: the enemy's first lineup above the own first team, the previous button hidden.
    expect(view.shown.map((l) => [l.isSelf, l.teamNumber])).toEqual([
      [false, 1],
      [true, 1],
    ]);
    expect([view.prevButton?.node.active, view.nextButton?.node.active]).toEqual([false, true]);
    // Turning stops at both ends. From page 0 a step back stays at 0, and three steps forward end
    // at page 2, since three teams fill pages 0 to 2. Page k pairs the enemy's lineup k + 1 with
    // the own team k + 1.
    view.turnPage(-1);
    expect(view.page).toBe(0);
    view.turnPage(1);
    view.turnPage(1);
    view.turnPage(1);
    expect([view.page, view.prevButton?.node.active, view.nextButton?.node.active]).toEqual([2, true, false]);
    expect(view.shown.map((l) => [l.isSelf, l.teamNumber])).toEqual([
      [false, 3],
      [true, 3],
    ]);
    // Team 3 onto page 0: the order becomes 2, 1, 0 and the page's list shows it again.
    view.turnPage(-2);
    view.shown[1].swap(3);
    expect(GuildBattleModule.instance.data.teamOrder).toEqual([2, 1, 0]);
    expect(view.shown[1].teamNumber).toBe(3);
    // The splice rewrites the same array from [2, 1, 0] back to [0, 1, 2], so whoever holds a
    // reference to it sees the plain order again.
    GuildBattleModule.instance.data.teamOrder.splice(0, 3, 0, 1, 2);
  });

  it.each([
    // challenges used, times label shown, cost cell shown
    ["a free challenge left", 0, true, false],
    ["the free challenges used", 5, false, true],
  ] as const)("%s: the times label or the cost", async (_name, used, times, cost) => {
    await enterBattle([1, 1, 1]);
    setGuildBattleChallengesUsed(client.world, uid(), used);
    // The number of used challenges was changed in the world, so the state is fetched again before
    // the view is opened; the view draws from the client's copy.
    await GuildBattleModule.instance.fetchState();
    const view = await fightView(Side.Enemy, 1);
    expect([view.timesLabel?.node.active, view.costCell?.node.active]).toEqual([times, cost]);
    // The remaining number is checked just for the row that shows the label: with 0 used it must
    // contain maxChallenges itself. With the free ones used up, the cost cell takes the label's
    // place.
    if (times) {
      expect(view.timesLabel?.string).toContain(String(GuildBattleConfig.instance.maxChallenges - used));
    }
  });

  it.each([
    // team sizes, owned, lineup capacity: short, text, continue hidden
    [[1, 1, 1], 3, 4, false, "common_less_team_tip", false],
    [[1, 1, 1], 10, 4, true, "common_less_team_tip", false],
    [[2, 0, 1], 10, 4, true, "guild_battle_less_team_tip", true],
    [[], 10, 4, true, "guild_battle_less_team_tip", true],
    [[4, 4, 4], 20, 4, false, "common_less_team_tip", false],
  ] as const)("teams %j of %i owned (lineups of %i): short %s", (sizes, owned, cap, short, text, hidden) => {
    // Three heroes placed out of 3 owned leave nobody to add, so half-empty lineups are not short;
    // with 10 owned they are. Three lineups of 4 are full at 12, so 20 owned changes nothing. An
    // empty team, or no team at all, selects the other text and sets anyEmpty, which takes the
    // continue choice away.
    expect(teamShortage(sizes, owned, cap)).toEqual({ short, text, anyEmpty: hidden });
  });

  it("asks with the less-team dialog, without continue for an empty team; near the phase's end it confirms first", async () => {
    // The middle team is empty while the ones around it hold a hero each, which leads to the
    // dialog without a continue button.
    const module = await enterBattle([1, 0, 1], Phase.Combat);
    const shortage = vi.spyOn(ViewRouter.instance, "showTeamShortConfirm");
    const view = await fightView(Side.Enemy, 1);
    await view.onFight();
    expect(shortage.mock.calls[0][0]).toMatchObject({
      message: localText("guild_battle_less_team_tip"),
      hideContinue: true,
    });
    const sent = vi.spyOn(module, "startChallenge");
    expect(sent).not.toHaveBeenCalled();
    // The phase ends within the near-settle window: the confirm comes before any request.
    setGuildBattlePhase(client.world, Phase.Combat, 10);
    await module.fetchState();
    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm");
    // Called directly, because onFight would stop at the less-team dialog again with these teams.
    // This reaches the check of the phase's remaining time, whose confirm has to appear while
    // startChallenge is still uncalled.
    await view.confirmAndChallenge();
    expect(confirm.mock.calls[0][0]).toMatchObject({ richContent: localText("peak_arena_near_settle_tip") });
    expect(sent).not.toHaveBeenCalled();
  });

  it("keeps the fight button off while the challenge is out; a busy defender is fetched again and the state refetched", async () => {
    const module = await enterBattle([1, 1, 1]);
    const view = await fightView(Side.Enemy, 1);
    const defender = view.detail!.defender!;
    // The hold is placed after the view has fetched its detail, so the view still believes the
    // defender free and offers the fight. The challenge is what runs into it.
    holdGuildBattleDefender(client.world, uid(), 1, defender.playerId);
    const changed = vi.fn();
    // Registered after the fetches that opened the view, so the count of 1 further down covers
    // just the refetch that the failed challenge causes.
    EventManager.instance!.on(GameEvent.GuildBattleUpdated, changed);
    const fetched = vi.spyOn(module, "fetchDefenderDetail");
    // Not awaited, so that the next line can look at the view while the request is out. The flag
    // and the disabled button must already be set when challenge() first gives up control.
    const going = view.challenge();
    expect([view.challenging, view.fightButton?.interactable]).toEqual([true, false]);
    // A second press while the first is out sends nothing.
    const sent = vi.spyOn(module, "startChallenge");
    await view.challenge();
    expect(sent).not.toHaveBeenCalled();
    await going;
    expect(fetched).toHaveBeenCalledWith(Side.Enemy, 1, defender.playerId);
    expect(changed).toHaveBeenCalledTimes(1);
    // The fresh detail knows the challenger: the reason shows in place of the fight button.
    await until(() => view.reasonBlock?.active === true, "the reason block");
    expect(view.fightButton?.node.active).toBe(false);
    // The lock is released even though the challenge failed. The button's node is hidden by the
    // reason block, but it is interactable again, so it would work if a later draw showed it.
    expect([view.challenging, view.fightButton?.interactable]).toEqual([false, true]);
    expect(showing(GUILD_BATTLE_FIGHT_VIEW_KEY)).toBe(true);
  });
});

describe("the HUD", () => {
  it.each([
    [125, "02:05"],
    [6000, "100:00"],
    [59.9, "00:59"],
    [0, "00:00"],
    [-3, "00:00"],
  ])("shows %s s as %s", (seconds, text) => {
    // Fractions are cut off, not rounded, so 59.9 stays at 00:59. Minutes do not roll over into
    // hours: 6000 / 60 gives 100:00. Times below zero are held at 00:00.
    expect(fightTimeText(seconds)).toBe(text);
  });

  it("shows 0% until the first HP event, then both sides; a side clear empties only that side", async () => {
    await enterBattle([1, 1, 1]);
    const fight = GuildBattleModule.instance.data.fight;
    // The fight is filled from a hand-made reply, so no challenge is sent. The two time limits
    // come back later as 125 s = 02:05 in the first round and 90 s = 01:30 in the second.
    fight.apply(
      "",
      new GameProto.GuildBattleChallengeReply({ rounds: [{ timeLimit: 125 }, { timeLimit: 90 }] as never }),
      null,
    );
    const round = fight.currentRound!;
    void ViewRouter.instance.openView(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY);
    const hud = await whenShown<GuildBattleFightHudView>(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY);
    expect([hud.ownBar?.percentLabel?.string, hud.enemyBar?.percentLabel?.string]).toEqual(["0%", "0%"]);
    expect(hud.timeLabel?.string).toBe("02:05");
    expect(hud.titleLabel?.string).toBe(localText("guild_battle_round_name_1"));
    // The round is changed first and the events sent after, since the HUD reads the new values
    // when an event arrives. 30 of 40 gives 75%. A maximum of 0 must give 0% and not a division by
    // zero.
    Object.assign(round, { selfHp: 30, selfHpMax: 40, enemyHp: 0, enemyHpMax: 0, timeLeft: 61 });
    const events = EventManager.instance!;
    events.emit(GameEvent.GUILD_BATTLE_FIGHT_HP_CHANGE);
    events.emit(GameEvent.GUILD_BATTLE_FIGHT_TIME_CHANGE);
    expect([hud.ownBar?.percentLabel?.string, hud.enemyBar?.percentLabel?.string]).toEqual(["75%", "0%"]);
    expect(hud.timeLabel?.string).toBe("01:01");
    // 50 of 100 would draw as 50%, so the 0% checked below can come only from the side clear. Its
    // argument `true` empties the enemy's bar and leaves the own one at 75%.
    Object.assign(round, { enemyHp: 50, enemyHpMax: 100 });
    events.emit(GameEvent.GUILD_BATTLE_FIGHT_HP_CHANGE);
    events.emit(GameEvent.GUILD_BATTLE_FIGHT_SIDE_CLEAR, true);
    expect([hud.ownBar?.percentLabel?.string, hud.enemyBar?.percentLabel?.string]).toEqual(["75%", "0%"]);
    // Drawn with the full values set: both bars at 100% and the full time; the title of the next round.
    fight.nextRound();
    Object.assign(fight.currentRound!, { selfHpMax: 10, enemyHpMax: 20 });
    hud.draw();
    expect([hud.ownBar?.percentLabel?.string, hud.enemyBar?.percentLabel?.string]).toEqual(["100%", "100%"]);
    expect([hud.timeLabel?.string, hud.titleLabel?.string]).toEqual([
      "01:30",
      localText("guild_battle_round_name_2"),
    ]);
    // Outside a fight the quit asks nothing.
    await hud.onQuit();
    expect(showing(RouterViewKey.Confirm)).toBe(false);
  });
});

describe("the round info view", () => {
  it("shows no round result in the first round, the played ones later; without a target the opponent stays as drawn", async () => {
    await enterBattle([1, 1, 1]);
    const fight = GuildBattleModule.instance.data.fight;
    fight.apply("", new GameProto.GuildBattleChallengeReply({ rounds: [{}, {}, {}] as never }), null);
    // Cleared explicitly, so that the opponent's name stays at the empty text it is drawn with.
    fight.target = null;
    void ViewRouter.instance.openView(GUILD_BATTLE_ROUND_INFO_VIEW_KEY);
    let view = await whenShown<GuildBattleRoundInfoView>(GUILD_BATTLE_ROUND_INFO_VIEW_KEY);
    expect(view.resultSprites.map((s) => s.node.active)).toEqual([false, false, false]);
    expect(view.roundNameLabel?.string).toBe(localText("guild_battle_round_name_1"));
    expect(view.opponent.name?.string).toBe("");
    // The clip's length ends it (no fight scene here to start).
    await step(2, () => !showing(GUILD_BATTLE_ROUND_INFO_VIEW_KEY));
    expect(showing(GUILD_BATTLE_ROUND_INFO_VIEW_KEY)).toBe(false);

    fight.rounds[0].won = true;
    // Two advances make the third round the current one, with one win and one loss behind it. A
    // lost round shows its result sprite too, hence [true, true, false]: the sprite tells that a
    // round was played, not that it was won.
    fight.nextRound();
    fight.nextRound();
    fight.rounds[1].won = false;
    const target = new StrongholdDefender();
    target.player.fill({ uid: "55", name: "Target", serverName: "S9" } as never);
    fight.target = target;
    void ViewRouter.instance.openView(GUILD_BATTLE_ROUND_INFO_VIEW_KEY);
    view = await whenShown<GuildBattleRoundInfoView>(GUILD_BATTLE_ROUND_INFO_VIEW_KEY);
    expect(view.resultSprites.map((s) => s.node.active)).toEqual([true, true, false]);
    expect(view.roundNameLabel?.string).toBe(localText("guild_battle_round_name_3"));
    expect(view.opponent.name?.string).toBe("Target");
    // The guild's name is taken from the enemy side of the match state, while the player's name
    // comes from the fight's target.
    expect(view.opponent.guild?.string).toBe(
      GuildBattleModule.instance.data.state.enemyMatchSide?.guild?.name,
    );
  });
});

/** Items of the bag's kinds, one id each. */
const IDS = [1, 2, 4, 1001, 3001, 60001, 1010, 20201, 20002, 64631, 64632];

/**
 * Packs the pairs of item id and gained count into a single reward record. items([1, 5], [2, 0])
 * gives one record with two entries, the second with a count of 0.
 */
function items(...pairs: [number, number][]): GameProto.RewardRecord[] {
  return [
    new GameProto.RewardRecord({
      items: pairs.map(([itemId, gainedCount]) => ({
        itemId,
        gainedCount,
        totalCount: gainedCount,
      })) as never,
    }),
  ];
}

/**
 * A neutral result that a test overrides field by field. The spread comes last, so a field passed
 * as undefined replaces its default too; the row without round flags relies on that.
 */
function result(fields: Partial<GuildBattleFightResult>): GuildBattleFightResult {
  return {
    roundWins: [],
    defender: null,
    rewards: null,
    value: 0,
    gain: 0,
    deduction: 0,
    overtimeAt: 0,
    ...fields,
  };
}

async function resultView(fields: Partial<GuildBattleFightResult>): Promise<GuildBattleResultView> {
  // A result view still open from an earlier call is closed first, so the new fields reach a
  // freshly opened view. The lock test opens two in a row.
  if (showing(GUILD_BATTLE_RESULT_VIEW_KEY)) {
    await ViewRouter.instance.closeView(GUILD_BATTLE_RESULT_VIEW_KEY);
  }
  void ViewRouter.instance.openView(GUILD_BATTLE_RESULT_VIEW_KEY, result(fields));
  return whenShown<GuildBattleResultView>(GUILD_BATTLE_RESULT_VIEW_KEY);
}

describe("the result view", () => {
  it.each([
    // round flags, score text, colour, skeleton
    ["a tie is a loss", [true, false], "1 : 1", RED, "Lose_appear"],
    ["two of three won", [true, false, true], "2 : 1", YELLOW, "Win_appear"],
    ["no round flags", undefined, "0 : 0", RED, "Lose_appear"],
  ] as const)("%s", async (_name, flags, text, colour, skeleton) => {
    await enterBattle([1, 1, 1]);
    // The spy is on the prototype because the view's skeleton does not exist yet. It catches
    // whichever instance plays, and the first call must be the appear clip on track 0, not looped.
    const played = vi.spyOn(Skeleton.prototype, "setAnimation");
    const view = await resultView({ roundWins: flags });
    expect(view.roundScoreLabel?.string).toBe(text);
    expect(hex(view.roundScoreLabel?.color)).toBe(colour);
    expect(played.mock.calls[0]).toEqual([0, skeleton, false]);
  });

  it.each([
    [0, "(+0)", RED],
    [3, "(+3)", GREEN],
    [-2, "(+0)", RED],
  ])("shows a gain of %i as %s", async (gain, text, colour) => {
    await enterBattle([1, 1, 1]);
    // Gains are never shown below zero: -2 reads (+0) in red, the same as 0, and a positive gain
    // turns green. The deduction is passed as a positive 2 and gets its minus sign in the label.
    const view = await resultView({ roundWins: [true, true], gain, deduction: 2, value: 40 });
    expect([view.gainLabel?.string, hex(view.gainLabel?.color)]).toEqual([text, colour]);
    expect([view.valueLabel?.string, view.deductionLabel?.string]).toEqual(["40", "(-2)"]);
    // The won fight's score keeps its yellow.
    expect(hex(view.roundScoreLabel?.color)).toBe(YELLOW);
  });

  it.each([
    // rewards, the scroll shown, scrolling on, icons drawn
    ["6 items", items(...IDS.slice(0, 6).map((id) => [id, 2] as [number, number])), true, false, 6],
    ["11 items", items(...IDS.map((id) => [id, 2] as [number, number])), true, true, 11],
    [
      "a count of 0 and the guild points",
      items([1, 5], [2, 0], [GameProto.GuildBossItemId.GuildPoints, 9]),
      false,
      false,
      1,
    ],
  ] as const)("lists %s", async (_name, rewards, scroll, scrolling, icons) => {
    await enterBattle([1, 1, 1]);
    // Entries with a count of 0 and the guild points get no icon, so three entries leave one. A
    // single icon needs no scroll area, 6 use it without scrolling, and 11 turn scrolling on.
    const view = await resultView({ roundWins: [true], rewards });
    // The icons come one by one on the clock's own time: the frames run until they are all in.
    const frames = client.startFrames();
    await until(() => view.icons.length >= icons, "the reward icons");
    frames.stop();
    expect([view.rewardScroll?.node.active, view.rewardScroll?.enabled]).toEqual([scroll, scrolling]);
    // The wait above accepts more icons than expected; this exact count catches one too many.
    expect(view.icons).toHaveLength(icons);
  });

  it("locks its button for 2 s, shows the late-settle tip only for a time, and the lives of the defender", async () => {
    await enterBattle([1, 1, 1]);
    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm");
    const defender = new StrongholdDefender();
    defender.strongholdId = 1;
    defender.livesLeft = 2;
    // overtimeAt keeps its default of 0 here, so no late-settle tip may come up. The second view
    // below passes a time and gets it.
    let view = await resultView({ roundWins: [false], defender });
    expect(confirm).not.toHaveBeenCalled();
    const lives = GuildBattleConfig.instance.stronghold(1)!.lives;
    expect(view.livesLabel?.string).toBe(`2/${lives}`);
    expect(view.closeButton?.interactable).toBe(false);
    // 1.8 s is still inside the lock, so the button is off and onClose must leave the view open.
    // Another 0.5 s makes 2.3 s in total, past the 2 s.
    await step(1.8);
    expect(view.closeButton?.interactable).toBe(false);
    await view.onClose();
    expect(showing(GUILD_BATTLE_RESULT_VIEW_KEY)).toBe(true);
    await step(0.5);
    expect(view.closeButton?.interactable).toBe(true);

    // A stronghold without a config row leaves the lives as the prefab has them.
    defender.strongholdId = 999;
    view = await resultView({ roundWins: [false], defender, overtimeAt: 1_800_000_000 });
    expect(view.livesLabel?.string).toBe("");
    // The spy has watched both views, so a count of 1 shows that the tip came from the second
    // alone.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0].okTxt).toBe(localText("common_sure"));
  });

  it("closes the HUD as its clip starts", async () => {
    await enterBattle([1, 1, 1]);
    // The HUD takes its title and time from the fight's current round, so a fight of one round is
    // applied before it opens.
    GuildBattleModule.instance.data.fight.apply(
      "",
      new GameProto.GuildBattleChallengeReply({ rounds: [{}] as never }),
      null,
    );
    void ViewRouter.instance.openView(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY);
    await whenShown(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY);
    await resultView({ roundWins: [true] });
    // The closing is waited for, because the HUD may still be showing when the result view is
    // first reported as shown.
    await until(() => !showing(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY), "the HUD to close");
  });
});
