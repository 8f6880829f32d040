import { registerComponent } from "../../engine/core/componentRegistry";
import { Component } from "../../engine/core/Component";
import { director, DirectorEvent } from "../../engine/core/Director";
import type { Camera } from "../../engine/ui/Camera";

/**
 * Shows the 2D root through the game's orthographic camera. The game is drawn inside the
 * container, between the container's back and the popups the client puts over it, all in the UI's
 * one pass; so rather than drawing with a camera pass of its own, the 2D root is placed, after
 * every frame's updates (the follow camera's included), so that the camera's point in the root
 * lands at the view's centre, scaled as the camera's orthographic height says. The camera node is
 * a child of the root: moving the root moves the world and the camera together, so the camera's
 * own position never feeds back.
 */
export class TDCameraView extends Component {
  /** The camera whose view is shown; its node is a child of this node. */
  public camera: Camera | null = null;

  protected onEnable(): void {
    director.on(DirectorEvent.AfterUpdate, this.apply, this);
    this.apply();
  }

  protected onDisable(): void {
    director.off(DirectorEvent.AfterUpdate, this.apply, this);
  }

  /** Places the root for the camera's current position. */
  public apply(): void {
    const camera = this.camera;
    if (!camera || !camera.isValid || !this.isValid) return;
    const s = camera.getViewScale();
    const p = camera.node.position;
    this.node.setPosition(-p.x * s, -p.y * s, 0);
    this.node.setScale(s, s, 1);
  }
}

registerComponent("towerDefense.TDCameraView", TDCameraView);
