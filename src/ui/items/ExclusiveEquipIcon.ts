import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../BaseComponent";
import type { ClickButton } from "../controls/ClickButton";
import { ViewRouter } from "../ViewRouter";

/** Folder of the exclusive-equipment icons: the icon of an id is this prefix followed by the id. */
export const EXCLUSIVE_EQUIP_ICON_PREFIX = "System/ExclusiveEquipIcon/";

/**
 * The small picture of an exclusive-equipment piece: frame and icon, and a tap that opens the
 * exclusive-equipment tip of the record it was given.
 */
export class ExclusiveEquipIcon extends BaseComponent {
  /** The frame. */
  public frameSprite: Sprite | null = null;
  /** The icon. */
  public iconSprite: Sprite | null = null;
  /** The tap button. */
  public button: ClickButton | null = null;

  private _record: unknown = undefined;

  /** Loads the frame (the record's quality frame) and the icon ("System/ExclusiveEquipIcon/" + icon id). */
  public setPaths(framePath: string | undefined, iconPath: string | undefined): void {
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, framePath);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, iconPath);
  }

  /** Keeps the exclusive-equipment record a tap shows. */
  public setRecord(record: unknown): void {
    this._record = record;
  }

  /** The kept record. */
  public record(): unknown {
    return this._record;
  }

  /** Shows or hides the node. */
  public setActive(on: boolean): void {
    this.node.active = on;
  }

  /** Tap: the exclusive-equipment tip with no item and the record; nothing without a record. */
  public onTapped(): void {
    const record = this._record;
    if (record === undefined || record === null) return;
    void ViewRouter.instance.showExclusiveEquipTip(undefined, record);
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this.onTapped);
  }
}

registerComponent("ExclusiveEquipIcon", ExclusiveEquipIcon);
