// The team level held at the breakthrough's bound through the real launch against the local world:
// a role at the first breakthrough's lower level claims a main task whose team experience would
// carry it past; the world keeps the level and fills the experience to the level's need (no rise
// is pushed, the client shows the store full and the break due), and once the break's tasks are
// claimed and the break made, the held experience raises the level on the world and the client.
import { describe, expect, it, vi } from "vitest";
import teamLevelBreakRows from "../../content/tables/TeamLevelBreak.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import { worldAreas } from "../../server/handlers";
import { heroRules } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { MAIN_TASK_ROWS, setCurrentMainTask } from "../../server/handlers/task";
import { countReportedBreakTask } from "../../server/handlers/teamBreak";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { MainTaskModule } from "../../src/task";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";
import { setTaskProgress } from "../../server/testHooks/heroes";

const TEAM_EXP = GameProto.ResourceId.TeamExp;
const K = GameProto.TaskConditionType;
const BOUND = teamLevelBreakRows[0].lowerLevel;
const NEED = teamLevelRows.find((row) => row.level === BOUND)!.expToNext;
/** A main task the role has reached at the bound, paying team experience. */
const PAYING_TASK = [...MAIN_TASK_ROWS.values()].find(
  (row) =>
    row.conditionType === K.TEAM_LEVEL &&
    row.target <= BOUND &&
    row.rewards.some((r) => r.itemId === TEAM_EXP && r.count > 0),
)!;
const PAID = PAYING_TASK.rewards.find((r) => r.itemId === TEAM_EXP)!.count;
/** Experience held before the claim: short of the need by less than the claim pays. */
const HELD = NEED - Math.floor(PAID / 2);

let player: PlayerState | null = null;

/**
 * The role as play leaves it at the bound, saved before login: the level, part of its need in
 * the store, the paying task current, and the break's kill, share and video tasks met.
 */
const atBound: WorldArea = {
  name: "teamLevelCapProbe",
  install() {},
  loginPart(_data, { world, player: role }) {
    if (player !== null) return;
    player = role;
    role.level = BOUND;
    changeItems(world, role, new Map([[TEAM_EXP, HELD - ownedCount(world, role, TEAM_EXP)]]));
    setCurrentMainTask(world, role, PAYING_TASK.id);
    for (const row of heroRules().breakTaskRows(0)) {
      if (row.conditionType === K.KILL_ENEMIES) {
        setTaskProgress(world, role, row.taskId ?? 0, row.target ?? 0);
      }
    }
    countReportedBreakTask(world, role, K.SHARE);
    countReportedBreakTask(world, role, K.WATCH_AD);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [atBound, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS });

describe("the team level at the breakthrough's bound", () => {
  it("holds the level and the full store on a claim past it, and rises by the held experience after the break", async () => {
    expect(HELD + PAID).toBeGreaterThan(NEED);
    await enterGame(client);
    const team = HeroModule.instance.teamData!;
    expect([team.teamLevel.value, team.teamLevelCap]).toEqual([BOUND, BOUND]);
    const raised: number[] = [];
    EventManager.instance!.on(GameEvent.TeamLevelChanged, (level) => raised.push(level));

    const module = MainTaskModule.instance;
    await waitFor(() => expect(module.currentTask.done).toBe(true));
    await module.claimMainTask();
    expect(module.getCurrentTaskId()).toBe(PAYING_TASK.nextId);
    expect([player!.level, ownedCount(client.world.state, player!, TEAM_EXP)]).toEqual([BOUND, NEED]);
    await waitFor(() => expect(PropModule.instance.getCount(TEAM_EXP)).toBe(NEED));
    expect([team.teamLevel.value, team.teamBreakReady, team.canLevelUpTeam, raised]).toEqual([
      BOUND,
      true,
      false,
      [],
    ]);

    // The break's tasks claimed and the break made: the held need buys the next level.
    const hero = HeroModule.instance;
    expect(await hero.requestBreakTasks()).toBe(true);
    for (const task of [...team.breakTasks]) {
      expect(await hero.claimBreakTask(task.id), `task ${task.id}`).toBe(true);
    }
    expect(await hero.breakTeamLevel()).toBe(true);
    await waitFor(() => expect(team.teamLevel.value).toBe(BOUND + 1));
    expect([player!.level, ownedCount(client.world.state, player!, TEAM_EXP), raised]).toEqual([
      BOUND + 1,
      0,
      [BOUND + 1],
    ]);
    expect(team.teamLevelCap).toBe(teamLevelBreakRows[0].upperLevel);
  });
});
