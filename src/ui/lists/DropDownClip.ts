import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { DropDown } from "../controls/DropDown";

/** Height added to the panel above the option list's own height when the list is clipped. */
const CLIPPED_PANEL_EXTRA = 20;

/**
 * Sizes a drop-down's panel when it opens: with more options than {@link clipThreshold} (or with
 * −1) the panel takes the option list's full height plus 20 and the list clips and scrolls;
 * otherwise the panel fits the options ("view/content") and clipping and scrolling are off. On
 * close the panel returns to its base height. Sits on the node of the `DropDown` it follows.
 */
export class DropDownClip extends Component {
  /** Shows `arrowFrames[0]` while closed and `arrowFrames[1]` while open. */
  public arrow: Sprite | null = null;
  /** The arrow's frames: closed, open. */
  public arrowFrames: (SpriteFrame | null)[] = [];
  /** The drop-down's background, resized on open and close. */
  public panel: UITransform | null = null;
  /** The options' scroll view node; its "view" child carries the mask, "view/content" the rows. */
  public optionList: UITransform | null = null;
  /** The option count above which the list clips and scrolls; −1 always clips. @default -1 */
  public clipThreshold = -1;
  /** The drop-down on the same node, found at load. */
  public dropDown: DropDown | null = null;
  /** The panel's closed height, taken from the panel at load unless set. */
  public baseHeight = 0;

  protected onLoad(): void {
    if (this.baseHeight === 0) this.baseHeight = this.panel?.height ?? 0;
    this.dropDown = this.node.getComponent(DropDown);
    this.dropDown?.openChanged.add(this, this._onOpenChanged);
  }

  protected onDestroy(): void {
    this.dropDown?.openChanged.remove(this, this._onOpenChanged);
  }

  private _onOpenChanged(open: boolean): void {
    if (this.arrow) this.arrow.spriteFrame = this.arrowFrames[open ? 1 : 0] ?? null;
    const panel = this.panel;
    if (!open) {
      if (panel) panel.height = this.baseHeight;
      return;
    }
    const list = this.optionList;
    const view = list?.node.getChildByName("view") ?? null;
    const mask = view?.getComponent(Mask) ?? null;
    const scrollView = list?.node.getComponent(ScrollView) ?? null;
    const count = this.dropDown?.options.length ?? 0;
    const clips = this.clipThreshold === -1 || count > this.clipThreshold;
    if (mask) mask.enabled = clips;
    if (scrollView) scrollView.enabled = clips;
    if (!panel) return;
    if (clips) {
      panel.height = this.baseHeight + (list?.height ?? 0) + CLIPPED_PANEL_EXTRA;
    } else {
      const rows = view?.getChildByName("content")?.getComponent(UITransform);
      panel.height = this.baseHeight + (rows?.height ?? 0);
    }
  }
}

registerComponent("DropDownClip", DropDownClip);
