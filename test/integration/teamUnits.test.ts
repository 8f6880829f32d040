// The player's team on the home map through the real start-up against the local world: the lineup
// heroes follow a leader of their own, the village revives and heals them (each heal's number
// shown), the zone with an automatic-battle target has the world start the battle 3000 ms after
// the first entry and at once afterwards, an open play-mode view holds the request back, a target
// the world does not know is refused, and a world that stops and comes back takes the next request.
import { describe, expect, it, vi } from "vitest";
import { autoBattlesTaken } from "../../server/handlers/autoBattle";
import { worldAreas } from "../../server/handlers";
import { HEALTH_ATTRIBUTE } from "../../src/battle/combat/FighterModel";
import { CombatLabelService } from "../../src/battle/projectile/CombatLabelService";
import { MainTeamEntity, TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { setTeamServices } from "../../src/battle/unit/teamServices";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { UnitState } from "../../src/core/map/MapEnums";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { assetManager } from "../../src/engine/assets";
import { Node } from "../../src/engine/core/Node";
import type { EngineUnit } from "../../src/home/world/EngineUnit";
import type { MapScene } from "../../src/home/world/MapScene";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { MapPosition } from "../../src/home/world/worldTypes";
import { GameProto } from "../../src/proto";
import { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { openPositionIn } from "../browser/teamWalk";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The home map's village, and its outland whose zone names the automatic-battle target 31. */
const VILLAGE = 1;
const TARGET_PLACE = 3;
const TARGET = 31;

function positionIn(scene: MapScene, place: number): MapPosition {
  const at = openPositionIn(scene, place);
  if (at === null) throw new Error(`no open position in place ${place}`);
  return at;
}

/** The entered home scene with its leader entity and the team units, once the map runs. */
async function enteredTeam(): Promise<{ scene: MapScene; leader: MainTeamEntity; team: TeamUnitEntity[] }> {
  await enterGame(client);
  const world = WorldManager.instance;
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  const scene = world.currentScene!;
  const leader = scene.playerUnit?.owner;
  if (!(leader instanceof MainTeamEntity)) throw new Error("the scene's leader has no leader entity");
  const team = scene.teamUnitList().map((unit) => (unit as EngineUnit).unit as TeamUnitEntity);
  return { scene, leader, team };
}

/** Walks the leader to `at` (one step: its bookkeeping view hands over the zone of the new tile). */
function walkTo(scene: MapScene, at: MapPosition): void {
  scene.leaderUnit()!.moveTo(at);
}

function taken(): number {
  return autoBattlesTaken(client.world.state).length;
}

describe("the team on the home map", () => {
  it("follows its leader, recovers in the village and has the world start the zone's automatic battle", async () => {
    const { scene, leader, team } = await enteredTeam();
    expect(team.length).toBeGreaterThan(1);
    expect(team.every((unit) => unit instanceof TeamUnitEntity && unit.leader === leader)).toBe(true);
    expect([leader.followerCount, leader.zoneRecord?.placeId, leader.safeZone]).toEqual([
      team.length,
      VILLAGE,
      true,
    ]);

    const village = scene.spawnPosition();
    const target = positionIn(scene, TARGET_PLACE);
    const enteredAt = Date.now();
    walkTo(scene, target);
    expect([leader.zoneRecord?.placeId, leader.autoBattleTarget, leader.safeZone]).toEqual([
      TARGET_PLACE,
      TARGET,
      false,
    ]);
    await vi.waitFor(() => expect(taken()).toBe(1), { timeout: 3000 + WAIT_MS });
    const [first] = autoBattlesTaken(client.world.state);
    expect([first.target, first.value]).toEqual([TARGET, 1]);
    expect(first.atMs - enteredAt).toBeGreaterThanOrEqual(2900);

    // One hero down and one wounded: back in the village the first stands up at once, the other heals.
    const [, fallen, wounded] = team;
    kill(fallen);
    wounded.teamBehaviour!.setAttribute(HEALTH_ATTRIBUTE, 1000);
    wounded.teamBehaviour!.currentHp = 100;
    expect(leader.followerCount).toBe(team.length - 1);
    const heals = vi.spyOn(CombatLabelService.instance, "showHeal");
    walkTo(scene, village);
    expect([fallen.isDead(), leader.followerCount, leader.safeZone]).toEqual([false, team.length, true]);
    await vi.waitFor(() => expect(wounded.teamBehaviour!.currentHp).toBe(1000), { timeout: WAIT_MS });
    // Every heal step floats its number over the wounded hero, and only over it.
    expect(heals.mock.calls.length).toBeGreaterThan(0);
    expect(heals.mock.calls.every(([unit, amount]) => unit === wounded && amount === leader.healAmount)).toBe(
      true,
    );
    // The step after the last heal finds everyone full and ends the timer.
    await vi.waitFor(() => expect(leader.healTimer).toBeNull(), { timeout: WAIT_MS });

    // From now on the zone asks at once.
    const againAt = Date.now();
    walkTo(scene, target);
    await vi.waitFor(() => expect(taken()).toBe(2), { timeout: WAIT_MS });
    expect(autoBattlesTaken(client.world.state)[1].atMs - againAt).toBeLessThan(2500);
  }, 30_000);

  it("sends no request while a play-mode view is open, and asks once it is closed", async () => {
    const { scene } = await enteredTeam();
    ViewFormTable.TowerView = { name: "TowerView", assetPath: "Test/TowerView", layer: ViewLayer.Content };
    assetManager.registerPrefab(DEFAULT_BUNDLE, "Test/TowerView", () => {
      const node = new Node("TowerView");
      node.addComponent(BaseView);
      return node;
    });
    const router = ViewRouter.instance;
    await router.openView("TowerView");
    expect(router.isViewShowing("TowerView")).toBe(true);
    const target = positionIn(scene, TARGET_PLACE);
    walkTo(scene, target);
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(taken()).toBe(0);
    await router.closeView("TowerView");
    walkTo(scene, scene.spawnPosition());
    walkTo(scene, target);
    await vi.waitFor(() => expect(taken()).toBe(1), { timeout: 3000 + WAIT_MS });
  }, 30_000);

  it("is refused a target the world does not know, and the next request reaches a world that came back", async () => {
    const { scene, leader } = await enteredTeam();
    const refused = await GameNetClient.instance.requestOutcome(
      new GameProto.AutoBattleRequest({ target: 999, value: 1 }),
    );
    expect(refused.ok).toBe(false);
    if (!refused.ok) expect(refused.reason).toBe("refused");
    expect(taken()).toBe(0);

    // A request made while the connection is down waits for it or fails; either way the leader
    // goes on, and the next one reaches the world that came back.
    const answers: boolean[] = [];
    setTeamServices({
      requestAutoBattle: async (target, value) => {
        const outcome = await GameNetClient.instance.requestOutcome(
          new GameProto.AutoBattleRequest({ target, value }),
        );
        answers.push(outcome.ok);
        return outcome.ok;
      },
    });
    client.world.game.dropAll();
    walkTo(scene, positionIn(scene, TARGET_PLACE));
    await vi.waitFor(() => expect(client.world.game.connections().length).toBeGreaterThan(0), {
      timeout: 20_000,
    });
    await vi.waitFor(() => expect(answers.length).toBe(1), { timeout: 3000 + WAIT_MS });
    walkTo(scene, scene.spawnPosition());
    walkTo(scene, positionIn(scene, TARGET_PLACE));
    await vi.waitFor(() => expect(answers.at(-1)).toBe(true), { timeout: 3000 + WAIT_MS });
    expect(taken()).toBeGreaterThanOrEqual(1);
    expect(leader.released).toBe(false);
  }, 45_000);
});

/** Kills a team unit as the fighting loop does: state `Dead` (its controller finishes the death). */
function kill(unit: TeamUnitEntity): void {
  unit.setState(UnitState.Dead);
}
