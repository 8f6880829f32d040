// The five level maps of the tower-defense game. Each is a tree under a root carrying `LevelCom`,
// with the children the game looks up by name: "map" (the ground, whose size bounds the hero and
// the camera), "MapWall" (wall blocks with `ColliderCom`, each with an outline child for level
// design), "Buildings" (the Barrack, Center, House, Range and WatchTower), "playerSpawn",
// "enemySpawn" (at the far side, where the waves appear), "Role" (the hero), "BuletNode" and
// "effNode". The layouts are data (levelMapLayouts.ts). Art is placeholder: labelled coloured
// rectangles.
import { Animation } from "../../engine/animation/Animation";
import type { PrefabLike } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { BarrackCom, type BuildingCom } from "./BuildingCom";
import { CenterCom } from "./BuildingCom";
import { Character } from "./Character";
import { CharacterMovement2D } from "./CharacterMovement2D";
import { ColliderCom } from "./CharacterMovement2D";
import { HouseCom } from "./BuildingCom";
import { LevelCom } from "./LevelCom";
import { RangeCom } from "./BuildingCom";
import {
  BUILDING_NAMES,
  BUILDING_SIZE,
  LEVEL_MAP_LAYOUTS,
  LEVEL_UP_OFFSET,
  ROLE_SIZE,
  SPAWN_OFFSET,
  type BuildingName,
  type BuildingPlace,
  type LevelMapLayout,
  type WallBlock,
} from "./levelMapLayouts";
import { placeholderClip, tdLoadedClip } from "./tdClips";
import { bulletTemplate, hpBar, TD_BLUE } from "./units.prefab";
import { WatchTowerCom } from "./BuildingCom";

const WALL_FACE = new Color(70, 60, 55, 255);
const WALL_OUTLINE = new Color(255, 255, 0, 90);
const GHOST = new Color(255, 255, 255, 70);
const LEVEL_FACES = [
  new Color(170, 170, 200, 255),
  new Color(110, 140, 230, 255),
  new Color(60, 90, 210, 255),
];
const LEVEL_UP_FACE = new Color(250, 210, 70, 220);
const HERO_FACE = new Color(240, 190, 60, 255);
const HAND_FACE = new Color(140, 90, 40, 255);
const EFFECT_FACE = new Color(255, 120, 40, 200);

const BUILDING_CAPTIONS: Readonly<Record<BuildingName, string>> = {
  Barrack: "兵营",
  Center: "城堡",
  House: "民房",
  Range: "靶场",
  WatchTower: "箭塔",
};

/** The hero "Role": body and hand with their clips, the weapon's fast-attack effect, the bullet template, the bar. */
export function buildRole(parent: Node, x: number, y: number): Node {
  const { width, height } = ROLE_SIZE;
  const role = uiNode("Role", parent, width, height, x, y);
  const body = uiNode("Body", role, width, height);
  panelNode("img", body, HERO_FACE, width, height);
  labelNode("caption", body, "英雄", 16, 0, 10, Color.BLACK);
  const bodyAnim = body.addComponent(Animation);
  bodyAnim.clips = [placeholderClip("Idle", 0.8, true), placeholderClip("Move", 0.5, true)];
  const hand = uiNode("HandNode", body, 20, 20, 20, -10);
  const handAnim = hand.addComponent(Animation);
  handAnim.clips = [
    tdLoadedClip("AttactPrepare"),
    placeholderClip("AttactLoop", 0.3, true),
    placeholderClip("AttackFinish", 0.15),
  ];
  const weaponNode = uiNode("WeaponNode", hand, 20, 20);
  const weapon = uiNode("Weapon", weaponNode, 30, 8, 10, 0);
  panelNode("img", weapon, HAND_FACE, 30, 8);
  const effect = panelNode("Effect", weapon, EFFECT_FACE, 40, 16, 20, 0);
  effect.active = false;
  bulletTemplate(role, TD_BLUE, 30, 10);
  hpBar(role, width + 10, height / 2 + 12);
  role.addComponent(CharacterMovement2D);
  role.addComponent(Character);
  return role;
}

function levelUpNode(name: string, parent: Node, x: number, y: number, active: boolean): Node {
  const node = panelNode(name, parent, LEVEL_UP_FACE, 70, 44, x, y);
  labelNode("CostLabel", node, "0", 24, 0, 0, Color.BLACK);
  node.active = active;
  return node;
}

const BUILDING_COMPONENTS = {
  Barrack: BarrackCom,
  Center: CenterCom,
  House: HouseCom,
  Range: RangeCom,
  WatchTower: WatchTowerCom,
} as const;

/** A building: its looks "Lv0" to "Lv3", its bar, its two level-up nodes (one in use), its spawn or muzzle. */
export function buildBuilding(name: BuildingName, parent: Node, place: BuildingPlace): Node {
  const { width, height } = BUILDING_SIZE;
  const node = uiNode(name, parent, width, height, place.x, place.y);
  const show = uiNode("ShowNode", node, width, height);
  const lv0 = panelNode("Lv0", show, GHOST, width, height);
  labelNode("caption", lv0, BUILDING_CAPTIONS[name], 24, 0, 0, Color.WHITE);
  for (let lv = 1; lv <= 3; lv++) {
    const look = panelNode(`Lv${lv}`, show, LEVEL_FACES[lv - 1], width, height);
    labelNode("caption", look, `${BUILDING_CAPTIONS[name]} ${lv}`, 24, 0, 0, Color.WHITE);
    look.active = false;
  }
  uiNode("AttackNode", node, 10, 10, 0, height / 2);
  hpBar(node, width, height / 2 + 14);
  levelUpNode("LevelUpNodeL", node, -LEVEL_UP_OFFSET.x, LEVEL_UP_OFFSET.y, place.side === "L");
  levelUpNode("LevelUpNodeR", node, LEVEL_UP_OFFSET.x, LEVEL_UP_OFFSET.y, place.side === "R");
  if (name === "Barrack" || name === "Range") uiNode("spawn", node, 10, 10, SPAWN_OFFSET.x, SPAWN_OFFSET.y);
  if (name === "WatchTower") bulletTemplate(node, TD_BLUE, 0, height / 2);
  node.addComponent(Animation).clips = [placeholderClip("LevelUp", 0.4)];
  node.addComponent(BUILDING_COMPONENTS[name] as typeof BuildingCom);
  return node;
}

/** A wall block: its collider marker and, as first child, the outline of its area (hidden at load). */
function buildWall(parent: Node, block: WallBlock, index: number): Node {
  const node = panelNode(`wall_${index}`, parent, WALL_FACE, block.w, block.h, block.x, block.y);
  panelNode("outline", node, WALL_OUTLINE, block.w, block.h);
  node.addComponent(ColliderCom);
  return node;
}

/** The level map of `layout`, named "LevelMap<id>". */
export function buildLevelMap(layout: LevelMapLayout): Node {
  const root = uiNode(`LevelMap${layout.mapId}`, null, layout.width, layout.height);
  const map = panelNode("map", root, layout.ground, layout.width, layout.height);
  labelNode("title", map, `map ${layout.mapId}`, 40, 0, layout.height / 2 - 60, Color.WHITE);
  const walls = uiNode("MapWall", root, layout.width, layout.height);
  layout.walls.forEach((block, i) => buildWall(walls, block, i));
  const buildings = uiNode("Buildings", root, layout.width, layout.height);
  for (const name of BUILDING_NAMES) buildBuilding(name, buildings, layout.buildings[name]);
  uiNode("playerSpawn", root, 0, 0);
  const spawn = uiNode("enemySpawn", root, 0, 0, layout.enemySpawn.x, layout.enemySpawn.y);
  labelNode("mark", spawn, "敌", 28, 0, 80, Color.WHITE);
  buildRole(root, layout.role.x, layout.role.y);
  uiNode("BuletNode", root, 0, 0);
  uiNode("effNode", root, 0, 0);
  root.addComponent(LevelCom);
  return root;
}

/** The five level prefabs in map-id order (entry i is map i + 1). */
export const LEVEL_MAP_PREFABS: readonly PrefabLike[] = LEVEL_MAP_LAYOUTS.map((layout) => ({
  builder: () => buildLevelMap(layout),
}));
