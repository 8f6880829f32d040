// A real fight of the shipped team against the trial tower's first floor, ticked headless, per
// fighter and frame.
//   The fighters are built as the game builds them from the shipped content tables (each read by
//   the content build's encoder and the client's decoder): the lineup the local world gives a new
//   role (heroes 1001, 1002 and 1003 at levels 5, 3 and 1 with their stars, attributes and the
//   level skills those levels unlock), sent through the wire into the hero records and built by
//   the unit factory with the team controller; the floor's enemies 7201 and 7202, built by the
//   factory from their `MonsterAttribute` rows with their skill rows and the monster controller.
//   Skills are cast by the cast flow and their hits resolved by the battle calculator; the map's
//   spatial index (a full tree over the play-mode range round the leader, as on the tower's map)
//   does the engagement in the world's frame system; every timer runs on the map clock, stepped by
//   `director.step` at 30 frames a second. Views are not measured: no renderer, the presentation
//   seams on their defaults (walks go straight at the target, units have no body). The rolls are
//   the middle of the range, as in the fight tests, so every run of a size fights alike.
//   fight(n) puts n fighters on the floor's one field as the scene places them, every hero on the
//   entry point and every enemy on its spawn object: the floor's 3 heroes and 2 enemies repeated
//   until n. One field, because a team fights round its leader (the index gives a team unit only
//   enemies near the leader), so copies placed apart would leave their heroes standing; the crowd
//   at 200 is ten times as dense. 6 s of map time: the floor falls in about 4 s, when the tower
//   ends its battle, so the span is the fight and not a crowd standing about after it. Enemies
//   that fall stay dead; fallen heroes would come back after their rows' 10 or 15 s.
//   200 fighters (40 copies) against 20 (4 copies) run ten times, so both cases cover the same
//   fighter-frames (goal: ×1.3 at most). Each fight checks after its last frame that both sides
//   lost HP and that enemies fell, and throws otherwise.
import { teamView } from "../server/handlers/heroRecords";
import { WorldState } from "../server/worldState";
import { BattleCalculator } from "../src/battle/calc/BattleCalculator";
import { installBattleCalculator } from "../src/battle/calc/installCalc";
import { installBuffs } from "../src/battle/calc/installBuffs";
import { installTriggerEffects } from "../src/battle/calc/installTriggers";
import type { FighterModel } from "../src/battle/combat/FighterModel";
import { installCombatLaunch } from "../src/battle/combat/installCombat";
import { createUnitSpatialIndex, type UnitSpatialIndex } from "../src/battle/combat/UnitSpatialIndex";
import { installSkillDelivery } from "../src/battle/skill/registerSkillUnits";
import { installSkillRegistry } from "../src/battle/skill/SkillRegistry";
import { installFighterServices } from "../src/battle/unit/fighterServices";
import { installUnitServices } from "../src/battle/unit/installUnitServices";
import type { MapUnit } from "../src/battle/unit/MapUnit";
import { registerFighterClasses } from "../src/battle/unit/registerFighters";
import { registerTeamClasses } from "../src/battle/unit/registerTeamUnits";
import { createLeaderEntity, type TeamUnitEntity } from "../src/battle/unit/TeamUnitEntity";
import { UnitConfig } from "../src/battle/unit/UnitConfig";
import { UnitFactory } from "../src/battle/unit/UnitFactory";
import { CommonUtils } from "../src/core/CommonUtils";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { SystemPriority } from "../src/engine/core/System";
import { UITransform } from "../src/engine/ui/UITransform";
import { HeroInfo } from "../src/hero";
import { GameProto, type TableProto } from "../src/proto";
import { areaUnit } from "../test/battle/combat/fighterFixture";
import { createUnitWorld, endUnitWorld } from "../test/battle/unit/unitTestKit";
import { contentTableRows, contentUnitRows } from "../test/support/contentTables";
import { fighterScalingSuite } from "./fighterScaling";
import { random } from "../src/core/random";

const FPS = 30;
const SECONDS = 6;
const FRAMES = FPS * SECONDS;
/** The side of the square a play-mode battle map's spatial index covers round the leader. */
const PLAY_MODE_RANGE = 4000;
/** The floor's enemies and where they stand (spawn objects "monster1" and "monster2" of the trial tower's map 1, in map space). */
const ENEMIES: readonly { unitId: number; x: number; y: number }[] = [
  { unitId: 7201, x: 64, y: 64 },
  { unitId: 7202, x: 192, y: 0 },
];
/** The team's entry point ("DungeonPoint1"), in map space. */
const ENTRY = { x: -128, y: -96 } as const;

/** The new role's lineup as the local world sends it in the login data, through the wire. */
const LINEUP: readonly GameProto.HeroFullInfo[] = (() => {
  const player = { accountUid: "bench", openId: "bench", name: "", level: 1, region: 0, values: {} };
  const init = teamView(new WorldState(), player).teamInfo();
  return GameProto.TeamInfo.decode(GameProto.TeamInfo.encode(init).finish()).lineup;
})();

/** The battle feature's fighting part of start-up, over the shipped tables; the views' part left out. */
function installBattle(): void {
  UnitConfig.instance.indexTables(contentUnitRows);
  installUnitServices();
  registerFighterClasses();
  installFighterServices();
  registerTeamClasses();
  installSkillRegistry();
  installCombatLaunch();
  installBattleCalculator();
  installBuffs();
  installTriggerEffects();
  installSkillDelivery();
  BattleCalculator.instance.initFromTables(
    UnitConfig.instance.constants,
    contentTableRows<TableProto.UnitElementalRow>("UnitElemental"),
  );
}

/** The leader at the entry with the map's index round it, updated in the world's frame system. */
function field(units: MapUnit[], team: MapUnit[]): UnitSpatialIndex {
  const leader = createLeaderEntity();
  leader.node = new Node("TeamUnit");
  leader.node.setPosition(ENTRY.x, ENTRY.y);
  const range = new Node("CollisionTree");
  leader.node.addChild(range);
  UITransform.ensure(range).setContentSize(PLAY_MODE_RANGE, PLAY_MODE_RANGE);
  const index = createUnitSpatialIndex({ centreUnit: leader, isFullTree: true, areaNode: range });
  director.registerSystem(
    "WorldFrame",
    { update: () => index.update(null, units, team) },
    SystemPriority.Low,
  );
  return index;
}

/** Puts a unit where the scene puts it: its tile, its node and its view at the point. */
function placeOn(unit: MapUnit, at: { readonly x: number; readonly y: number }): void {
  unit.tilePosition.set(at.x, at.y);
  unit.node?.setPosition(at.x, at.y);
  unit.setPosition(at.x, at.y);
}

const hpOf = (unit: MapUnit): number => (unit.behaviour as FighterModel).currentHp;
const maxHpOf = (unit: MapUnit): number => (unit.behaviour as FighterModel).maxHp();
const sumOf = (units: readonly MapUnit[], of: (unit: MapUnit) => number): number =>
  units.reduce((sum, unit) => sum + of(unit), 0);

function fight(fighters: number): void {
  createUnitWorld();
  // The rolls of the fight tests: the middle of the range, so every run of a size fights alike.
  CommonUtils.random = () => 0.5;
  try {
    installBattle();
    const units: MapUnit[] = [];
    const team: TeamUnitEntity[] = [];
    const enemies: MapUnit[] = [];
    const index = field(units, team);
    const heroes = LINEUP.map((record) => {
      const hero = new HeroInfo(record.basic!.heroId);
      hero.updateFull(record);
      return hero;
    });
    const copies = fighters / (heroes.length + ENEMIES.length);
    for (let c = 0; c < copies; c++) {
      for (const hero of heroes) {
        const unit = UnitFactory.instance.createTeamUnit(hero) as TeamUnitEntity;
        placeOn(unit, ENTRY);
        team.push(unit);
      }
      for (const enemy of ENEMIES) {
        const unit = areaUnit(enemy.unitId);
        placeOn(unit, enemy);
        enemies.push(unit);
      }
    }
    units.push(...team, ...enemies);
    // What the unit layer does when it shows a placed unit: its entry takes part in the index.
    for (const unit of units) unit.spatialEntry!.present = true;
    const full = [sumOf(team, maxHpOf), sumOf(enemies, maxHpOf)];
    for (let f = 0; f < FRAMES; f++) director.step(1 / FPS);
    index.dispose();
    const left = [sumOf(team, hpOf), sumOf(enemies, hpOf)];
    const fallen = enemies.filter((unit) => unit.isDead()).length;
    if (!(left[0] < full[0] && left[1] < full[1] && fallen > 0)) {
      throw new Error(
        `no fight among ${fighters} fighters: team HP ${left[0]} of ${full[0]}, ` +
          `enemy HP ${left[1]} of ${full[1]}, ${fallen} of ${enemies.length} enemies fell`,
      );
    }
  } finally {
    CommonUtils.random = random;
    endUnitWorld();
  }
}

export default fighterScalingSuite(
  `tower fight: the shipped team against trial floor 1, ${SECONDS} s of map time, per fighter and frame (goal ≤ ×1.3)`,
  fight,
);
