// The mini-game runtime kit: what the warriors packages, the red/blue battle and the tower-defense
// game build on. Each takes its own kit from a factory; nothing here is shared between them.
export {
  createListKit,
  createPackageKit,
  packageKit,
  createRedBlueKit,
  redBlueKit,
  createTowerDefenseKit,
  towerDefenseKit,
  WarriorsPackage,
  type ListKit,
  type PackageKit,
  type RedBlueKit,
  type TowerDefenseKit,
  type KitOptions,
  type TowerDefenseKitOptions,
} from "./MiniGameKit";
export { DoubleList, DoubleListItem, ListModule, type DoubleListVisitor } from "./DoubleList";
export { EventDispatcher, type HandlerRecord, type MiniGameEventCallback } from "./EventDispatcher";
export { ObjectPool, type ObjectPoolOptions, type Poolable } from "./ObjectPool";
export { RandomHelper, type UniformSource } from "./RandomHelper";
export { createPackageGlobals, type PackageGlobals, type PackageGlobalsOptions } from "./PackageGlobals";
export { ResolutionAutoFit, RESOLUTION_CHECK_INTERVAL_S, resolutionFitClass } from "./ResolutionAutoFit";
export {
  DebugLevel,
  LogHeadStyle,
  MiniGameDebugLogger,
  englishOrdinal,
  localeLogTime,
  patternLogTime,
  type MiniGameDebugLoggerOptions,
} from "./DebugLogger";
export { TowerDefenseAudioMgr, RedBlueAudioMgr, type ClipLoader } from "./AudioMgr";
