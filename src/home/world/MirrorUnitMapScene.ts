import type { Node } from "../../engine/core/Node";
import type { SceneKind } from "../../core/map/MapEnums";
import { EmptyAreaStreamer } from "../units/AreaStreamer";
import { MirrorMapUnitManager } from "../units/MapUnitManager";
import type { MapCamera } from "./MapCamera";
import { CombatRecorderKind, MapScene } from "./MapScene";

/**
 * Base of battle scenes whose units mirror another's: an empty area streamer (no areas stream),
 * the mirror unit manager and the second combat-log recorder variant; nothing else differs.
 */
export class MirrorUnitMapScene extends MapScene {
  public constructor(kind: SceneKind, mapCanvas: Node, camera: MapCamera | null) {
    super(kind, mapCanvas, camera);
    this.areaStreamer = new EmptyAreaStreamer();
    this.unitManager = new MirrorMapUnitManager();
    this.combatRecorderKind = CombatRecorderKind.Mirror;
  }
}
