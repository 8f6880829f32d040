import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { attrFramePath, attrIconPath, attrLabel, attrTipText } from "./playTexts";

/** What an `AttrDescriptionItem` shows; every empty text falls back to the attribute's own. */
export interface AttrDescriptionOptions {
  /** Attribute shown when no other text or path is given. */
  readonly attrId?: number | null;
  /** The attribute's value, for the default tip. */
  readonly value?: number;
  /** Frame texture; empty: the attribute's frame. */
  readonly framePath?: string;
  /** Icon texture; empty: the attribute's icon. */
  readonly iconPath?: string;
  /** Label text; empty: the attribute's name. */
  readonly name?: string;
  /** Tip content (rich text); empty: built from the attribute on the first tap. */
  readonly tipText?: string;
  /** Tip title; empty: no title. */
  readonly tipTitle?: string;
  /** True: the button is not interactable and a tap shows nothing. */
  readonly noTip?: boolean;
}

/** Opens the tip bubble at `target` with `content`, a title when not empty, and a width when given. */
export function showPlayTip(target: Node, content: string, title = "", width?: number): void {
  void ViewRouter.instance.showTipBubble({
    target,
    content,
    ...(title ? { title } : {}),
    ...(width !== undefined ? { width } : {}),
  });
}

/**
 * A small bonus description: frame and icon pictures, a name, and a tip bubble on tap. Without
 * texts of its own it shows its attribute, and the attribute's tip is built on the first tap and
 * kept for later taps.
 */
export class AttrDescriptionItem extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public button: ClickButton | null = null;
  private _options: AttrDescriptionOptions | null = null;
  private _tipText = "";

  public get options(): AttrDescriptionOptions | null {
    return this._options;
  }

  /** The tip content as far as it is known (empty until given or first built). */
  public get tipText(): string {
    return this._tipText;
  }

  public setData(options: AttrDescriptionOptions | null | undefined): void {
    this._options = options ?? null;
    if (!options) return;
    this._tipText = options.tipText ?? "";
    if (this.button) this.button.interactable = options.noTip !== true;
    const attrId = Number.isFinite(options.attrId) ? Math.trunc(options.attrId as number) : 0;
    const frame = options.framePath || attrFramePath(attrId);
    const icon = options.iconPath || attrIconPath(options.attrId);
    const name = options.name || attrLabel(attrId);
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, frame);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, icon);
    if (this.nameLabel) this.nameLabel.string = name;
  }

  /** The tap: the tip bubble at the item, unless there are no options or the item shows no tip. */
  public onTap(): void {
    const options = this._options;
    if (!options || options.noTip === true) return;
    const attrId = options.attrId;
    if (!this._tipText && typeof attrId === "number" && Number.isFinite(attrId) && attrId !== 0) {
      this._tipText = attrTipText(Math.trunc(attrId), options.value ?? 0);
    }
    showPlayTip(this.node, this._tipText, options.tipTitle ?? "");
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onTap());
  }
}

registerComponent("AttrDescriptionItem", AttrDescriptionItem);
