import { Animation } from "../engine/animation/Animation";
import type { AnimationClip } from "../engine/animation/AnimationClip";
import { Component } from "../engine/core/Component";
import { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { Color } from "../engine/math/Color";
import { Button } from "../engine/ui/Button";
import { UITransform } from "../engine/ui/UITransform";
import { Logger } from "../core/Logger";
import { ColorRect } from "./widgets/ColorRect";
import { playClipBounded } from "./playClip";

/** Name of the blocker child a popup window builds for itself. */
export const POPUP_MODAL_NAME = "Modal";
/** Width and height of that blocker: more than any screen, so it catches every touch around the window. */
export const POPUP_MODAL_SIZE = 99999;

/**
 * The light popup root that `UIManager` opens: open and close clips and a full-screen blocker it
 * builds itself, no view form. Initialisation runs once, when the component starts or at the
 * first {@link show}, whichever comes first.
 */
export class PopupWindow extends Component {
  /** `UIManager` destroys the window when it closes, else deactivates it. @default true */
  public destroyOnClose = true;
  /** Build a full-screen blocker child "Modal" under the window (unless one exists). @default true */
  public hasModal = true;
  /** Fill of the blocker. @default black, alpha 0 (blocks touches, dims nothing) */
  public modalColor: Color = new Color(0, 0, 0, 0);
  /** Played at show. @default none */
  public openClip: AnimationClip | null = null;
  /** Played at hide. @default none */
  public closeClip: AnimationClip | null = null;

  private readonly _log = new Logger("PopupWindow");
  private _animation: Animation | null = null;
  private _isInitialised = false;

  /** Initialises, plays the open clip and resolves with the window when it has ended (bounded). */
  public async show(): Promise<this> {
    this._initialise();
    await playClipBounded(this._animation, this.openClip, this._log);
    return this;
  }

  /** Plays the close clip and resolves with the window when it has ended (bounded). */
  public async hide(): Promise<this> {
    await playClipBounded(this._animation, this.closeClip, this._log);
    return this;
  }

  protected start(): void {
    this._initialise();
  }

  private _initialise(): void {
    if (this._isInitialised) return;
    this._isInitialised = true;
    const node = this.node;
    if (this.openClip || this.closeClip) {
      const animation = node.getComponent(Animation) ?? node.addComponent(Animation);
      if (this.openClip) animation.addClip(this.openClip);
      if (this.closeClip) animation.addClip(this.closeClip);
      this._animation = animation;
    }
    if (this.hasModal && !node.getChildByName(POPUP_MODAL_NAME)) this._buildModal(node);
  }

  private _buildModal(window: Node): void {
    const modal = new Node(POPUP_MODAL_NAME);
    window.insertChild(modal, 0);
    modal.addComponent(UITransform).setContentSize(POPUP_MODAL_SIZE, POPUP_MODAL_SIZE);
    // The button owns every touch that lands on the blocker, so nothing below the window sees it.
    modal.addComponent(Button);
    modal.addComponent(ColorRect).color = this.modalColor;
  }
}

registerComponent("PopupWindow", PopupWindow);
