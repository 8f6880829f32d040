// The engine's public surface: every folder's own index, plus the core and math modules.
export * from "./math";
export { Node, type ComponentRef } from "./core/Node";
export {
  Component,
  ComponentFlag,
  type ComponentClass,
  type ComponentHooks,
  type ComponentStatics,
} from "./core/Component";
export { registerComponent, getComponentClass, componentName } from "./core/componentRegistry";
export { EventTarget, type EventCallback } from "./core/EventTarget";
export { Event, EventPhase } from "./core/Event";
export { NodeEventType, TransformBit, Layers } from "./core/NodeEventType";
export { Scene, type SceneBuilder } from "./core/Scene";
export { Director, DirectorEvent, director, find, type Renderer } from "./core/Director";
export { SystemPriority, type EngineSystem } from "./core/System";
export { Scheduler, scheduler, REPEAT_FOREVER } from "./core/Scheduler";
export { Game, GameEventType, game, type GameHostHooks } from "./core/Game";
export {
  View,
  ViewEventType,
  ResolutionPolicy,
  view,
  sys,
  screen,
  macro,
  type SafeAreaInsets,
  type SystemInfo,
} from "./core/Screen";
export { NodePool } from "./core/NodePool";
export { EventHandler } from "./core/EventHandler";
export { instantiate, type PrefabLike, type CloneOptions } from "./core/instantiate";
export { FrameRunner, type FrameRunnerOptions, type RunnerClock } from "./core/FrameRunner";
export { setEngineLogger, engineWarn, engineWarnOnce, engineError, type EngineLogger } from "./core/debug";
export * from "./tween";
export * from "./assets";
export * from "./input";
export * from "./ui";
export * from "./animation";
export * from "./audio";
export * from "./tiled";
