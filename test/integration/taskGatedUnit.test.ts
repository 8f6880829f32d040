// A function unit that needs a main task, through the real start-up against the local world: the
// second teleport of the first home map opens only after main task 1003. A new role walks its
// leader up to it: its button is the locked one, a tap refuses with the text that counts the main
// tasks still to do and sends nothing, and the world, asked directly, refuses it as well, charging
// nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { unlockedPointIds } from "../../server/handlers/functionPoints";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { localText } from "../../src/core/utilityServices";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { TeleportBuilding } from "../../src/home/function/TeleportBuilding";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { MainTaskModule } from "../../src/task";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enteredTeamHeroes, stepUntil, useFightClient } from "../support/homeFight";
import { WAIT_MS } from "../support/waits";

const client = useFightClient();
/** The second teleport of the first map, in the camp east of the spawn, and the task it needs. */
const TELEPORT = 9105;
const CAMP = 2;
const REQUIRED_TASK = 1003;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

function teleport(): TeleportBuilding {
  const units = WorldManager.instance.homeScene?.unitsOf(CAMP, MapUnitKind.Function) ?? [];
  for (const unit of units) {
    const entity = unit instanceof EngineUnit ? unit.unit : null;
    if (entity instanceof TeleportBuilding && entity.unitId === TELEPORT) return entity;
  }
  throw new Error("the second teleport is not on the map");
}

afterEach(() => vi.restoreAllMocks());

describe("a unit that needs a main task", () => {
  it("refuses a new role's tap with the count of main tasks to do, and the world refuses it too", async () => {
    await enteredTeamHeroes(client, 0);
    const unit = teleport();
    // The leader walks up to it; its row is read once it comes into view.
    const at = unit.tilePosition;
    WorldManager.instance.currentScene!.leaderUnit()!.moveTo({ x: at.x - 100, y: at.y - 60 });
    stepUntil(() => unit.isLeaderNear(), 30);
    // It comes into view: the layer makes its node, as a drawn frame would (headless draws none).
    (WorldManager.instance.currentScene!.tiledMap as TiledMap).renderer?.bindUnitNode(unit);
    expect(unit.functionBehaviour).not.toBeNull();
    expect(unit.isLeaderNear()).toBe(true);
    expect(unit.requiredTask()).toBe(REQUIRED_TASK);
    expect(MainTaskModule.instance.isTaskFinished(REQUIRED_TASK)).toBe(false);
    expect(unit.lockState()).toBe(BuildingButtonStyle.Locked);

    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    const sent = vi.spyOn(GameNetClient.instance, "send");
    const gold = ownedCount(client.world.state, worldPlayer(), 2);
    unit.onTouch();
    // Two tasks lie before 1003 for a role at the first: this one and the next, then 1003 itself.
    const remaining = unit.tasksRemaining();
    expect(remaining).toBe(3);
    const text = localText("function_unlock_need_task_tip").replace("{0}", String(remaining));
    expect(toast.mock.calls.map(([content]) => content)).toEqual([text]);
    // The table's text in the client's language, with the count filled in.
    expect(text).not.toContain("function_unlock");
    expect(text).toContain("3");
    expect(sent.mock.calls.some(([message]) => message instanceof GameProto.FunctionPointUnlockRequest)).toBe(
      false,
    );

    // The world keeps the gate itself: the unlock asked regardless is refused, nothing charged.
    const reply = await WorldManager.instance.homeScene!.functionPoints.requestUnlock(
      FunctionUnitType.Teleport,
      TELEPORT,
    );
    expect(reply?.head?.errorCode).toBe(GameProto.FunctionPointErrorCode.FunctionPointTaskNotDone);
    await vi.waitFor(() => expect(ownedCount(client.world.state, worldPlayer(), 2)).toBe(gold), {
      timeout: WAIT_MS,
    });
    expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.Teleport)).toEqual([]);
    expect(unit.activated).toBe(false);
  });
});
