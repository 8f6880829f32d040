// The level map component on the real map prefabs under the main view: the waves of a round (a
// soldier and a ranger per 3 s tick while each kind is within its cap, so cap + 1 of each), the
// round's end only once the spawning is done, the loss at the tick after the hero's death, and the
// Center revealing the other four buildings. The hero is walked and the fight is the game's own.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { host } from "../../../src/host/Host";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { LEVEL_MAP_LAYOUTS } from "../../../src/minigame/towerdefense/levelMapLayouts";
import { buildLevelMap } from "../../../src/minigame/towerdefense/levelMaps.prefab";
import { GameMgr } from "../../../src/minigame/towerdefense/TDGameMgr";
import { Global } from "../../../src/minigame/towerdefense/TDGlobal";
import { tapNode } from "../../support/menuTaps";
import { disposeViewWorld } from "../../ui/viewWorld";
import { at, building, createGame, hero, levelUpSpot, open, step, walkTo, type TDGame } from "./tdWorld";

afterEach(() => disposeViewWorld());

const TICK_FRAMES = 3 * 60;

function settled(g: TDGame): boolean {
  return at(g, "uiRoot/uiSettleMent").active || GameMgr.Inst.curRound > 1;
}

function buildCenter(g: TDGame): void {
  const reached = walkTo(g, levelUpSpot(g, "Center"), { near: 0, stop: () => Global.paused });
  expect(reached).toBe(true);
  tapNode(at(g, "uiRoot/uiLevelUp/upGradePanel/confrimeButton"));
}

describe("the level map", () => {
  it("shows only the Center until it is built, which reveals the other four", async () => {
    const g = await createGame();
    open(g);
    const others = ["Barrack", "House", "Range", "WatchTower"];
    expect(building(g, "Center")!.node.active).toBe(true);
    for (const name of others) expect(building(g, name)!.node.active, name).toBe(false);
    buildCenter(g);
    for (const name of others) expect(building(g, name)!.node.active, name).toBe(true);
    expect(GameMgr.Inst.curCoin).toBe(0);
  });

  it("sends 6 soldiers and 6 rangers on level 1 and ends the round no earlier than the 7th tick", async () => {
    const g = await createGame();
    open(g);
    buildCenter(g);
    walkTo(g, { x: 0, y: 450 });
    const level = g.view.levelCom()!;
    tapNode(at(g, "uiRoot/btnStart"));
    let frames = 0;
    let most: [number, number] = [0, 0];
    while (!settled(g) && frames < 200 * 60) {
      step(10);
      frames += 10;
      // The counts go back to 0 when the next round is prepared: the highest seen is the round's.
      most = [Math.max(most[0], level._soldierCnt), Math.max(most[1], level._rangerCnt)];
    }
    expect(settled(g)).toBe(true);
    expect(most).toEqual([6, 6]);
    expect(frames).toBeGreaterThanOrEqual(7 * TICK_FRAMES);
  });

  it("stops level 3's rangers at 6 while its soldiers go on", async () => {
    const g = await createGame();
    open(g, 3, 50);
    const level = g.view.levelCom()!;
    expect([level._soldierCntMax, level._rangerCntMax]).toEqual([12, 5]);
    // The hero keeps to the bottom edge, out of the enemies' way for a while.
    walkTo(g, { x: 0, y: -1440 });
    tapNode(at(g, "uiRoot/btnStart"));
    step(8 * TICK_FRAMES + 5);
    expect(GameMgr.Inst.isFightStart).toBe(true);
    expect(level._rangerCnt).toBe(6);
    expect(level._soldierCnt).toBe(8);
  });

  it("loses the round at the spawn tick after the hero's death", async () => {
    const g = await createGame();
    open(g);
    tapNode(at(g, "uiRoot/btnStart"));
    const spawn = g.view.levelCom()!.getEnemySpawnNode()!.position;
    const heroCom = hero(g)!;
    walkTo(g, { x: spawn.x, y: spawn.y - 100 }, { stop: () => !heroCom.isValid });
    let frames = 0;
    while (heroCom.isValid && frames < 120 * 60) {
      step(1);
      frames++;
    }
    expect(heroCom.isValid).toBe(false);
    expect(at(g, "uiRoot/uiSettleMent").active).toBe(false);
    let after = 0;
    while (!at(g, "uiRoot/uiSettleMent").active && after < TICK_FRAMES + 10) {
      step(1);
      after++;
    }
    expect(at(g, "uiRoot/uiSettleMent/loseNode").active).toBe(true);
    expect(after).toBeLessThanOrEqual(TICK_FRAMES + 1);
    expect(GameMgr.Inst.isFightStart).toBe(false);
  });
});

describe("a level map missing a part", () => {
  it("without its hero warns once and starts no round, the frames going on", async () => {
    const heroless = new Prefab({
      builder: () => {
        const map = buildLevelMap(LEVEL_MAP_LAYOUTS[0]);
        map.getChildByName("Role")!.destroy();
        map.removeChild(map.getChildByName("Role")!);
        return map;
      },
    });
    const g = await createGame((view) => (view.levPrefab = [heroless]));
    const warn = vi.spyOn(host().console, "warn").mockImplementation(() => {});
    open(g);
    tapNode(at(g, "uiRoot/btnStart"));
    expect(GameMgr.Inst.isFightStart).toBe(false);
    expect(at(g, "uiRoot/btnStart").active).toBe(true);
    step(4 * TICK_FRAMES);
    expect(GameMgr.Inst.enemyList).toEqual([]);
    // The level built again from the same map warns no more.
    g.root.emit(HostEvent.GameStart);
    const warnings = warn.mock.calls.filter((c) => c.join(" ").includes("Role"));
    expect(warnings).toHaveLength(1);
  });
});
