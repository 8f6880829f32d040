// Small hand-made tower-defense scenes: a level root with the children the game looks up, a hero,
// the five buildings and units of either side, set up as a level map sets them up, in a running
// scene with the frames stepped by hand.
import { Animation } from "../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import type { ComponentClass } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { ProgressBar } from "../../../src/engine/ui/ProgressBar";
import { UITransform } from "../../../src/engine/ui/UITransform";
import type { PrefabLike } from "../../../src/engine/core/instantiate";
import { RandomHelper } from "../../../src/minigame/kit";
import {
  BarrackCom,
  CenterCom,
  Character,
  CharacterMovement2D,
  ColliderCom,
  createHeroData,
  EntityBaseData,
  EntityClassType,
  EntityEvt,
  EntityType,
  GameMgr,
  Global,
  HouseCom,
  RangeCom,
  RangerCom,
  Side,
  SoliderCom,
  WatchTowerCom,
  type BuildingCom,
  type EntityBaseCom,
  type Skill,
  type UnitCom,
} from "../../../src/minigame/towerdefense";
import { createViewWorld, type ViewWorld } from "../../ui/viewWorld";

export const DT = 1 / 60;

export function step(frames: number, dt = DT): void {
  for (let i = 0; i < frames; i++) director.step(dt);
}

/** Steps frames until `done` holds or `maxFrames` went by; answers whether it held. */
export function stepUntil(done: () => boolean, maxFrames: number, dt = DT): boolean {
  for (let i = 0; i < maxFrames; i++) {
    if (done()) return true;
    director.step(dt);
  }
  return done();
}

/** Puts the manager and the globals back to a fresh play of `level` (of 50). */
export function freshPlay(level = 1, maxLevel = 50): GameMgr {
  const mgr = GameMgr.Inst;
  mgr.initBuildingInfo();
  mgr.initLevelInfo(maxLevel);
  mgr.curLevel = level;
  mgr.curRound = 1;
  mgr.curCoin = 0;
  mgr.curSkillPoint = 0;
  mgr.isFightStart = false;
  mgr.clearEnemyList();
  mgr.clearPlayerList();
  mgr.random = new RandomHelper();
  Global.paused = false;
  Global.soundOn = true;
  Global.musicOn = true;
  CharacterMovement2D.lastPos.set(0, 0, 0);
  return mgr;
}

export function sized(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

function clip(name: string, duration: number): AnimationClip {
  return new AnimationClip({ name, duration });
}

function animated(name: string, clips: [string, number][], parent: Node): Node {
  const n = sized(name, 10, 10, parent);
  const anim = n.addComponent(Animation);
  for (const [c, d] of clips) anim.addClip(clip(c, d), c);
  return n;
}

function hpBar(parent: Node): ProgressBar {
  const n = sized("HpProgressBar", 40, 6, parent);
  n.active = false;
  return n.addComponent(ProgressBar);
}

/** A unit's tree as the unit prefabs carry it; `ranger` adds the muzzle. */
export function unitPrefab(name: string, ranger: boolean): PrefabLike {
  return {
    builder: () => {
      const root = sized(name, 40, 60);
      hpBar(root);
      animated(
        "Animator",
        [
          ["Idle", 0],
          ["Move", 0],
          ["Attack", 0],
          ["Die", 0],
        ],
        root,
      );
      const fx = animated("lightingEffect", [["lighting", 0.3]], root);
      fx.active = false;
      if (ranger) {
        const b = sized("Bullet", 8, 8, root);
        sized("img", 8, 8, b);
        b.active = false;
      }
      return root;
    },
  };
}

export const PLAYER_SOLDIER = unitPrefab("soliderB", false);
export const PLAYER_RANGER = unitPrefab("rangerB", true);
export const ENEMY_SOLDIER = unitPrefab("soliderR", false);
export const ENEMY_RANGER = unitPrefab("rangerR", true);

const BUILDING_CLASSES: Record<
  "Barrack" | "Center" | "House" | "Range" | "WatchTower",
  ComponentClass<BuildingCom>
> = {
  Barrack: BarrackCom,
  Center: CenterCom,
  House: HouseCom,
  Range: RangeCom,
  WatchTower: WatchTowerCom,
};
export type BuildingName = keyof typeof BUILDING_CLASSES;

/** A building node with its looks, bar, the two level-up nodes (L active unless `right`) and spawn. */
function buildingNode(name: BuildingName, x: number, y: number, parent: Node, right = false): Node {
  const n = sized(name, 120, 120, parent);
  n.setPosition(x, y);
  n.addComponent(Animation).addClip(clip("LevelUp", 0.2), "LevelUp");
  const show = sized("ShowNode", 120, 120, n);
  for (let lv = 0; lv <= 3; lv++) sized(`Lv${lv}`, 120, 120, show).active = lv === 0;
  sized("AttackNode", 10, 10, n);
  hpBar(n);
  for (const side of ["LevelUpNodeL", "LevelUpNodeR"]) {
    const up = sized(side, 60, 60, n);
    up.setPosition(side === "LevelUpNodeL" ? -90 : 90, -90);
    up.active = side === "LevelUpNodeL" ? !right : right;
    sized("CostLabel", 40, 20, up).addComponent(Label);
  }
  sized("spawn", 10, 10, n).setPosition(0, 80);
  if (name === "WatchTower") {
    const b = sized("Bullet", 8, 8, n);
    sized("img", 8, 8, b);
    b.active = false;
  }
  n.addComponent(BUILDING_CLASSES[name]);
  return n;
}

export interface Level {
  world: ViewWorld;
  root: Node;
  hero: Character;
  movement: CharacterMovement2D;
  buildings: Record<BuildingName, BuildingCom>;
  enemySpawn: Node;
  playerSpawn: Node;
  bullets: Node;
  effects: Node;
  walls: Node;
}

export interface LevelOptions {
  mapWidth?: number;
  mapHeight?: number;
  /** Wall blocks: centre and size. */
  walls?: { x: number; y: number; w: number; h: number; collider?: boolean; active?: boolean }[];
  /** Where each building stands (level root coordinates). */
  at?: Partial<Record<BuildingName, { x: number; y: number }>>;
  heroAt?: { x: number; y: number };
  moveSpeed?: number;
  needRotation?: boolean;
}

const DEFAULT_AT: Record<BuildingName, { x: number; y: number }> = {
  Barrack: { x: -400, y: -700 },
  Center: { x: 0, y: -900 },
  House: { x: 400, y: -700 },
  Range: { x: -400, y: -1100 },
  WatchTower: { x: 400, y: -1100 },
};

/**
 * A level root under the canvas centre, with "Role", "Buildings", "enemySpawn" (far up),
 * "playerSpawn", "BuletNode", "effNode", "MapWall" and "map", set up as the level map does.
 */
export function buildLevel(world: ViewWorld, options: LevelOptions = {}): Level {
  const mapW = options.mapWidth ?? 2000;
  const mapH = options.mapHeight ?? 3200;
  const root = sized("level", mapW, mapH);
  // Hidden while it is assembled, so every component loads with its siblings in place.
  root.active = false;
  world.canvas.addChild(root);
  root.setPosition(0, 0);
  sized("map", mapW, mapH, root);
  const walls = sized("MapWall", mapW, mapH, root);
  for (const w of options.walls ?? []) {
    const b = sized("wall", w.w, w.h, walls);
    b.setPosition(w.x, w.y);
    sized("outline", w.w, w.h, b);
    if (w.collider !== false) b.addComponent(ColliderCom);
    if (w.active === false) b.active = false;
  }
  const buildingsNode = sized("Buildings", 10, 10, root);
  const at = { ...DEFAULT_AT, ...options.at };
  for (const name of Object.keys(BUILDING_CLASSES) as BuildingName[]) {
    buildingNode(name, at[name].x, at[name].y, buildingsNode);
  }
  const enemySpawn = sized("enemySpawn", 10, 10, root);
  enemySpawn.setPosition(0, 1400);
  const playerSpawn = sized("playerSpawn", 10, 10, root);
  const bullets = sized("BuletNode", 10, 10, root);
  const effects = sized("effNode", 10, 10, root);
  const role = sized("Role", 60, 80, root);
  const heroAt = options.heroAt ?? { x: 0, y: -600 };
  role.setPosition(heroAt.x, heroAt.y);
  const body = animated(
    "Body",
    [
      ["Idle", 0],
      ["Move", 0],
    ],
    role,
  );
  const hand = animated(
    "HandNode",
    [
      ["AttactPrepare", 0.2],
      ["AttactLoop", 0.3],
      ["AttackFinish", 0.1],
    ],
    body,
  );
  const weapon = sized("Weapon", 10, 10, sized("WeaponNode", 10, 10, hand));
  sized("Effect", 10, 10, weapon).active = false;
  const muzzle = sized("Bullet", 8, 8, role);
  sized("img", 8, 8, muzzle);
  muzzle.active = false;
  hpBar(role);
  const movement = role.addComponent(CharacterMovement2D);
  movement.moveSpeed = options.moveSpeed ?? 300;
  movement.needRotation = options.needRotation ?? false;
  const hero = role.addComponent(Character);
  root.active = true;

  const mgr = GameMgr.Inst;
  hero.entityBaseData = createHeroData();
  hero.init();
  mgr.addPlayer(hero);
  const buildings = {} as Record<BuildingName, BuildingCom>;
  for (const child of buildingsNode.children) {
    const name = child.name as BuildingName;
    const com = child.getComponent(BUILDING_CLASSES[name])!;
    const d = new EntityBaseData();
    d.level = 0;
    d.atk = 0;
    d.hp = 0;
    d.side = Side.Player;
    d.entityId = Global.entityId;
    d.entityClassType = EntityClassType.Building;
    const types: Record<BuildingName, EntityType> = {
      Barrack: EntityType.Barrack,
      Center: EntityType.Center,
      House: EntityType.House,
      Range: EntityType.Range,
      WatchTower: EntityType.WatchTower,
    };
    d.entityType = types[name];
    d.levelMax = 3;
    if (name === "Barrack") d.prefabSoldier = PLAYER_SOLDIER as never;
    if (name === "Range") d.prefabRanger = PLAYER_RANGER as never;
    if (name === "WatchTower") d.atkDist = Global.WatchTowerAtkDist;
    com.entityBaseData = d;
    com.init();
    com.setActive(name === "Center");
    mgr.addPlayer(com);
    buildings[name] = com;
  }
  return { world, root, hero, movement, buildings, enemySpawn, playerSpawn, bullets, effects, walls };
}

/** An enemy unit under "enemySpawn" at (x, y), with the level's stats, as a wave spawns it. */
export function spawnEnemy(level: Level, kind: "soldier" | "ranger", x = 0, y = 0, hp?: number): UnitCom {
  const mgr = GameMgr.Inst;
  const info = mgr.getCurLevelInfo()!;
  const ranger = kind === "ranger";
  const node = (ranger ? ENEMY_RANGER : ENEMY_SOLDIER).builder();
  const unit = ranger ? node.addComponent(RangerCom) : node.addComponent(SoliderCom);
  level.enemySpawn.addChild(node);
  node.setPosition(x, y);
  const row = ranger ? mgr.getRangerTowerInfo(info.rangerLv)! : mgr.getBarrackInfo(info.soldierLv)!;
  const d = new EntityBaseData();
  d.entityId = Global.entityId;
  d.entityType = ranger ? EntityType.Ranger : EntityType.Solider;
  d.entityClassType = EntityClassType.Solider;
  d.level = ranger ? info.rangerLv : info.soldierLv;
  d.side = Side.Enemy;
  d.atk = ranger ? (row as { rangerAtk: number }).rangerAtk : (row as { soliderAtk: number }).soliderAtk;
  d.hp = hp ?? row.hp * (1 + info.enemyHpAddPercent);
  d.maxHp = d.hp;
  d.atkDist = ranger ? Global.RangerAtkDist : Global.SoliderAtkDist;
  d.speed = ranger ? Global.RangerBaseSpeed : Global.SoliderBaseSpeed;
  d.atkSpeed = Global.atkSpeed;
  d.skillPointValue = Global.soldierSkillPointValue;
  d.coinValue = Global.soldierCoinValue;
  unit.entityBaseData = d;
  unit.init();
  unit.setActive(true);
  mgr.addEnemy(unit);
  return unit;
}

/** A level set up in a fresh world. */
export function createLevel(options: LevelOptions = {}, level = 1): Level {
  const world = createViewWorld();
  freshPlay(level);
  return buildLevel(world, options);
}

/** Levels a building up through the manager, as a confirmed popup does (coins left aside). */
export function levelUp(building: BuildingCom, times = 1): void {
  for (let i = 0; i < times; i++) GameMgr.Inst.dispatchLevelup(building.entityBaseData);
}

/** World distance between two nodes. */
export function dist(a: Node, b: Node): number {
  return Global.getDistance(a, b);
}

export { Node };

/** Hits `target` for `atk`, as an attack of the game does. */
export function attack(target: EntityBaseCom, atk: number): void {
  const d = new EntityBaseData();
  d.atk = atk;
  target.evt.emit(EntityEvt.Attack, d);
}

/**
 * The record the player's side casts the skill `id` with (the next entity id, the watch tower's
 * reinforced interval 0.25, a unit cap of 5), with `more` of its fields set on top.
 */
export function skillRecord(id: Skill, more: Partial<EntityBaseData> = {}): EntityBaseData {
  const d = new EntityBaseData();
  d.skillId = id;
  d.entityId = Global.entityId;
  d.side = Side.Player;
  d.towerAtkSpeed = 0.25;
  d.slodierCntMax = 5;
  return Object.assign(d, more);
}
