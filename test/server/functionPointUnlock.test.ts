// The local world's unlock of a function point, called directly: the row and main-task checks, the
// cost taken once, a row's rewards and a fallen hero's hero given once, a building kept at level 1,
// and a resent request answered with success and nothing charged again.
import { afterEach, describe, expect, it } from "vitest";
import {
  buildingLevels,
  functionPointArea,
  functionPointHandlers,
  setFunctionUnitRows,
  type FunctionUnitRow,
  FUNCTION_POINTS,
} from "../../server/handlers/functionPoints";
import { changeItems, ownedCount } from "../../server/kernel/items";
import { setCurrentMainTask } from "../../server/handlers/task";
import type { GameRequestContext } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import { WorldState, type PlayerState } from "../../server/worldState";
import { FunctionPointState } from "../../src/home/function/FunctionPointState";
import { GameProto, type MessageInit } from "../../src/proto";

const E = GameProto.FunctionPointErrorCode;
const K = GameProto.FunctionUnitType;
const MAP = 1001;
const GOLD = 2;
const WOOD = 5;

/**
 * Each row exercises a different path: row 1 has a two-item cost list and no task, row 2 the
 * single cost fields behind task 1003, row 3 rewards without a cost, and row 7 a building behind
 * task 1001. The refusal test relies on id 99 being absent here.
 */
const ROWS: FunctionUnitRow[] = [
  {
    id: 1,
    mapId: MAP,
    kind: K.Mist,
    costs: [
      { itemId: GOLD, count: 10 },
      { itemId: WOOD, count: 3 },
    ],
  },
  { id: 2, mapId: MAP, kind: K.Mist, requiredTask: 1003, costItemId: GOLD, costCount: 5 },
  { id: 3, mapId: MAP, kind: K.SpecialMaterial, rewards: [{ itemId: WOOD, count: 7 }] },
  { id: 7, mapId: MAP, kind: K.Building, requiredTask: 1001 },
];

/**
 * Every call builds a new state and player, so balances never carry over between tests. The rows
 * are different: setFunctionUnitRows replaces them outside the state, which is why afterEach has
 * to put them back.
 */
function unlockWorld() {
  setFunctionUnitRows(ROWS);
  const state = new WorldState({ now: () => 1_000_000 });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  // The handler gets a context holding only the world and the player, forced through by the cast,
  // so a handler that starts to use another context field finds undefined here.
  const unlock = async (pointKind: GameProto.FunctionUnitType, pointId: number) => {
    const answer = await functionPointHandlers.functionPointUnlock(
      new GameProto.FunctionPointUnlockRequest({ pointKind, pointId, mapId: MAP }),
      { world: state, player } as never,
    );
    return { code: answer.errorCode ?? 0, body: answer.message as GameProto.FunctionPointUnlockReply };
  };
  // The count is a signed change, so a negative one takes items away.
  const give = (itemId: number, count: number) => changeItems(state, player, new Map([[itemId, count]]));
  const count = (itemId: number) => ownedCount(state, player, itemId);
  return { state, player, unlock, give, count };
}

/** The (item id, signed change) pairs of a reply's change records. */
function changesOf(reply: GameProto.FunctionPointUnlockReply): [number, number][] {
  // A missing change list or item list counts as empty, and the count goes through Number so that
  // pairs compare as plain numbers.
  return (reply.changes ?? []).flatMap((record) =>
    (record.items ?? []).map((item): [number, number] => [item.itemId, Number(item.gainedCount)]),
  );
}

afterEach(() => setFunctionUnitRows(null));

describe("the local world's function-point unlock", () => {
  it.each([
    { name: "an unknown point", kind: K.Mist, id: 99, code: E.FunctionPointUnknown },
    { name: "a point whose main task is not done", kind: K.Mist, id: 2, code: E.FunctionPointTaskNotDone },
    { name: "a point whose cost the bag lacks", kind: K.Mist, id: 1, code: E.FunctionPointCostShort },
  ])("refuses $name and charges nothing", async ({ kind, id, code }) => {
    const { unlock, give, count } = unlockWorld();
    // Brings wood to exactly 2 whatever the bag starts with, one short of the 3 that row 1 asks
    // for. The gold is recorded afterwards, so a handler that took the gold part before noticing
    // the missing wood would fail the last check.
    give(WOOD, 2 - count(WOOD));
    const gold = count(GOLD);
    const answer = await unlock(kind, id);
    expect(answer.code).toBe(code);
    expect([count(GOLD), count(WOOD)]).toEqual([gold, 2]);
  });

  it("takes the whole cost list once; a resent request succeeds with no changes", async () => {
    const { unlock, give, count } = unlockWorld();
    // With 5 wood the first unlock leaves 2, too little to pay again, so the resent request can
    // only succeed if it skips the cost.
    give(WOOD, 5 - count(WOOD));
    const gold = count(GOLD);
    const first = await unlock(K.Mist, 1);
    expect(first.code).toBe(0);
    expect(changesOf(first.body)).toEqual([
      [GOLD, -10],
      [WOOD, -3],
    ]);
    const again = await unlock(K.Mist, 1);
    expect([again.code, again.body.changes ?? []]).toEqual([0, []]);
    expect([count(GOLD), count(WOOD)]).toEqual([gold - 10, 2]);
  });

  it("unlocks once the required task lies behind the current one", async () => {
    const { unlock, give, state, player } = unlockWorld();
    give(GOLD, 100);
    // Row 2 asks for task 1003; with 1004 as the current task, 1003 counts as done. The gold given
    // above covers its cost of 5.
    setCurrentMainTask(state, player, 1004);
    expect((await unlock(K.Mist, 2)).code).toBe(0);
  });

  it("gives a row's rewards with the unlock", async () => {
    const { unlock, count } = unlockWorld();
    const wood = count(WOOD);
    const answer = await unlock(K.SpecialMaterial, 3);
    expect(changesOf(answer.body)).toEqual([[WOOD, 7]]);
    expect(count(WOOD)).toBe(wood + 7);
  });

  it("keeps a building at level 1 rather than a mask bit, and the login's masks show it", async () => {
    const { unlock, state, player } = unlockWorld();
    setCurrentMainTask(state, player, 1002);
    expect((await unlock(K.Building, 7)).code).toBe(0);
    expect([...buildingLevels(player, MAP)]).toEqual([[7, 1]]);
    // Point 7 has a level in the building map, so no mask entry may be stored for map 1001 as
    // well.
    expect(FUNCTION_POINTS.of(player)["functionPoint.unlocked.1001.0"]).toBeUndefined();
    const data: MessageInit<GameProto.LoginData> = { mapInfo: { mapId: MAP } };
    functionPointArea.loginPart!(data, { player } as unknown as GameRequestContext, {} as GameWorld);
    const points = new FunctionPointState();
    // The masks that the login part wrote go through the client's own state class, so this also
    // checks that both sides agree on how a mask maps to point ids.
    points.loadMasks(data.mapInfo!.pointMasks);
    expect(points.unlockedIds(K.Building)).toEqual([7]);
    expect((await unlock(K.Building, 7)).body.changes ?? []).toEqual([]);
  });
});
