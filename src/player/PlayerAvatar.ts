import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { localText } from "../core/utilityServices";
import { BaseComponent } from "../ui/BaseComponent";
import type { RemoteImageSprite } from "../ui/widgets/RemoteImageSprite";
import { ViewRouter } from "../ui/ViewRouter";

/** Path prefix of the head icons in "resources", followed by the head id. */
export const AVATAR_HEAD_PREFIX = "Texture/Avatar/Head/head_";
/** Path prefix of the avatar frames in "resources", followed by the frame id. */
export const AVATAR_FRAME_PREFIX = "Texture/Avatar/Frame/frame_";

/**
 * What the avatar uses of the user-title icon (`UserTitleIcon`, which lands with the title views):
 * its node and its show operation, which hides the node itself for 0 or an unknown title.
 */
export interface TitleMark {
  readonly node: Node;
  show(titleId: number): void;
}

/** The five values an avatar shows, from a player record or a plain record. */
export interface AvatarFields {
  readonly headId?: number;
  /** An image address; empty when the player shows a head id. */
  readonly avatarUrl?: string;
  readonly frameId?: number;
  readonly titleMarkId?: number;
  /** The level; absent or 0 hides the level label of {@link PlayerAvatar.showFields}. */
  readonly level?: number;
}

/**
 * The avatar widget of the profile panel and of player lists: the head (a remote image when the
 * player has an avatar address, else the head icon), the frame, the optional title mark and the
 * level. A click runs the owner's handler, or says the feature is coming when there is none.
 */
export class PlayerAvatar extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public headSprite: Sprite | null = null;
  public titleMark: TitleMark | null = null;
  public levelLabel: Label | null = null;
  public button: Button | null = null;
  /** Loads avatar addresses into {@link headSprite}. */
  public remoteImage: RemoteImageSprite | null = null;
  /** Whether the title mark shows; the owner sets it. @default false */
  public showTitleMark = false;

  private _onClick: (() => void) | null = null;

  /** Shows a player record's head, frame and mark; the level label shows "Lv" and the level when `showLevel`. */
  public showPlayer(player: AvatarFields, showLevel: boolean): void {
    this._show(player);
    this._showLevel(showLevel, player.level ?? 0);
  }

  /** Shows a plain record's values; the level label shows only for a level other than 0. */
  public showFields(record: AvatarFields): void {
    this._show(record);
    const level = record.level ?? 0;
    this._showLevel(level !== 0, level);
  }

  /** What a click runs; null puts the coming-soon toast back. */
  public setClickHandler(callback: (() => void) | null): void {
    this._onClick = callback;
  }

  /** Whether the avatar takes clicks. */
  public setInteractable(interactable: boolean): void {
    if (this.button) this.button.interactable = interactable;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this._click);
  }

  private _show(fields: AvatarFields): void {
    const url = fields.avatarUrl ?? "";
    const headId = fields.headId ?? 0;
    const head = this.headSprite;
    if (isWebAddress(url) && this.remoteImage) {
      this.remoteImage.address = url;
    } else if (isAssetId(headId) && head) {
      // A head icon replaces the remote image, which must not draw over it when it arrives.
      if (this.remoteImage) this.remoteImage.address = "";
      void this.setSpriteFrame(head, AVATAR_HEAD_PREFIX + String(headId));
    }
    const frameId = fields.frameId ?? 0;
    if (isAssetId(frameId) && this.frameSprite) {
      void this.setSpriteFrame(this.frameSprite, AVATAR_FRAME_PREFIX + String(frameId));
    }
    const mark = this.titleMark;
    if (mark) {
      if (this.showTitleMark) {
        mark.node.active = true;
        mark.show(fields.titleMarkId ?? 0);
      } else {
        mark.node.active = false;
      }
    }
  }

  private _showLevel(shown: boolean, level: number): void {
    const label = this.levelLabel;
    if (!label) return;
    label.node.active = shown;
    if (shown) label.string = `Lv${level}`;
  }

  private _click(): void {
    if (this._onClick) this._onClick();
    else ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
  }
}

/** Only http and https addresses are loaded (other schemes could reach local files or scripts). */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}

/** Ids that name an image: positive whole numbers, so a path never leaves its folder. */
function isAssetId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

registerComponent("PlayerAvatar", PlayerAvatar);
