import { game, GameEventType } from "../engine/core/Game";
import { EventManager } from "./EventManager";
import { FrameworkEvent } from "./FrameworkEvent";

/** Engine game event → bus id. Built once; `attach` and `detach` walk it. */
const ROUTES: readonly (readonly [string, number])[] = [
  [GameEventType.Hide, FrameworkEvent.Hide],
  [GameEventType.Show, FrameworkEvent.Show],
  [GameEventType.LowMemory, FrameworkEvent.LowMemory],
  [GameEventType.GameInited, FrameworkEvent.GameInited],
  [GameEventType.EngineInited, FrameworkEvent.EngineInited],
  [GameEventType.RendererInited, FrameworkEvent.RendererInited],
  [GameEventType.PreBaseInit, FrameworkEvent.PreBaseInit],
  [GameEventType.PostBaseInit, FrameworkEvent.PostBaseInit],
  [GameEventType.PreInfrastructureInit, FrameworkEvent.PreInfrastructureInit],
  [GameEventType.PostInfrastructureInit, FrameworkEvent.PostInfrastructureInit],
  [GameEventType.PreSubsystemInit, FrameworkEvent.PreSubsystemInit],
  [GameEventType.PostSubsystemInit, FrameworkEvent.PostSubsystemInit],
  [GameEventType.PreProjectInit, FrameworkEvent.PreProjectInit],
  [GameEventType.PostProjectInit, FrameworkEvent.PostProjectInit],
  [GameEventType.Restart, FrameworkEvent.Restart],
  [GameEventType.Pause, FrameworkEvent.Pause],
  [GameEventType.Resume, FrameworkEvent.Resume],
];

/**
 * One forwarding listener per route, so that `detach` removes exactly what `attach` added. They never
 * create an event manager: engine events while none is live are simply not forwarded.
 */
const forwarders: readonly (() => void)[] = ROUTES.map(
  ([, id]) =>
    () =>
      EventManager.liveInstance?.emit(id),
);

/**
 * Turns the engine's seventeen game events (hide, show, low memory, the initialisation phases,
 * restart, pause, resume) into `FrameworkEvent` emissions on the event bus, without arguments.
 * The event manager attaches it when loaded and detaches it when destroyed.
 */
export class GameLifecycleBridge {
  /** Subscribes to the engine's game events; attaching twice subscribes once. */
  public static attach(): void {
    for (let i = 0; i < ROUTES.length; i++) game.on(ROUTES[i][0], forwarders[i]);
  }

  /** Unsubscribes from them; detaching when not attached does nothing. */
  public static detach(): void {
    for (let i = 0; i < ROUTES.length; i++) game.off(ROUTES[i][0], forwarders[i]);
  }
}
