import { Camera } from "../../engine/ui/Camera";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { MapPosition, WorldTiledMap } from "./worldTypes";

/**
 * The map camera of "GameScene/GameMapCamera": follows the map and zooms for teleports. A stand-in
 * until the camera of the map layer lands: moves and zooms finish at once, callbacks included, so
 * the travel and teleport chains keep their order.
 */
export class MapCamera extends Component {
  private _tiledMap: WorldTiledMap | null = null;
  private _zoomedOut = false;

  /** The engine camera on the same node. */
  public get camera(): Camera | null {
    return this.node.getComponent(Camera);
  }

  /** The map the camera looks at. */
  public get tiledMap(): WorldTiledMap | null {
    return this._tiledMap;
  }

  public get isZoomedOut(): boolean {
    return this._zoomedOut;
  }

  public setTiledMap(map: WorldTiledMap | null): void {
    this._tiledMap = map;
  }

  public zoomOut(done: () => void): void {
    this._zoomedOut = true;
    done();
  }

  public zoomIn(done: () => void): void {
    this._zoomedOut = false;
    done();
  }

  public resetZoom(): void {
    this._zoomedOut = false;
  }

  /** Moves the camera to a map position over `seconds`, then calls `done`. */
  public moveTo(position: MapPosition, _seconds: number, done: () => void): void {
    // The map canvas's origin is the map's centre, which the camera shows at rest.
    this.node.setPosition(position.x, position.y);
    done();
  }
}

registerComponent("MapCamera", MapCamera);
