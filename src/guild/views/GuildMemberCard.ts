import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { PlayerAvatar } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { avatarFieldsOf, type MemberRowRecord } from "./memberRows";

/** What the compact card shows of a member (the guild member record satisfies it). */
export interface MemberCardMember extends MemberRowRecord {
  readonly name: string;
  readonly serverName: string;
  readonly power: number;
  readonly hasPostBadge: boolean;
  postIconPath(): string;
  nameColor(): string;
  guildName(): string;
  levelText(): string;
}

/**
 * A compact member card: avatar (no title badge), name in the own or other colour, server, guild,
 * power, the post icon of a president or vice president only, and the level. Every part is optional.
 */
export class GuildMemberCard extends BaseComponent {
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public guildLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public postIcon: Sprite | null = null;
  public levelLabel: Label | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  /** Shows `member`; nothing for a missing record. */
  public bind(member: MemberCardMember | null | undefined): void {
    if (!member) return;
    if (this.avatar) {
      this.avatar.showTitleMark = false;
      this.avatar.showPlayer(avatarFieldsOf(member), false);
    }
    if (this.nameLabel) {
      this.nameLabel.string = member.name;
      this.nameLabel.color = Color.fromHex(member.nameColor());
    }
    if (this.serverLabel) this.serverLabel.string = member.serverName;
    if (this.guildLabel) this.guildLabel.string = member.guildName();
    if (this.powerLabel) this.powerLabel.string = String(Math.trunc(member.power));
    const icon = this.postIcon;
    if (icon) {
      icon.node.active = member.hasPostBadge;
      if (member.hasPostBadge) void this.setSpriteFrame(icon, member.postIconPath());
    }
    if (this.levelLabel) this.levelLabel.string = member.levelText();
  }

  private _onHolderVisible(holder: Holder): void {
    this.bind(holder.data as MemberCardMember | null | undefined);
  }
}

registerComponent("GuildMemberCard", GuildMemberCard);
