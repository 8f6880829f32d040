import type { Node } from "../../engine/core/Node";
import type { SceneKind } from "../../core/map/MapEnums";
import type { MapCamera } from "./MapCamera";
import { CombatRecorderKind, MapScene } from "./MapScene";
import { StandInAreaStreamer } from "./StandInAreaStreamer";
import { StandInUnitManager } from "./StandInUnitManager";

/**
 * Base of battle scenes whose units mirror another's: an empty area streamer (no areas stream),
 * its own unit manager and the second combat-log recorder variant; nothing else differs.
 */
export class MirrorUnitMapScene extends MapScene {
  public constructor(kind: SceneKind, mapCanvas: Node, camera: MapCamera | null) {
    super(kind, mapCanvas, camera);
    const empty = new StandInAreaStreamer();
    this.areaStreamer = empty;
    this.unitManager = new StandInUnitManager(empty);
    this.combatRecorderKind = CombatRecorderKind.Mirror;
  }
}
