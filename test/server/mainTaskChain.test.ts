// The main task chain as the local world holds and judges it: one chain from the first task to its
// end, every kind of it judged from the other areas' own records (each reached by the handlers a
// player's taps call), and the team level raised by the claim that grants the experience, with the
// experience left and the level's observers told.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { arenaHandlers } from "../../server/handlers/arena";
import { dispatchHandlers } from "../../server/handlers/dispatch";
import { functionPointHandlers } from "../../server/handlers/functionPoints";
import { roleOf } from "../../server/handlers/guildRecords";
import { foundGuildWithMembers, setTowerFloor, storePool } from "../../server/testHooks";
import { teamView } from "../../server/handlers/heroRecords";
import { saveTeam } from "../../server/handlers/heroState";
import { changeItems, observeTeamLevel, ownedCount } from "../../server/kernel/items";
import { storedPool, type StoredPool } from "../../server/handlers/pubHandlers";
import { currentMainTask, FIRST_MAIN_TASK_ID, MAIN_TASK_ROWS } from "../../server/kernel/progress";
import { judgedProgress, setCurrentMainTask, taskHandlers } from "../../server/handlers/task";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

/**
 * The tests walk the task table as data, then check how a row is judged against a world built by
 * world(). Progress is not set directly: each case changes the records of another area, through
 * its handlers or a helper, and judgedProgress reads them back for the row. The last suites claim
 * tasks and grant team experience, following the player's level, the experience left and the level
 * observers.
 */
const K = GameProto.TaskConditionType;
const TEAM_EXP = GameProto.ResourceId.TeamExp;
/**
 * A fixed noon in UTC keeps the results independent of when the tests run, and the seconds that
 * pass() adds stay within the same day.
 */
const START_MS = Date.UTC(2030, 0, 10, 12);
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

function world(level = 1) {
  const clock = { ms: START_MS };
  const state = new WorldState({ now: () => clock.ms });
  // The world's own role, so the areas that look roles up by id (the arena) find it.
  const player: PlayerState = state.player(state.login("o1").accountUid)!;
  // Set on the player after login, so the world starts at the asked level without any experience
  // being granted.
  player.level = level;
  // Awaiting takes handlers that answer at once as well as those that return a promise. Only the
  // code is handed back; a test that needs the reply body calls the handler itself.
  const call = async (handler: Handler, request: ProtoMessage): Promise<number> =>
    (await handler(request as never, { world: state, player } as never)).errorCode ?? 0;
  const pass = (seconds: number) => void (clock.ms += seconds * 1000);
  return { state, player, call, pass };
}

/** The chain from the first task, in order. */
function chain(): number[] {
  const ids: number[] = [];
  // Stops at id 0, the chain's end. A link to a missing row becomes -1, which looks itself up as
  // -1 again and fills the list until the length cap, so a broken chain ends in -1. The cap also
  // ends a loop of tasks, after one id more than the table has rows.
  for (let id = FIRST_MAIN_TASK_ID; id !== 0 && ids.length <= MAIN_TASK_ROWS.size;) {
    ids.push(id);
    id = MAIN_TASK_ROWS.get(id)?.nextId ?? -1;
  }
  return ids;
}

/** The first row of the chain of `kind` (and with `param` first, when given). */
function rowOf(kind: number, param?: number) {
  const row = [...MAIN_TASK_ROWS.values()].find(
    (r) => r.conditionType === kind && (param === undefined || r.params[0] === param),
  );
  // Fails here with the kind named, rather than later on an undefined row.
  if (row === undefined) throw new Error(`no main task of kind ${kind}`);
  return row;
}

describe("the main task chain", () => {
  it("runs from the first task through every row to its end, each step paying team experience or more", () => {
    const ids = chain();
    expect(ids.at(-1)).not.toBe(-1);
    // The three checks cover each other. A loop through all rows also has as many distinct ids as
    // the table, but its last id does not lead to 0, so the next line catches it; rows the chain
    // skips show up as a smaller set.
    expect(new Set(ids).size).toBe(MAIN_TASK_ROWS.size);
    expect(MAIN_TASK_ROWS.get(ids.at(-1)!)?.nextId).toBe(0);
    for (const id of ids) expect(MAIN_TASK_ROWS.get(id)!.rewards.length, `task ${id}`).toBeGreaterThan(0);
  });

  it("leads to the pub, the heroes' levels and stars, dispatch, tower, arena, guild and every city building", () => {
    const kinds = new Set(chain().map((id) => MAIN_TASK_ROWS.get(id)!.conditionType));
    for (const kind of [
      K.RECRUIT_DRAWS,
      K.HEROES_AT_LEVEL,
      K.HERO_STARS,
      K.DISPATCH_HEROES,
      K.TRIAL_TOWER_FLOOR,
      K.ARENA_BATTLES,
      K.GUILD_MEMBER,
    ]) {
      expect(kinds, `kind ${kind}`).toContain(kind);
    }
    const buildings = [...MAIN_TASK_ROWS.values()]
      .filter((row) => row.conditionType === K.BUILDING_UNLOCK)
      .map((row) => row.params[0]);
    // Other buildings and any order are allowed; only these must be present.
    expect(buildings).toEqual(
      expect.arrayContaining([1, 2, 3, 4, 5, 6, 8, 9, 14, 17, 4000006, 4000010, 4000018]),
    );
  });
});

describe("the world's judgement of each kind, from the records of its areas", () => {
  // Each case holds a name, the task kind, the first parameter of the row wanted, the act that
  // creates the record, and the progress expected. A negative number asks only that the target is
  // reached. In the tower case the role is put on floor 3 and 2 is expected, as the floor it
  // stands on is not yet passed.
  const cases: [
    string,
    number,
    number | undefined,
    (w: ReturnType<typeof world>) => Promise<void>,
    number,
  ][] = [
    [
      "the pub's draws on its normal pool",
      K.RECRUIT_DRAWS,
      undefined,
      async (w) => {
        // A new role may have no stored pool yet, so an empty object takes its place. The draw
        // count comes last in the spread and so replaces any stored one.
        const pool: StoredPool = { ...(storedPool(w.player, 0) ?? ({} as StoredPool)), drawCount: 2 };
        storePool(w.player, 0, pool);
      },
      2,
    ],
    [
      "the heroes at the task's level",
      K.HEROES_AT_LEVEL,
      undefined,
      async (w) => {
        const { team } = teamView(w.state, w.player);
        // Two heroes stand at 10 and the rest at 9, so an answer of 2 shows that those just below
        // the task's level are left out.
        team.heroes.forEach((hero, i) => (hero.level = i < 2 ? 10 : 9));
        saveTeam(w.state, w.player, team);
      },
      2,
    ],
    [
      "the heroes at the task's stars",
      K.HERO_STARS,
      undefined,
      async (w) => {
        const { team } = teamView(w.state, w.player);
        // Brings every hero down to one star first, so that only the hero raised to three can
        // count, whatever stars the team began with.
        for (const hero of team.heroes) hero.star = 1;
        team.heroes[0].star = 3;
        saveTeam(w.state, w.player, team);
      },
      1,
    ],
    [
      "the trial tower's floors passed",
      K.TRIAL_TOWER_FLOOR,
      undefined,
      async (w) => setTowerFloor(w.state, w.player, 0, 3),
      2,
    ],
    [
      "an arena battle fought, even lost",
      K.ARENA_BATTLES,
      undefined,
      async (w) => {
        // Called directly because the season and the opponent's id are needed from the reply body,
        // and w.call returns only the code.
        const info = await arenaHandlers.arenaInfo(new GameProto.ArenaInfoReq(), {
          world: w.state,
          player: w.player,
        } as never);
        const body = info.message as GameProto.ArenaInfoRsp;
        const opponentId = body.opponents[0].player!.roleId;
        const start = new GameProto.ArenaFightStartReq({ seasonId: body.seasonId, opponentId, free: true });
        expect(await w.call(arenaHandlers.arenaFightStart, start)).toBe(0);
        // Moves the world's clock by the same 30 seconds that the result reports as elapsed.
        w.pass(30);
        const result = new GameProto.ArenaFightResultReq({ opponentId, win: false, elapsed: 30 });
        expect(await w.call(arenaHandlers.arenaFightResult, result)).toBe(0);
      },
      1,
    ],
    [
      "the heroes out on dispatch",
      K.DISPATCH_HEROES,
      undefined,
      async (w) => {
        // How many heroes go out is the handler's choice, so this case expects -1: any number from
        // the target up.
        expect(await w.call(dispatchHandlers.oneKey, new GameProto.DispatchOneKeyRequest())).toBe(0);
      },
      -1,
    ],
    [
      "a guild joined or founded",
      K.GUILD_MEMBER,
      undefined,
      async (w) => void foundGuildWithMembers(w.state, w.player),
      1,
    ],
    [
      "the city building the task names, unlocked",
      K.BUILDING_UNLOCK,
      3,
      async (w) => {
        const request = new GameProto.FunctionPointUnlockRequest({
          mapId: 1001,
          pointKind: GameProto.FunctionUnitType.Building,
          pointId: 3,
        });
        expect(await w.call(functionPointHandlers.functionPointUnlock, request)).toBe(0);
      },
      1,
    ],
  ];

  it.each(cases)("judges %s", async (_name, kind, param, act, expected) => {
    const w = world(6);
    const row = rowOf(kind, param);
    await act(w);
    // The row is handed over directly, so it need not be the role's current task.
    const judged = judgedProgress(w.state, w.player, row);
    if (expected >= 0) expect(judged).toBe(expected);
    else expect(judged).toBeGreaterThanOrEqual(row.target);
  });

  it.each([
    ["no pub draw", K.RECRUIT_DRAWS, undefined],
    ["no floor passed", K.TRIAL_TOWER_FLOOR, undefined],
    ["no arena battle", K.ARENA_BATTLES, undefined],
    ["nobody on dispatch", K.DISPATCH_HEROES, undefined],
    ["the building still locked", K.BUILDING_UNLOCK, 3],
  ])("judges a new role's %s as 0", (_name, kind, param) => {
    const w = world(6);
    // With the same level and rows as above but no act, the progress is 0, which shows that the
    // counts above come from the records the acts made.
    expect(judgedProgress(w.state, w.player, rowOf(kind, param))).toBe(0);
  });

  it("judges a role whose guild record names none as outside a guild", () => {
    const w = world(6);
    // The role's guild record exists here, so this shows that having a record alone does not make
    // a member.
    roleOf(w.state, w.player).guildId = "";
    expect(judgedProgress(w.state, w.player, rowOf(K.GUILD_MEMBER))).toBe(0);
  });

  it("refuses a world-judged task until its record is there, then grants it and moves on", async () => {
    const w = world(6);
    const row = rowOf(K.DISPATCH_HEROES);
    // Jumps straight to the task, so none of the earlier ones has to be claimed first.
    setCurrentMainTask(w.state, w.player, row.id);
    // The reply is read without awaiting, so the claim handler must answer synchronously. A
    // promise has no errorCode and would read as 0, a success.
    const claim = (taskId: number) =>
      (
        taskHandlers.claimMainTask(new GameProto.MainTaskClaimRequest({ taskId }), {
          world: w.state,
          player: w.player,
        } as never) as GameReply
      ).errorCode ?? 0;
    expect(claim(row.id)).toBe(GameProto.MainTaskErrorCode.MainTaskNotReached);
    expect(await w.call(dispatchHandlers.oneKey, new GameProto.DispatchOneKeyRequest())).toBe(0);
    // The same task is claimed again, so the refusal above must have left it current.
    expect(claim(row.id)).toBe(0);
    expect(currentMainTask(w.player)).toBe(row.nextId);
  });
});

describe("the team level where team experience is granted", () => {
  it("rises on the claim that crosses it, keeps the experience left and tells the observers", () => {
    const w = world(4);
    const heard: number[] = [];
    observeTeamLevel(w.state, (_player, level) => heard.push(level));
    // Task 1004 asks for team level 4 and pays 400 team experience: level 4's whole need.
    setCurrentMainTask(w.state, w.player, 1004);
    const reply = taskHandlers.claimMainTask(new GameProto.MainTaskClaimRequest({ taskId: 1004 }), {
      world: w.state,
      player: w.player,
    } as never) as GameReply;
    expect(reply.errorCode ?? 0).toBe(0);
    const records = (reply.message as GameProto.MainTaskClaimReply).rewards;
    const exp = records.flatMap((r) => r.items).find((item) => item.itemId === TEAM_EXP);
    // The 400 granted meet level 4's need exactly: level 5 with 0 left. The reward record reports
    // that count after the rise and not the 400 paid, and the observer hears one rise.
    expect([w.player.level, ownedCount(w.state, w.player, TEAM_EXP), exp?.totalCount, heard]).toEqual([
      5,
      0,
      0,
      [5],
    ]);
  });

  // In the first case 350 is granted at level 1: 100 go into level 2, 200 into level 3, and the 50
  // left are kept. One point short of 100 leaves the level at 1, and level 30 simply piles up its
  // 5000.
  it.each([
    ["several levels at once, the rest kept", 1, 100 + 200 + 50, 3, 50],
    ["short of the next level", 1, 99, 1, 99],
    ["the table's last level, which keeps what it gets", 30, 5000, 30, 5000],
  ])("takes %s", (_name, level, grant, expectedLevel, left) => {
    const w = world(level);
    changeItems(w.state, w.player, new Map([[TEAM_EXP, grant]]));
    expect([w.player.level, ownedCount(w.state, w.player, TEAM_EXP)]).toEqual([expectedLevel, left]);
  });

  it("does not rise on a spend or on other items", () => {
    const w = world(1);
    changeItems(w.state, w.player, new Map([[TEAM_EXP, 150]]));
    expect(w.player.level).toBe(2);
    const heard: number[] = [];
    // Registered after the rise to level 2, so the list stays empty unless the gold or the spend
    // below moves the level.
    observeTeamLevel(w.state, (_player, level) => heard.push(level));
    changeItems(w.state, w.player, new Map([[GameProto.ResourceId.Gold, 5000]]));
    changeItems(w.state, w.player, new Map([[TEAM_EXP, -10]]));
    // Of the 150 granted, 100 went into the level and 50 stayed; spending 10 leaves 40 and does
    // not lower the level.
    expect([w.player.level, ownedCount(w.state, w.player, TEAM_EXP), heard]).toEqual([2, 40, []]);
  });
});
