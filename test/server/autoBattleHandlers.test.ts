// The local world's automatic battles: the targets its zones name are taken and kept in order per
// world; any other target is refused with its error code and kept nowhere.
import { describe, expect, it } from "vitest";
import {
  autoBattleHandlers,
  autoBattlesTaken,
  KNOWN_AUTO_BATTLE_TARGETS,
} from "../../server/handlers/autoBattle";
import type { GameRequestContext } from "../../server/GameServer";
import { WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import autoBattleTargetRows from "../../content/tables/AutoBattleTarget.json";

/**
 * Calls the autoBattle handler directly, with no socket between: ask builds a request and a
 * context that holds only the world, so the handler has to work from that field alone. The tests
 * then read the outcome back through autoBattlesTaken, which takes the same world, so the world
 * object is the one link between what was asked and what was kept.
 */
function ask(world: WorldState, target: number, value = 1): ReturnType<typeof autoBattleHandlers.autoBattle> {
  const context = { world } as unknown as GameRequestContext;
  return autoBattleHandlers.autoBattle(new GameProto.AutoBattleRequest({ target, value }), context);
}

describe("automatic battles of the local world", () => {
  it("knows every target the zone table names", () => {
    // Both sides get the same default sort, so the order of the rows does not matter, only which
    // targets there are and how many.
    expect([...KNOWN_AUTO_BATTLE_TARGETS].sort()).toEqual(
      autoBattleTargetRows.map((row) => row.target).sort(),
    );
  });

  it.each([
    { case: "a target of the zone table", target: 31, errorCode: 0, kept: 1 },
    {
      case: "a target no zone names",
      target: 999,
      errorCode: GameProto.AutoBattleErrorCode.AutoBattleUnknownTarget,
      kept: 0,
    },
    {
      case: "no target",
      target: 0,
      errorCode: GameProto.AutoBattleErrorCode.AutoBattleUnknownTarget,
      kept: 0,
    },
  ])("answers $case", async ({ target, errorCode, kept }) => {
    const world = new WorldState();
    const answer = await ask(world, target);
    expect(answer.errorCode).toBe(errorCode);
    // Every case has a fresh world, so this length is the effect of one request: 1 for target 31,
    // 0 for 999 or 0.
    expect(autoBattlesTaken(world).length).toBe(kept);
  });

  it("keeps the battles it took in order, per world", async () => {
    const [one, other] = [new WorldState(), new WorldState()];
    await ask(one, 31, 1);
    await ask(one, 31, 2);
    expect(autoBattlesTaken(one).map((b) => [b.target, b.value])).toEqual([
      [31, 1],
      [31, 2],
    ]);
    // This world was never asked anything; a list shared between worlds would show the two battles
    // of the first one here.
    expect(autoBattlesTaken(other)).toEqual([]);
  });
});
