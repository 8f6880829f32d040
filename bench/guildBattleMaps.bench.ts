// Both stronghold maps of the play view refreshed after their first build: 60 strongholds a side
// against 6 a side refreshed ten times, so the two figures compare the cost per stronghold (goal:
// at most 1.3 times). Items, roads and defender icons are pooled: a refresh rebinds what the build
// made and creates no node, which the suite checks by counting the maps' nodes before and after.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { dropAllSingletons } from "../src/core/Singleton";
import { setUtilityServices } from "../src/core/utilityServices";
import { director } from "../src/engine/core/Director";
import type { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { GuildBattleState } from "../src/guild/battle/GuildBattleState";
import { GuildBattleStrongholdMap } from "../src/guild/battle/views/GuildBattleStrongholdMap";
import {
  buildGuildBattleEnemyStrongholdMap,
  buildGuildBattleSelfStrongholdMap,
} from "../src/guild/battle/views/guildBattlePlay.prefab";
import { uiNode } from "../src/ui/prefabParts";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { setHost } from "../src/host/Host";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const SMALL = 6;
const LARGE = 60;
const ROWS = 3;

/** Three levels of `LARGE / 3` strongholds; each above the first needs two of the level below. */
function rows(): object[] {
  const perRow = LARGE / ROWS;
  const out: object[] = [];
  for (let id = 1; id <= LARGE; id++) {
    const level = 1 + Math.floor((id - 1) / perRow);
    const column = 1 + ((id - 1) % perRow);
    // The two below it in its pair of columns, so that any two neighbouring columns hold the
    // same share of roads as the whole map.
    const partner = column % 2 === 1 ? 1 : -1;
    const prerequisites = level === 1 ? [] : [id - perRow, id - perRow + partner];
    out.push({
      id,
      kind: 1 + (id % 4),
      level,
      positionA: level,
      positionB: column,
      prerequisites,
      capacity: 5,
      lives: 2,
      bonusRate: 10000,
    });
  }
  return out;
}

/** `count` strongholds of a side: the small side takes the first two of each row. */
function side(count: number, seed: number): GameProto.StrongholdSideInfo {
  const perRow = LARGE / ROWS;
  const ids: number[] = [];
  for (let level = 0; level < ROWS; level++) {
    for (let c = 1; c <= count / ROWS; c++) ids.push(level * perRow + c);
  }
  const strongholds = ids.map(
    (id) =>
      new GameProto.StrongholdNodeInfo({
        strongholdId: id,
        defenders: 3,
        remaining: (id + seed) % 4 === 0 ? 0 : 1 + ((id + seed) % 3),
      }),
  );
  return new GameProto.StrongholdSideInfo({ score: 1n, power: 1n, strongholds });
}

function info(count: number): GameProto.GuildBattleInfo {
  return new GameProto.GuildBattleInfo({
    battleId: 3,
    phase: GameProto.GuildBattlePhase.Combat,
    phaseEndTime: 1_800_000_000n,
    seasonRound: 1,
    selfSide: side(count, 1),
    enemySide: side(count, 2),
  });
}

/** A side's map prefab with an anchor for every position of the table. */
function map(build: () => Node, scene: Scene): GuildBattleStrongholdMap {
  const root = build();
  const perRow = LARGE / ROWS;
  for (let a = 1; a <= ROWS; a++) {
    for (let b = 1; b <= perRow; b++) {
      if (root.getChildByName(`Pos${a}-${b}`) === null) uiNode(`Pos${a}-${b}`, root, 10, 10, b * 30, a * 200);
    }
  }
  scene.addChild(root);
  return root.getComponent(GuildBattleStrongholdMap)!;
}

function nodeCount(node: Node): number {
  let n = 1;
  for (const child of node.children) n += nodeCount(child);
  return n;
}

interface Drawn {
  state: GuildBattleState;
  own: GuildBattleStrongholdMap;
  enemy: GuildBattleStrongholdMap;
}

let small: Drawn | null = null;
let large: Drawn | null = null;
let nodesAfterBuild = 0;

function drawn(count: number, scene: Scene): Drawn {
  const state = new GuildBattleState();
  state.apply(info(count));
  const own = map(buildGuildBattleSelfStrongholdMap, scene);
  const enemy = map(buildGuildBattleEnemyStrongholdMap, scene);
  own.build(state.selfSide, state);
  enemy.build(state.enemySide, state);
  return { state, own, enemy };
}

function refresh(d: Drawn): void {
  d.own.refresh(d.state.selfSide, d.state);
  d.enemy.refresh(d.state.enemySide, d.state);
}

function largeNodes(): number {
  return large ? nodeCount(large.own.node) + nodeCount(large.enemy.node) : 0;
}

export default defineSuite({
  name: "guild battle stronghold maps refresh, per stronghold",
  baseline: `2 × ${SMALL} strongholds × ${LARGE / SMALL}`,
  iterations: 200,
  setup() {
    setHost(createFakeHost());
    const tables: Record<string, object[]> = { GuildBattleStronghold: rows() };
    ConfigTableManager.instance.getRows = ((key: string) => tables[key]) as never;
    setUtilityServices({ text: () => "" });
    const scene = new Scene();
    director.runScene(scene);
    small = drawn(SMALL, scene);
    large = drawn(LARGE, scene);
    nodesAfterBuild = largeNodes();
  },
  teardown() {
    const after = largeNodes();
    if (after !== nodesAfterBuild) throw new Error(`a refresh created ${after - nodesAfterBuild} nodes`);
    console.log(`  ${after} map nodes, none created by a refresh`);
    director.reset();
    dropAllSingletons();
    setUtilityServices(null);
    setHost(null);
  },
  cases: [
    {
      name: `2 × ${SMALL} strongholds × ${LARGE / SMALL}`,
      run: () => {
        for (let i = 0; i < LARGE / SMALL; i++) refresh(small!);
      },
    },
    {
      name: `2 × ${LARGE} strongholds`,
      run: () => refresh(large!),
    },
  ],
});
