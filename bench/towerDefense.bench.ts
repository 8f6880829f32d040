// The tower-defense game's frame: a level-50 round fought by both sides' units, the five built
// buildings and the hero, with their bullets, about 200 entities for 600 frames, against the same
// fight with about 20 entities for ten times the frames, so both runs hold the same entity-frames.
// Targets are searched at the attack interval, not every frame, so the cost per entity must not
// grow with the entities in play (goal: ≤ ×1.3).
import { director } from "../src/engine/core/Director";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import TDDebug from "../src/minigame/kit/TDGameUtils";
import { EntityClassType, GameMgr, Global, Side } from "../src/minigame/towerdefense";
import { disposeViewWorld } from "../test/ui/viewWorld";
import { createLevel, levelUp, spawnEnemy, type Level } from "../test/minigame/towerdefense/modelLevel";
import { defineSuite } from "./harness";

const DT = 1 / 60;
const FRAMES = 600;
const ALIVE = 1e12;

/** Living entities of the fight: both lists and the bullets in flight. */
function entities(level: Level): number {
  const mgr = GameMgr.Inst;
  return mgr.enemyList.length + mgr.playerList.length + level.bullets.children.length;
}

/**
 * A level-50 field with `pairs` enemy units facing `pairs` of the player's, a soldier and a
 * ranger each in turn, all in reach of one another and too strong to die, so the fight holds
 * its size; every building is built and the watch tower shoots.
 */
function field(pairs: number): Level {
  const level = createLevel({ heroAt: { x: 0, y: 0 }, mapWidth: 4000, mapHeight: 4000 }, 50);
  const mgr = GameMgr.Inst;
  for (const b of Object.values(level.buildings)) levelUp(b, b === level.buildings.Center ? 3 : 1);
  for (const b of Object.values(level.buildings)) b.entityBaseData!.hp = ALIVE;
  level.hero.entityBaseData!.hp = ALIVE;
  level.hero.entityBaseData!.maxHp = ALIVE;
  for (let i = 0; i < pairs; i++) {
    const kind = i % 2 === 0 ? "soldier" : "ranger";
    const x = -450 + (i % 10) * 100;
    const row = Math.floor(i / 10);
    const enemy = spawnEnemy(level, kind, x, -1400 + 60 + row * 20, ALIVE);
    const mine = spawnEnemy(level, kind, x, -1400 - 60 - row * 20, ALIVE);
    mgr.removeEnemy(mine);
    mine.entityBaseData!.side = Side.Player;
    mgr.addPlayer(mine);
    for (const u of [enemy, mine]) u.entityBaseData!.speed = 0;
  }
  mgr.isFightStart = true;
  return level;
}

function fight(pairs: number, frames: number): void {
  const level = field(pairs);
  for (let f = 0; f < frames; f++) director.step(DT);
  const n = entities(level);
  if (
    GameMgr.Inst.playerList.filter((e) => e.entityBaseData?.entityClassType === EntityClassType.Building)
      .length !== 5
  ) {
    throw new Error("a building fell in the benchmark");
  }
  if (n < pairs * 2) throw new Error(`the fight shrank to ${n} entities`);
  disposeViewWorld();
}

function setup(): void {
  // The game's logger writes on every thunder miss and skill; keep the console out of the timing.
  TDDebug.debugLevel = 4;
  setHost(createFakeHost());
  Global.soundOn = false;
}

const suite = defineSuite({
  name: `towerDefense: a level-50 round, ${FRAMES} frames of about 200 entities per run`,
  baseline: "about 20 entities, ten times the frames",
  iterations: 1,
  samples: 7,
  setup,
  cases: [
    // 7 + 7 units, the hero, five buildings and a few bullets.
    { name: "about 20 entities, ten times the frames", run: () => fight(7, FRAMES * 10) },
    // 97 + 97 units, the hero, five buildings and the bullets in flight.
    { name: "about 200 entities (goal: per entity ≤ ×1.3)", run: () => fight(97, FRAMES) },
  ],
});

export default [suite];
