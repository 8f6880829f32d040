// The guild battle views through the real start-up against the local world, with the world's data
// and its phase and season hooks: the reward view's two tabs, the report view's day list, figures
// and replay, the bracket by season round, the season result's grade change and its close button,
// and the join-condition popup. A world that refuses or drops the report and reward requests
// leaves the lists empty and opens no reward view.
import { RankRewardRowItem } from "../../src/arena/rank/RankRewardRowItem";
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA, setGuildBattlePhase, setGuildBattleSeasonRound } from "../../server/testHooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { REPORT_VIEW_KEYS } from "../../src/battle";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GuildBattleModule } from "../../src/guild/battle/GuildBattleModule";
import { GuildBattleConfig } from "../../src/guild/battle/GuildBattleConfig";
import { GuildBattleSeasonResult } from "../../src/guild/battle/GuildBattleState";
import { GuildBattleMemberStat } from "../../src/guild/battle/GuildBattleReports";
import { buildGuildBattleMemberStatItem } from "../../src/guild/battle/views/guildBattleViews.prefab";
import { GuildBattleJoinConditionView } from "../../src/guild/battle/views/GuildBattleJoinConditionView";
import {
  GuildBattleContributionPanel,
  GuildBattleMemberStatItem,
  GuildBattleReportItem,
  GuildBattleReportView,
  GuildBattleSituationPanel,
  ReportTab,
} from "../../src/guild/battle/views/GuildBattleReportView";
import { GuildBattleRewardView, RewardTab } from "../../src/guild/battle/views/GuildBattleRewardView";
import type { GuildBattleSeasonBracketView } from "../../src/guild/battle/views/GuildBattleSeasonBracketView";
import type { GuildBattleSeasonResultView } from "../../src/guild/battle/views/GuildBattleSeasonResultView";
import { guildBattleViewOpeners as open } from "../../src/guild/battle/views/guildBattleViewOpeners";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildBattleUtils } from "../../src/guild/GuildBattleUtils";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { localText } from "../../src/core/utilityServices";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { roundsWonStats } from "./guildBattleStats";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Spies sit on singletons such as the router and the net client, which outlive a test. Without the
// restore, calls counted in one test would still be there for the next one's counts.
afterEach(() => vi.restoreAllMocks());

const { GuildBattlePhase: Phase, GuildBattleSide: Side, GuildBattleErrorCode: E } = GameProto;

/**
 * Logs in, waits for the guild, saves three attack teams and fetches the battle state, in that
 * order. The role must own at least three heroes. The returned module is the shared singleton, so
 * what a test changes in its data is what the views read.
 */
async function enterBattle(): Promise<GuildBattleModule> {
  await enterGame(client);
  // The guild's data arrives by a fetch of its own after login, and the steps below need it in
  // place.
  await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
  // Map keys come in insertion order. The numeric sort makes the choice of the three lowest hero
  // ids independent of it.
  const heroes = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  // One team of a single hero for each of the three rounds that fightOnce later settles. The
  // defence side is left empty.
  expect(
    await GuildBattleUtils.saveSelection(true, {
      attackTeams: [[heroes[0]], [heroes[1]], [heroes[2]]],
      defenceTeams: [],
    }),
  ).toBe(true);
  const module = GuildBattleModule.instance;
  // The tests read module.data.state straight after this, so a fetch that brings no state has to
  // stop them here.
  expect(await module.fetchState()).not.toBeNull();
  return module;
}

/** One fought challenge of the day, so that the day has a report: rounds won, lost, won. */
async function fightOnce(module: GuildBattleModule): Promise<void> {
  // The phase changes in the world only. The client learns of it by the fetch that follows, so the
  // hook has to come first.
  setGuildBattlePhase(client.world, Phase.Combat);
  const state = (await module.fetchState())!;
  // The target is the first defender of the enemy's stronghold 1, and the same stronghold number
  // goes into the challenge below.
  const detail = (await module.fetchStrongholdDetail(Side.Enemy, 1))!;
  const target = detail.defenders[0];
  // The flag for a free challenge and the battle id come from the state just fetched, so the
  // request agrees with what the world holds at this moment.
  const [ok, challenge] = await module.startChallenge(
    state.hasFreeChallenge,
    state.battleId,
    1,
    target.playerId,
  );
  expect(ok).toBe(true);
  // The fight's minute passes on the world's clock before its statistics go out.
  client.world.state.advanceClock(60_000);
  // The statistics hold the felled units of rounds 0 and 2 and none of round 1, which matches the
  // flags won, lost, won. The report view later shows this fight as 2 : 1.
  const result = await module.sendFightResult(roundsWonStats(challenge!, [0, 2]), [true, false, true]);
  expect(result?.head?.errorCode ?? 0).toBe(0);
}

/** The views the router opens from now on, as they resolve. */
function openedViews(): () => Promise<(BaseView | null)[]> {
  const spy = vi.spyOn(ViewRouter.instance, "openView");
  return () => Promise.all(spy.mock.results.map((r) => r.value as Promise<BaseView | null>));
}

/**
 * Gives the first view of the wanted class, or undefined if none was opened; null entries fail
 * instanceof and are passed over. The abstract constructor type accepts classes whatever their
 * parameters, and the cast is there for the type checker only.
 */
function opened<T>(views: (BaseView | null)[], type: abstract new (...args: never[]) => T): T | undefined {
  return views.find((v): v is BaseView & T => v instanceof (type as unknown as typeof Object));
}

describe("the guild battle views against the local world", () => {
  it("reward view: settle rows of the own grade and both results, place rows in order with the own place; each tab filled once", async () => {
    const module = await enterBattle();
    // The season round is set first and then moved from combat to settlement, because the final
    // place checked below exists once round 2 has settled. The fetch after both hooks brings the
    // result to the client.
    setGuildBattleSeasonRound(client.world, 2, Phase.Combat);
    setGuildBattlePhase(client.world, Phase.Settlement);
    await module.fetchState();
    const views = openedViews();
    await module.openRewardView();
    const view = opened(await views(), GuildBattleRewardView)!;
    expect(view).toBeInstanceOf(GuildBattleRewardView);
    expect(view.selectedTab).toBe(RewardTab.Settle);
    expect([view.settlePage!.active, view.rankPage!.active]).toEqual([true, false]);
    // The page is active before its reward icons are there, so both lists are waited for.
    await until(
      () => view.winRewards!.children.length > 0 && view.loseRewards!.children.length > 0,
      "the result rewards",
    );
    const guild = GuildModule.instance.data.guild!;
    const grade = module.rewardInfo!.gradeReward(guild.battleGrade, guild.battleStars);
    // Not every pair of grade and stars has a reward entry, as the next test shows with 0 stars,
    // so the grade part is checked only when one is found.
    if (grade) {
      expect(view.gradeTitles.map((l) => l.string)).toEqual([grade.titleText, grade.titleText]);
      await until(() => view.gradeRewardsA!.children.length > 0, "the grade rewards");
    }
    // The spy is placed before the rank tab is first chosen. The tab is then chosen twice with the
    // settle tab in between, and a single setData call shows that the second visit reuses the
    // filled list.
    const fillRank = vi.spyOn(view.rankList!, "setData");
    view.selectTab(RewardTab.Rank);
    view.selectTab(RewardTab.Settle);
    view.selectTab(RewardTab.Rank);
    expect(fillRank).toHaveBeenCalledTimes(1);
    expect([view.settlePage!.active, view.rankPage!.active]).toEqual([false, true]);
    expect(view.tabs.map((t) => t.selected!.active)).toEqual([false, true]);
    // Rows appear some time after setData, so the test waits for the four places before reading
    // their order.
    await until(() => view.node.getComponentsInChildren(RankRewardRowItem).length >= 4, "the place rows");
    const rows = view.node.getComponentsInChildren(RankRewardRowItem);
    const places = rows.map((r) => r.row!.rank);
    expect(places.slice(0, 4)).toEqual([1, 2, 3, 4]);
    const own = module.data.state.finalPlace;
    expect(own).toBeGreaterThan(0);
    // Exactly the own place has the background ending in 013. With an own place of 2, the row of
    // rank 2 must have it and the rows of 1, 3 and 4 must not.
    for (const row of rows.slice(0, 4)) {
      expect(row.row!.backgroundPath.endsWith("013")).toBe(row.row!.rank === own);
    }
  });

  it("reward view: a grade without a reward entry shows the win and lose rewards only, titles as the prefab left them", async () => {
    const module = await enterBattle();
    // This fills module.rewardInfo, which is handed to the opener directly further down.
    await module.fetchRewardInfo();
    const guild = GuildModule.instance.data.guild!;
    // No grade reward entry has 0 stars.
    guild.battleStars = 0;
    expect(module.rewardInfo!.gradeReward(guild.battleGrade, 0)).toBeUndefined();
    const view = (await open.openGuildBattleRewardView(module.rewardInfo!)) as GuildBattleRewardView;
    // Waiting for the win and lose rewards shows that the page has been filled. Only then do the
    // empty titles and empty grade lists below prove anything.
    await until(
      () => view.winRewards!.children.length > 0 && view.loseRewards!.children.length > 0,
      "the result rewards",
    );
    expect(view.gradeTitles.map((l) => l.string)).toEqual(["", ""]);
    expect([view.gradeRewardsA!.children.length, view.gradeRewardsB!.children.length]).toEqual([0, 0]);
    view.selectTab(RewardTab.Rank);
    expect(view.rankTitle!.string).toBe("");
  });

  it("report view: newest day first, today asked on every choice, figures once, names cut at 6, a replay opens the rounds", async () => {
    const module = await enterBattle();
    // The fight comes before the spy and before the view: the day needs a report to list, and the
    // requests of the fight itself stay out of the counts.
    await fightOnce(module);
    const send = vi.spyOn(GameNetClient.instance, "request");
    // A function rather than a list, because the view sends more requests later and each call has
    // to filter the spy's current record.
    const dayRequests = () =>
      send.mock.calls.filter(([m]) => m instanceof GameProto.GuildBattleDayReportsRequest);
    const statRequests = () =>
      send.mock.calls.filter(([m]) => m instanceof GameProto.GuildBattleMemberStatsRequest);
    const view = (await open.openGuildBattleReportView()) as GuildBattleReportView;
    expect(view).toBeInstanceOf(GuildBattleReportView);
    // The page is loaded after the view has opened and is missing until then, hence the optional
    // access in the wait.
    await until(() => view.situationPage?.active === true, "the situation page");
    const situation = view.situationPage!.getComponent(GuildBattleSituationPanel)!;
    const days = module.data.state.dates.dayList;
    expect(situation.dropDown!.options).toEqual(days);
    // Day numbers fall from the start of the list, so index 0 is the newest day, whose text the
    // label must show.
    expect(days.map((d) => d.day)).toEqual([...days.map((d) => d.day)].sort((a, b) => b - a));
    await until(() => situation.list!.count === 1, "the day's report");
    expect(situation.dayLabel!.string).toBe(days[0].text);
    const item = view.node.getComponentsInChildren(GuildBattleReportItem)[0];
    await until(() => item?.entry !== null, "the bound report");
    // Rounds 0 and 2 were won and round 1 was lost in fightOnce.
    expect(item.scoreLabel!.string).toBe("2 : 1");
    const opponent = item.entry!.opponent.name;
    expect(item.opponentName!.string).toBe(opponent.length > 6 ? `${opponent.slice(0, 6)}...` : opponent);
    // Both sides of the limit: ten characters are more than 6, so the first six and three dots
    // remain, while exactly six stay whole. The name is changed in the bound entry itself and the
    // row is bound again to redraw it.
    for (const [name, shown] of [
      ["一二三四五六七八九十", "一二三四五六..."],
      ["一二三四五六", "一二三四五六"],
    ]) {
      item.entry!.opponent.name = name;
      await item.bind(item.entry!);
      expect(item.opponentName!.string).toBe(shown);
    }
    // The current day is asked again when chosen again after another choice.
    const before = dayRequests().length;
    // Going to -1 first makes the return to 0 a new choice. The count taken before it keeps the
    // check independent of how many requests the opening sent.
    situation.dropDown!.selectedIndex = -1;
    situation.dropDown!.selectedIndex = 0;
    await until(() => dayRequests().length === before + 1, "today asked again");

    // The contribution page is visited twice with the situation page between, and the figures must
    // still have been asked for only once.
    await view.selectTab(ReportTab.Contribution);
    await view.selectTab(ReportTab.Situation);
    await view.selectTab(ReportTab.Contribution);
    const contribution = view.contributionPage!.getComponent(GuildBattleContributionPanel)!;
    await until(() => contribution.list!.count > 0, "the figures");
    expect(statRequests()).toHaveLength(1);
    expect([view.contributionPage!.active, view.situationPage!.active]).toEqual([true, false]);

    // The replay button asks the report's rounds and opens them in the multi-round report view.
    const routed = vi.spyOn(ViewRouter.instance, "openView");
    const detail = vi.spyOn(module, "openReportDetail");
    // The emitted click returns at once and hands back no promise. The spy on openReportDetail
    // keeps the one its handler started, and the test waits for that before it looks for the
    // rounds' view.
    item.replayButton!.node.emit("click");
    expect(detail).toHaveBeenCalledWith(item.entry);
    await detail.mock.results[0].value;
    await until(() => routed.mock.calls.some((c) => c[0] === REPORT_VIEW_KEYS.list), "the rounds' view");
    const call = routed.mock.calls.find((c) => c[0] === REPORT_VIEW_KEYS.list)!;
    const rounds = call[1] as { tabLabel: string }[];
    // The view's data has one entry per round, and its tab labels must be the texts the report
    // detail offers, in the same order.
    expect(rounds.map((r) => r.tabLabel)).toEqual(module.reportDetail!.dropdownEntries.map((e) => e.text));
  });

  // Ranks 1 to 3 show an icon and no text, and from rank 4 on the number stands alone. Challenges
  // left are 5 minus those used and never below zero: 2 used leaves 3, and 99 used still shows
  // 0/5.
  it.each([
    // rank, challenges used, rank icon shown, rank text, challenges left
    [1, 0, true, "", "5/5"],
    [3, 2, true, "", "3/5"],
    [4, 5, false, "4", "0/5"],
    [9, 99, false, "9", "0/5"],
  ])("member figures row of rank %i with %i challenges used", async (rank, used, icon, text, left) => {
    await enterBattle();
    const stat = new GuildBattleMemberStat().apply(
      new GameProto.GuildBattleMemberStatInfo({
        playerId: "424242",
        firstScore: 7,
        secondScore: 3,
        challengesUsed: used,
      }),
    );
    stat.setRank(rank);
    const member = GuildModule.instance.data.guild!.members[0];
    // Name and server come from the member linked here, so the made-up player id in the figures
    // need not belong to anyone in the guild.
    stat.member = member;
    const root = buildGuildBattleMemberStatItem();
    const item = root.getComponent(GuildBattleMemberStatItem)!;
    await item.bind(stat);
    expect([item.rankIcon!.node.active, item.rankLabel!.string, item.remainingLabel!.string]).toEqual([
      icon,
      text,
      left,
    ]);
    expect([item.firstLabel!.string, item.secondLabel!.string]).toEqual(["7", "3"]);
    expect([item.nameLabel!.string, item.serverLabel!.string]).toEqual([member.name, member.serverName]);
    // The "left" column of the table above holds only while the configured maximum is 5.
    expect(GuildBattleConfig.instance.maxChallenges).toBe(5);
  });

  it("report days: three days offered newest first; today asked on every choice, a past day once", async () => {
    const module = await enterBattle();
    const dates = module.data.state.dates;
    // The season round's third day: two past days before it.
    dates.firstDay -= 2 * 86400;
    // Both fields change together: the start moves back 172800 seconds, which is two days, and the
    // count becomes 3, so today is day 3 and days 1 and 2 are past. This has to happen before the
    // view opens and reads the day list.
    dates.dayCount = 3;
    const send = vi.spyOn(GameNetClient.instance, "request");
    // Day numbers in the order the requests were sent, which the final check compares as a
    // sequence.
    const asked = () =>
      send.mock.calls
        .map(([m]) => m)
        .filter(
          (m): m is GameProto.GuildBattleDayReportsRequest =>
            m instanceof GameProto.GuildBattleDayReportsRequest,
        )
        .map((m) => m.day);
    const view = (await open.openGuildBattleReportView()) as GuildBattleReportView;
    await until(() => view.situationPage?.active === true, "the situation page");
    const situation = view.situationPage!.getComponent(GuildBattleSituationPanel)!;
    expect((situation.dropDown!.options as { day: number }[]).map((d) => d.day)).toEqual([3, 2, 1]);
    // Opening the view asks for the newest day without any choice being made, so the count starts
    // at one.
    await until(() => asked().length === 1, "the newest day");
    // Sets the choice, waits until the panel has taken it up, then lets one timer turn pass. The
    // extra turn gives a request time to go out, which matters where the test expects that none
    // does.
    const choose = async (index: number) => {
      situation.dropDown!.selectedIndex = index;
      await until(
        () => situation.requestedDay === (situation.dropDown!.selectedOption as { day: number }).day,
        "",
      );
      await new Promise((r) => setTimeout(r, 0));
    };
    await choose(1);
    await until(() => asked().length === 2, "day 2");
    // A past day is kept once its reply is in: wait for it before choosing the day again.
    await until(() => module.data.reportCache.has(2), "day 2's reply");
    await choose(0);
    await until(() => asked().length === 3, "day 3 again");
    await choose(1);
    await choose(1);
    // Opening asks for day 3, index 1 for day 2 and index 0 for day 3 again. The last two choices
    // of day 2 are answered from the report cache and add nothing.
    expect(asked()).toEqual([3, 2, 3]);
  });

  it("bracket: round 2 locked during round 1; in round 2 round 1 is over, places follow round 2, own name yellow", async () => {
    const module = await enterBattle();
    const first = (await open.openGuildBattleBracketView()) as GuildBattleSeasonBracketView;
    expect(first.selectedRound).toBe(1);
    expect(first.isLocked(2)).toBe(true);
    expect(first.tabs[1].lock!.active).toBe(true);
    // Pressing a locked tab is ignored: the selection stays on round 1, and so does the date line,
    // which still shows that round's dates and not the text for a finished one.
    first.pressTab(2);
    expect(first.selectedRound).toBe(1);
    expect(first.dateLabel!.string).toBe(module.data.state.roundDateText(1));
    expect(first.dateLabel!.string).not.toBe(localText("common_over"));
    const ownId = GuildModule.instance.data.guildId;
    // Pairs each slot's guild name with its label colour as hex, for the round asked for.
    const slotColour = (view: GuildBattleSeasonBracketView, round: 1 | 2) =>
      (round === 1 ? view.roundOne! : view.roundTwo!).slots.map((s) => [
        s.nameLabel!.string,
        s.nameLabel!.color.toHex(),
      ]);
    const ownName = GuildModule.instance.data.guild!.name;
    for (const [name, colour] of slotColour(first, 1)) {
      // Upper case and the removed # leave only the digits to compare. The own guild is yellow and
      // the others are white.
      expect(colour.toUpperCase().replace("#", "")).toBe(name === ownName ? "FAE02A" : "FFFFFF");
    }
    await first.closeSelf();

    // The client sees the new round only after the fetch, so the bracket is opened again after it
    // and then starts on round 2.
    setGuildBattleSeasonRound(client.world, 2, Phase.Combat);
    await module.fetchState();
    const second = (await open.openGuildBattleBracketView()) as GuildBattleSeasonBracketView;
    expect(second.selectedRound).toBe(2);
    // Undecided: four empty places numbered 1 to 4.
    expect(second.roundTwo!.places.map((p) => [p.placeLabel!.string, p.empty!.active])).toEqual([
      ["1", true],
      ["2", true],
      ["3", true],
      ["4", true],
    ]);
    // Round 1 can still be looked at from round 2. It now reads as over, and all its winner boxes
    // are lit.
    second.pressTab(1);
    expect(second.dateLabel!.string).toBe(localText("common_over"));
    expect(second.roundOne!.winnerBoxes.every((b) => b.active)).toBe(true);
    await second.closeSelf();

    setGuildBattlePhase(client.world, Phase.Settlement);
    await module.fetchState();
    const settled = (await open.openGuildBattleBracketView()) as GuildBattleSeasonBracketView;
    const standings = module.data.state.bracket.finalStandings!;
    // The standings are in place order, so the names in the four places must follow them one for
    // one.
    expect(settled.roundTwo!.places.map((p) => p.nameLabel!.string)).toEqual(
      standings.map((s) => s?.guild?.name),
    );
    expect(settled.roundTwo!.places.every((p) => p.filled!.active)).toBe(true);
    expect(standings.some((s) => s?.guild?.guildId === ownId)).toBe(true);
  });

  it("season result: the grade change after round 2 plays and the close button becomes usable", async () => {
    const module = await enterBattle();
    setGuildBattleSeasonRound(client.world, 2, Phase.Combat);
    setGuildBattlePhase(client.world, Phase.Settlement);
    const state = (await module.fetchState())!;
    const result = state.seasonResult!;
    expect(result).toBeTruthy();
    const view = (await open.openGuildBattleSeasonResult(result)) as GuildBattleSeasonResultView;
    // Checked right after opening, while the grade change is still playing. A later check could
    // find the button already usable.
    expect(view.closeButton!.interactable).toBe(false);
    expect(view.changePanel!.active).toBe(true);
    expect(view.ownName!.string).toBe(result.self.guildName);
    const grade = result.self.guild!.battleGrade;
    // The kind of change follows the grade alone. Going from grade 3 to 4 is "up", while a star
    // won or lost within the same grade counts as "same".
    expect(view.plan!.kind).toBe(
      grade > result.previousGrade ? "up" : grade < result.previousGrade ? "down" : "same",
    );
    await until(() => view.closeButton!.interactable, "the close button");
    expect(view.appeared).toBe(true);
  });

  // Each pair is grade, then stars. The constant assertion keeps the pairs as tuples, so that the
  // parameters P, Q, G and S can be taken out of them as single numbers.
  it.each([
    // season round, [P, Q] before, [G, S] after
    ["round 1: no grade change", 1, [3, 2], [3, 3]],
    ["a promotion 3/5 to 4/1", 2, [3, 5], [4, 1]],
    ["a demotion out of the top grade", 2, [7, 2], [6, 4]],
    ["a star gained", 2, [5, 3], [5, 4]],
    ["a star lost", 2, [5, 3], [5, 2]],
  ] as const)(
    "season result with %s: labels, stars, and the close button usable at the end",
    async (_name, round, [P, Q], [G, S]) => {
      const module = await enterBattle();
      const own = GuildModule.instance.data.guild!;
      const brief = (grade: number, stars: number, id: string, name: string) =>
        new GameProto.GuildBrief({
          guildId: id,
          name,
          serverName: "S1",
          battleGrade: grade,
          battleStars: stars,
        });
      // The result is built by hand, since the world would give only one outcome. Its own side
      // carries the real guild's id and name.
      const result = new GuildBattleSeasonResult(
        new GameProto.SeasonResultInfo({
          self: new GameProto.GuildBattleMatchSideInfo({
            score: 30,
            guild: brief(G, S, own.guildId, own.name),
          }),
          opponent: new GameProto.GuildBattleMatchSideInfo({
            score: 20,
            guild: brief(4, 3, "987654", "Rivals"),
          }),
          previousGrade: P,
          previousStars: Q,
        }),
      );
      // The view takes the season round from the state and not from the result, so it has to be
      // set before opening. In round 1 the change panel stays hidden.
      module.data.state.seasonRound = round;
      const view = (await open.openGuildBattleSeasonResult(result)) as GuildBattleSeasonResultView;
      expect(view.closeButton!.interactable).toBe(false);
      expect(view.changePanel!.active).toBe(round === 2);
      expect([view.ownScore!.string, view.opponentScore!.string]).toEqual(["30", "20"]);
      if (round === 2) {
        // The starting label is built from the plan's own pair, the final one from the grade and
        // stars in the result.
        expect(view.fromLabel!.string).toBe(module.data.gradeText(...view.plan!.from));
        expect(view.toLabel!.string).toBe(module.data.gradeText(G, S));
      }
      await until(() => view.closeButton!.interactable, "the close button");
      expect(view.appeared).toBe(true);
      // Only the two star rows get here; a promotion or demotion changes the grade as well.
      if (round === 2 && G === P) {
        // The changed star is lit (gain) or dark (loss) once the star step ran.
        expect(view.starSlots.map((slot) => slot.active)).toEqual([0, 1, 2, 3, 4].map((k) => k < S));
      }
      await view.closeSelf();
    },
  );

  it("join condition: the match size, the members given and the condition", async () => {
    await enterBattle();
    const members = GuildModule.instance.data.guild!.members.slice(0, 2);
    // With no members to show, the opener gives null and no popup appears.
    expect(await open.openJoinCondition([])).toBeNull();
    const view = (await open.openJoinCondition(members)) as GuildBattleJoinConditionView;
    expect(view).toBeInstanceOf(GuildBattleJoinConditionView);
    expect(view.countLabel!.string).toBe(String(members.length));
    // The sentence around the number is localized text, so only the number itself is looked for.
    expect(view.titleLabel!.string).toContain(String(GuildBattleConfig.instance.matchSize));
    expect(view.conditionText!.string).toContain(String(GuildBattleConfig.instance.personCondition));
    expect(view.list!.count).toBe(members.length);
  });

  it("a refusing or stopped world leaves the report lists empty and opens no reward view", async () => {
    const module = await enterBattle();
    // The day really has a report, so an empty list later comes from the refusal and not from a
    // day without fights.
    await fightOnce(module);
    client.world.game.on(GameProto.GuildBattleDayReportsRequest, () => ({
      cls: GameProto.GuildBattleDayReportsReply,
      message: {},
      errorCode: E.ErrorNotInBattle,
    }));
    client.world.game.on(GameProto.GuildBattleMemberStatsRequest, () => ({
      cls: GameProto.GuildBattleMemberStatsReply,
      message: {},
      errorCode: E.ErrorNotInBattle,
    }));
    const view = (await open.openGuildBattleReportView()) as GuildBattleReportView;
    await until(() => view.situationPage?.active === true, "the situation page");
    const situation = view.situationPage!.getComponent(GuildBattleSituationPanel)!;
    await view.selectTab(ReportTab.Contribution);
    const contribution = view.contributionPage!.getComponent(GuildBattleContributionPanel)!;
    // Today is chosen again under a spy so that the test has a promise to wait for. The counts are
    // read only after the refused request has finished, when a list could have been filled.
    const fetched = vi.spyOn(module, "fetchDayReports");
    situation.dropDown!.selectedIndex = -1;
    situation.dropDown!.selectedIndex = 0;
    await until(() => fetched.mock.calls.length === 1, "the refused request");
    await fetched.mock.results[0].value;
    expect([situation.list!.count, contribution.list!.count]).toEqual([0, 0]);
    await view.closeSelf();

    // The fault acts on one request: the first attempt loses its reply and the connection, and the
    // second, after the reconnection, is answered.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildBattleRewardInfoRequest._id,
      action: { kind: "drop" },
    });
    // No tables kept from an earlier reply: nothing to show.
    module.rewardInfo = null;
    // One recorder serves both attempts and keeps collecting. Since the first check finds no
    // reward view, the one found at the end can only come from the second attempt.
    const views = openedViews();
    await module.openRewardView();
    expect(opened(await views(), GuildBattleRewardView)).toBeUndefined();
    // Once the socket is back the same request answers and the view opens.
    await until(() => GameNetClient.instance.isConnected(), "the reconnection");
    await module.openRewardView();
    expect(opened(await views(), GuildBattleRewardView)).toBeInstanceOf(GuildBattleRewardView);
  });
});
