import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { tween, type Tween } from "../engine/tween";
import type { Button } from "../engine/ui/Button";
import { ButtonEventType } from "../engine/ui/Button";
import type { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { BaseComponent } from "../ui/BaseComponent";

/** Points added to the target's width and to its height for the frame. */
export const FRAME_MARGIN = 34;
/** Seconds the frame takes to move to a new focus. */
export const FOCUS_MOVE_S = 0.5;
/** The mask's colour while a focus shows. */
const MASK_SHOWN = new Color(0, 0, 0, 178);
/** The mask's colour once the highlight was clicked: fully transparent. */
const MASK_CLEAR = new Color(0, 0, 0, 0);

/** A drawn part whose colour the highlight sets: a sprite, or a plain rectangle where art is missing. */
export interface Tinted {
  color: Readonly<Color>;
}

/** Where the frame stands and how large it is, in world space; tweened between focuses. */
interface FrameState {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The dark full-screen mask with a highlight frame, a finger and a click-through button over the
 * highlighted node. A click on the button runs the click callback first, then hides the finger and
 * the button and clears the mask until the next focus.
 */
export class GuideHighlight extends BaseComponent {
  public frameNode: Node | null = null;
  public maskSprite: Tinted | null = null;
  public clickButton: Button | null = null;
  public fingerNode: Node | null = null;
  public frameOpacity: UIOpacity | null = null;
  public frameSprite: Tinted | null = null;
  /** The frame's colour at each focus. */
  public frameColor: Color = new Color(255, 255, 255, 255);
  private _onClick: (() => void) | null = null;
  private _isBound = false;
  private _moving: Tween<FrameState> | null = null;
  /** Where the previous focus left the frame: the next animation starts there. */
  private readonly _frame: FrameState = { x: 0, y: 0, width: 0, height: 0 };

  /** Sets what a click on the highlight's button runs. */
  public setClickCallback(callback: (() => void) | null): void {
    this._onClick = callback;
    this._bindButton();
  }

  /** Centres the frame on `node`'s world position. */
  public focusCentered(node: Node, animate = true): void {
    const [width, height] = paddedSize(node);
    const at = node.worldPosition;
    this.showFocus(at.x, at.y, width, height, animate);
  }

  /** Centres the frame half a padded frame height above `node`'s world position. */
  public focusAbove(node: Node, animate = true): void {
    const [width, height] = paddedSize(node);
    const at = node.worldPosition;
    this.showFocus(at.x, at.y + height / 2, width, height, animate);
  }

  /**
   * Shows the mask and moves the frame and the button to (x, y) at `width` × `height`: over
   * {@link FOCUS_MOVE_S} with a quadratic ease-out when animated (the button turns interactable
   * and the finger shows once the move completes), at once otherwise.
   */
  public showFocus(x: number, y: number, width: number, height: number, animate: boolean): void {
    this._bindButton();
    this.node.active = true;
    const finger = this.fingerNode;
    if (finger !== null) {
      finger.active = false;
      finger.setWorldPosition(x, y, 0);
    }
    const button = this.clickButton;
    if (button !== null) {
      button.node.active = true;
      button.interactable = false;
    }
    if (this.maskSprite !== null) this.maskSprite.color = MASK_SHOWN;
    if (this.frameOpacity !== null) this.frameOpacity.opacity = 255;
    if (this.frameSprite !== null) this.frameSprite.color = this.frameColor;
    this._moving?.stop();
    this._moving = null;
    if (!animate) {
      Object.assign(this._frame, { x, y, width, height });
      this._applyFrame();
      this._ready();
      return;
    }
    this._moving = tween(this._frame)
      .to(
        FOCUS_MOVE_S,
        { x, y, width, height },
        { easing: "quadOut", onUpdate: () => this._applyFrame(), onComplete: () => this._ready() },
      )
      .start();
  }

  /** Whether the click-through button takes clicks now. */
  public get isClickable(): boolean {
    return this.clickButton?.interactable === true && this.clickButton.node.active;
  }

  /** The highlight's click: the callback first, then finger and button hidden and the mask cleared. */
  public onHighlightClick(): void {
    this._onClick?.();
    if (this.fingerNode !== null) this.fingerNode.active = false;
    const button = this.clickButton;
    if (button !== null) {
      button.interactable = false;
      button.node.active = false;
    }
    if (this.maskSprite !== null) this.maskSprite.color = MASK_CLEAR;
  }

  protected override onDestroy(): void {
    this._moving?.stop();
    this._moving = null;
    super.onDestroy();
  }

  private _bindButton(): void {
    if (this._isBound || this.clickButton === null) return;
    this._isBound = true;
    this.clickButton.node.on(ButtonEventType.CLICK, () => this.onHighlightClick(), this);
  }

  private _applyFrame(): void {
    const { x, y, width, height } = this._frame;
    for (const node of [this.frameNode, this.clickButton?.node ?? null]) {
      if (node === null) continue;
      node.setWorldPosition(x, y, 0);
      UITransform.ensure(node).setContentSize(width, height);
    }
  }

  private _ready(): void {
    this._moving = null;
    if (this.clickButton !== null) this.clickButton.interactable = true;
    if (this.fingerNode !== null) this.fingerNode.active = true;
  }
}

/** The node's content size plus the frame margin on each axis. */
function paddedSize(node: Node): readonly [number, number] {
  const size = node.getComponent(UITransform)?.contentSize;
  return [(size?.width ?? 0) + FRAME_MARGIN, (size?.height ?? 0) + FRAME_MARGIN];
}

registerComponent("GuideHighlight", GuideHighlight);
