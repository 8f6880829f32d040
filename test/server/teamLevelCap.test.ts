// The team level bound by the team's breakthroughs: experience granted anywhere raises the level up
// to the level the breakthroughs made allow, the store fills to that level's need and holds it (a
// full store makes the breakthrough due), and the break itself lets the held experience raise the
// level again. Called directly with the content tables.
import { describe, expect, it } from "vitest";
import teamLevelBreakRows from "../../content/tables/TeamLevelBreak.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import type { GameReply } from "../../server/GameServer";
import { heroHandlers, teamView } from "../../server/handlers/hero";
import { saveTeam } from "../../server/handlers/heroState";
import { changeItems, itemCount, observeTeamLevel } from "../../server/kernel/items";
import { countReportedBreakTask, teamLevelCap } from "../../server/handlers/teamBreak";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageInit } from "../../src/proto";
import { setTaskProgress } from "../../server/testHooks/heroes";

const TEAM_EXP = GameProto.ResourceId.TeamExp;
const needAt = (level: number): number => teamLevelRows.find((row) => row.level === level)?.expToNext ?? 0;
const [firstBreak, secondBreak] = teamLevelBreakRows;
const topLevel = Math.max(...teamLevelRows.map((row) => row.level));

function capWorld() {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "c1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const heard: number[] = [];
  observeTeamLevel(state, (_player, level) => heard.push(level));
  const team = () => teamView(state, player).team;
  const setBreaks = (n: number) => {
    const held = team();
    held.breakCount = n;
    saveTeam(state, player, held);
  };
  const grant = (amount: number) => changeItems(state, player, new Map([[TEAM_EXP, amount]]));
  const exp = () => itemCount(state, player, TEAM_EXP);
  const context = { world: state, player } as never;
  const breakTeam = () =>
    heroHandlers.breakTeamLevel(new GameProto.TeamLevelBreakRequest(), context) as GameReply;
  return { state, player, heard, team, setBreaks, grant, exp, breakTeam, context };
}

describe("the team level bound by the breakthroughs made", () => {
  it.each([
    { breaks: 0, cap: firstBreak.lowerLevel },
    { breaks: 1, cap: firstBreak.upperLevel },
    { breaks: 2, cap: secondBreak.upperLevel },
  ])("stops a large grant at level $cap after $breaks breakthroughs", ({ breaks, cap }) => {
    const { state, player, setBreaks, grant, exp, heard } = capWorld();
    setBreaks(breaks);
    expect(teamLevelCap(state, player)).toBe(cap);
    const record = grant(1_000_000);
    expect(player.level).toBe(cap);
    // Below the top of the table the store holds the bound level's whole need; the top keeps all.
    const held =
      cap < topLevel ? needAt(cap) : 1_000_000 - [...teamLevelRows].reduce((s, r) => s + r.expToNext, 0);
    expect([exp(), record.items?.find((i) => i.itemId === TEAM_EXP)?.totalCount]).toEqual([held, held]);
    expect(heard).toEqual([cap]);
  });

  it("fills the store at the bound level without a rise, and never takes what it already holds", () => {
    const { player, grant, exp, heard } = capWorld();
    const cap = firstBreak.lowerLevel;
    grant(1_000_000);
    heard.length = 0;
    expect(grant(1).items?.[0]).toMatchObject({ itemId: TEAM_EXP, totalCount: needAt(cap), gainedCount: 1 });
    expect([player.level, exp(), heard]).toEqual([cap, needAt(cap), []]);
    // After a spend the store fills again up to the need, no further.
    grant(-10);
    grant(4);
    expect(exp()).toBe(needAt(cap) - 6);
    grant(50);
    expect([player.level, exp()]).toEqual([cap, needAt(cap)]);
  });

  it("raises the level by the held experience once the break is made, then bounds it by the next", () => {
    const { state, player, grant, exp, heard, breakTeam, context } = capWorld();
    grant(1_000_000);
    expect(player.level).toBe(firstBreak.lowerLevel);
    // The break's tasks, met and claimed.
    setTaskProgress(state, player, 103, 5);
    countReportedBreakTask(state, player, GameProto.TaskConditionType.SHARE);
    countReportedBreakTask(state, player, GameProto.TaskConditionType.WATCH_AD);
    for (const taskId of [101, 102, 103, 104, 105]) {
      const claimed = heroHandlers.claimBreakTask(
        new GameProto.TeamBreakTaskClaimRequest({ taskId }),
        context,
      ) as GameReply;
      expect(claimed.errorCode).toBe(0);
    }
    heard.length = 0;
    const answer = breakTeam();
    expect((answer.message as MessageInit<GameProto.TeamLevelBreakReply>).breakCount).toBe(1);
    // The held need of the bound level is exactly the next level's price: one level up, nothing left.
    expect([player.level, exp(), heard]).toEqual([firstBreak.lowerLevel + 1, 0, [firstBreak.lowerLevel + 1]]);
    grant(1_000_000);
    expect([player.level, exp()]).toEqual([firstBreak.upperLevel, needAt(firstBreak.upperLevel)]);
  });
});
