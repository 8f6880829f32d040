import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { Vec3 } from "../engine/math/Vec3";
import { tween, type Tween } from "../engine/tween/Tween";
import { ClickButton } from "./controls/ClickButton";
import { BaseView } from "./BaseView";
import { asCallback } from "./viewArgs";

/** Name of the child that takes the taps. */
export const BLOCK_SPRITE_NAME = "blockSprite";
/** How far the marker bobs, in design units, and how long each leg takes. */
export const BOB_DISTANCE = 20;
export const BOB_LEG_SECONDS = 0.2;

/**
 * A touch-blocking overlay with a bobbing marker that points at what to tap. Shown with a callback;
 * a tap on its child "blockSprite" calls the callback with the overlay, makes the button not
 * interactable, hides the marker and stops the bobbing.
 */
export class BlockOverlay extends BaseView {
  /** The marker that bobs. */
  public marker: Node | null = null;

  private _callback: ((overlay: BlockOverlay) => void) | null = null;
  private _button: ClickButton | null = null;
  private _bob: Tween<Node> | null = null;
  private _markerHome: Vec3 | null = null;

  protected onLoad(): void {
    const blockSprite = this.node.getChildByName(BLOCK_SPRITE_NAME);
    this._button = blockSprite?.getComponent(ClickButton) ?? null;
    if (blockSprite) this.bindClick(blockSprite, this._onBlockTap);
  }

  /** Keeps the callback. */
  public override onShow(...args: unknown[]): void {
    this._callback = asCallback<(overlay: BlockOverlay) => void>(args[0]);
  }

  /** Shows the marker and (re)starts its bobbing: up 20, down 40, up 20, 0.2 s each, for ever. */
  public startBobbing(): void {
    const marker = this.marker;
    if (!marker) return;
    marker.active = true;
    this.stopBobbing();
    this._markerHome ??= new Vec3(marker.position.x, marker.position.y, marker.position.z);
    this._bob = tween(marker)
      .by(BOB_LEG_SECONDS, { position: { y: BOB_DISTANCE } })
      .by(BOB_LEG_SECONDS, { position: { y: -2 * BOB_DISTANCE } })
      .by(BOB_LEG_SECONDS, { position: { y: BOB_DISTANCE } })
      .repeatForever()
      .start();
  }

  /** Stops the bobbing and puts the marker back where it started. */
  public stopBobbing(): void {
    this._bob?.stop();
    this._bob = null;
    if (this._markerHome && this.marker?.isValid) this.marker.setPosition(this._markerHome);
  }

  /** Whether "blockSprite" takes taps. */
  public setInteractable(on: boolean): void {
    if (this._button) this._button.interactable = on;
  }

  protected override onDestroy(): void {
    this._bob?.stop();
    this._bob = null;
    super.onDestroy();
  }

  private _onBlockTap(): void {
    this._callback?.(this);
    this.setInteractable(false);
    if (this.marker) this.marker.active = false;
    this.stopBobbing();
  }
}

registerComponent("BlockOverlay", BlockOverlay);
