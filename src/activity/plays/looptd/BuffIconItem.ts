import type { BuffInfo } from "../../../battle";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { showPlayTip } from "../common/AttrDescriptionItem";

/** A small enemy buff icon: the buff's frame and icon, and on a tap its description in a tip. */
export class BuffIconItem extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  /** Opens the tip; may be absent (then the icon only shows). */
  public button: ClickButton | null = null;
  public buff: BuffInfo | null = null;
  public tipTitle = "";

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.showTip());
  }

  public setBuff(buff: BuffInfo | null | undefined, tipTitle: string): void {
    this.buff = buff ?? null;
    this.tipTitle = tipTitle;
    if (!buff) return;
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, buff.framePath());
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, buff.iconPath());
  }

  /** A tap: the buff's description, titled, by the item; nothing without a buff. */
  public showTip(): void {
    if (this.buff) showPlayTip(this.node, this.buff.description(), this.tipTitle);
  }

  public setScale(scale: number): void {
    this.node.setScale(scale, scale, scale);
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}

registerComponent("BuffIconItem", BuffIconItem);
