// The tower-defense game's model and mechanics: enums, globals, the manager and its tables, the
// controller and joystick, movement and camera, and the entities (hero, buildings, units).
export * from "./TDEnums";
export { Global, type PointXY, type RectXYWH } from "./TDGlobal";
export { GameMgr } from "./TDGameMgr";
export * from "./TDTables";
export { EasyController, EasyControllerEvent } from "./EasyController";
export { UIJoystick, keysDegree } from "./UIJoystick";
export { CharacterMovement2D, ColliderCom, FollowCamera2D, type MovementHost } from "./CharacterMovement2D";
export {
  EntityBaseCom,
  EntityBaseData,
  EntityBulletCom,
  BULLET_HIT_DIST,
  BULLET_RANGE,
  evtHandler,
  fireBullet,
  isLive,
  type ShotSpec,
} from "./EntityBaseCom";
export { Character, CharacterBullet, PREPARE_MARGIN, createHeroData } from "./Character";
export {
  UnitCom,
  SoliderCom,
  RangerCom,
  RangerBullet,
  LIGHTING_CLIP,
  LIGHTING_MARGIN,
  MELEE_INTERVAL,
} from "./SoliderCom";
export {
  BuildingCom,
  CenterCom,
  HouseCom,
  BarrackCom,
  RangeCom,
  WatchTowerCom,
  WatchTowerBullet,
  LEVEL_UP_CLIP,
  UNIT_SPAWN_INTERVAL,
} from "./BuildingCom";
export { warnMissingOnce } from "./warnMissing";
