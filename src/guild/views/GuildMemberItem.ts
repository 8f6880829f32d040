import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { PlayerAvatar } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import { avatarFieldsOf, isAvatarClickable, onlineState, type MemberRowMember } from "./memberRows";
import "../guildEvents";

declare module "../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.GUILD_MEMBER_SELECTED]: [item: GuildMemberItem];
  }
}

/**
 * A row of the guild hall's member list: avatar, name, server, level, power, post icon, the online
 * state and the own-row and other-row markers. In manage mode a tap on the avatar of a member the
 * player outranks (as a president or vice president) raises `GUILD_MEMBER_SELECTED` with the row;
 * with `manageMode` off the row is read-only and shows no online state. Sends no request.
 */
export class GuildMemberItem extends BaseComponent {
  /** The avatar click and the online label are in use. @default true */
  public manageMode = true;
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public onlineLabel: Label | null = null;
  public postIcon: Sprite | null = null;
  /** Shown on every row but the player's own. */
  public otherMarker: Node | null = null;
  /** Shown on the player's own row. */
  public ownMarker: Node | null = null;
  /** Optional: contribution, "/" and total contribution. */
  public contributionLabel: Label | null = null;
  /** Optional: shows the donation help text. */
  public donationInfoButton: ClickButton | null = null;

  /** The member bound last, null before the first binding. */
  public member: MemberRowMember | null = null;

  /** Whether the avatar takes clicks after the last binding. */
  public get isClickable(): boolean {
    return this._clickable;
  }

  private _clickable = false;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
    this.avatar?.setInteractable(this.manageMode);
    if (this.onlineLabel) this.onlineLabel.node.active = this.manageMode;
    if (this.manageMode) {
      this.avatar?.setClickHandler(() => {
        if (this._clickable) EventManager.liveInstance?.emit(GameEvent.GUILD_MEMBER_SELECTED, this);
      });
    }
    const info = this.donationInfoButton;
    if (info) {
      this.bindClick(info, () => {
        void ViewRouter.instance.showTipBubble({
          target: info.node,
          content: localText("guild_donate_text"),
        });
      });
    }
  }

  /** Shows `member`; nothing for a missing record. */
  public bind(member: MemberRowMember | null | undefined): void {
    if (!member) return;
    this.member = member;
    const own = member.isSelf;
    if (this.manageMode) {
      this._clickable = isAvatarClickable(GuildModule.instance.data, member.post, own, true);
      this.avatar?.setInteractable(this._clickable);
      const label = this.onlineLabel;
      if (label) {
        const state = onlineState(member, GameTime.instance.serverSeconds());
        label.string = state.text;
        label.color = state.color;
      }
    } else {
      this._clickable = false;
    }
    if (this.otherMarker) this.otherMarker.active = !own;
    if (this.ownMarker) this.ownMarker.active = own;
    if (this.nameLabel) this.nameLabel.string = member.name;
    if (this.serverLabel) this.serverLabel.string = member.serverName;
    if (this.levelLabel) {
      this.levelLabel.string = TextFormat.format(localText("guild_user_level"), member.level);
    }
    if (this.contributionLabel) {
      this.contributionLabel.string = `${member.contribution}/${member.totalContribution}`;
    }
    if (this.powerLabel) this.powerLabel.string = String(Math.trunc(member.power));
    if (this.postIcon) void this.setSpriteFrame(this.postIcon, member.postIconPath());
    if (this.avatar) {
      this.avatar.showTitleMark = true;
      this.avatar.showPlayer(avatarFieldsOf(member), false);
    }
  }

  private _onHolderVisible(holder: Holder): void {
    this.bind(holder.data as MemberRowMember | null | undefined);
  }
}

registerComponent("GuildMemberItem", GuildMemberItem);
