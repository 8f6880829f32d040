// Level 1 must be winnable by the fight alone: the hero beside a built Center holds off both
// rounds' waves, which fight back. The waves come as a level map sends them: one soldier and one
// ranger every 3 s from the far side, cap + 1 of each.
import { afterEach, describe, expect, it } from "vitest";
import { GameMgr, Global, type BuildingCom } from "../../../src/minigame/towerdefense";
import { disposeViewWorld } from "../../ui/viewWorld";
import { createLevel, levelUp, spawnEnemy, step, type Level } from "./modelLevel";

afterEach(() => disposeViewWorld());

/** Fights one round as the level map runs it; answers whether it was won (and the frames it took). */
function fightRound(level: Level, maxSeconds = 240): { won: boolean; seconds: number } {
  const mgr = GameMgr.Inst;
  const info = mgr.getCurLevelInfo()!;
  mgr.isFightStart = true;
  let timer = 0;
  let soldiers = 0;
  let rangers = 0;
  for (let f = 0; f < maxSeconds * 60; f++) {
    step(1);
    timer += 1 / 60;
    if (timer <= Global.GenInterValMax) continue;
    timer = 0;
    if (soldiers <= info.soldierCnt) {
      soldiers++;
      spawnEnemy(level, "soldier");
    }
    if (rangers <= info.rangerCnt) {
      rangers++;
      spawnEnemy(level, "ranger");
    }
    if (mgr.enemyList.length === 0) {
      mgr.isFightStart = false;
      return { won: true, seconds: f / 60 };
    }
    if (!mgr.playerList.includes(level.hero) || level.hero.entityBaseData!.isDead()) {
      mgr.isFightStart = false;
      return { won: false, seconds: f / 60 };
    }
  }
  return { won: false, seconds: maxSeconds };
}

/** Map 1's places: the Center 1500 below the enemies' spawn, the hero between them. */
function mapOne(heroY: number): Level {
  const level = createLevel(
    {
      mapWidth: 1600,
      mapHeight: 3000,
      heroAt: { x: 0, y: heroY },
      at: {
        Barrack: { x: -420, y: -150 },
        Center: { x: 0, y: -300 },
        House: { x: -400, y: -650 },
        Range: { x: 420, y: -150 },
        WatchTower: { x: 260, y: 150 },
      },
    },
    1,
  );
  level.enemySpawn.setPosition(0, 1200);
  return level;
}

function built(b: BuildingCom): void {
  levelUp(b);
}

describe("level 1 by the fight alone", () => {
  it("the hero and the Center win round 1, and with 20 more coins' worth of buildings round 2", () => {
    const level = mapOne(300);
    const mgr = GameMgr.Inst;
    built(level.buildings.Center);
    const first = fightRound(level);
    expect(first.won).toBe(true);
    // Six pairs come over 18 s; the last walk 15 s to the hero.
    expect(first.seconds).toBeLessThan(60);
    expect(level.hero.entityBaseData!.hp).toBeGreaterThan(0);
    // Round 2 as the view prepares it: the hero and the buildings reset, 20 coins to spend.
    level.hero.reset();
    for (const e of mgr.playerList) e.reset();
    built(level.buildings.WatchTower);
    built(level.buildings.Barrack);
    built(level.buildings.House);
    const second = fightRound(level);
    expect(second.won).toBe(true);
    expect(level.hero.node.isValid).toBe(true);
  });

  it("the enemies fight back: a hero left alone far from the Center dies", () => {
    const level = mapOne(900);
    level.hero.entityBaseData!.atk = 0;
    built(level.buildings.Center);
    expect(fightRound(level).won).toBe(false);
    expect(level.hero.node.isValid).toBe(false);
  });
});
