import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { PlayerAvatar } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { GuildModule } from "../GuildModule";
import { roleId } from "../guildSurroundings";
import { avatarFieldsOf, onlineState, type MemberRowMember } from "./memberRows";

const S = GameProto.GuildMemberActivityState;

/** One activity's row of a member record: the progress and the state text. */
export interface MemberStatusRow {
  readonly node: Node;
  readonly progressLabel: Label | null;
  readonly textLabel: Label | null;
}

/** The three activity kinds in display order; a row's index is its kind's place here. */
export const MEMBER_ACTIVITY_KINDS: readonly number[] = [
  GameProto.GuildMemberActivityKind.DailyTask,
  GameProto.GuildMemberActivityKind.GuildBoss,
  GameProto.GuildMemberActivityKind.GuildBattle,
];

/**
 * A row of the member record list: the member (looked up in the own guild) with his online state
 * (a future offline time shows its relative text here), markers, name, level, post and avatar, and
 * one status row per activity kind that the record reports. A record of a player who is no longer
 * a member shows its statuses without the member's parts; a status of an unknown kind is skipped.
 */
export class GuildMemberRecordItem extends BaseComponent {
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public onlineLabel: Label | null = null;
  public postIcon: Sprite | null = null;
  public otherMarker: Node | null = null;
  public ownMarker: Node | null = null;
  /** One row per kind of {@link MEMBER_ACTIVITY_KINDS}, in that order. */
  public statusRows: MemberStatusRow[] = [];

  /** The record bound last. */
  public record: GameProto.GuildMemberRecord | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  /** Shows `record`; nothing for a missing record. */
  public bind(record: GameProto.GuildMemberRecord | null | undefined): void {
    if (!record) return;
    this.record = record;
    const playerId = record.playerId ?? "";
    const own = playerId !== "" && playerId === roleId();
    const member: MemberRowMember | undefined = GuildModule.instance.data.member(playerId);
    if (this.onlineLabel) {
      this.onlineLabel.node.active = member !== undefined;
      if (member) {
        const state = onlineState(member, GameTime.instance.serverSeconds(), true);
        this.onlineLabel.string = state.text;
        this.onlineLabel.color = state.color;
      }
    }
    if (this.otherMarker) this.otherMarker.active = !own;
    if (this.ownMarker) this.ownMarker.active = own;
    if (this.nameLabel) this.nameLabel.string = member?.name ?? "";
    if (this.levelLabel) {
      this.levelLabel.string = member ? TextFormat.format(localText("guild_user_level"), member.level) : "";
    }
    if (this.postIcon) {
      this.postIcon.node.active = member !== undefined;
      if (member) void this.setSpriteFrame(this.postIcon, member.postIconPath());
    }
    if (member && this.avatar) {
      this.avatar.showTitleMark = true;
      this.avatar.showPlayer(avatarFieldsOf(member), false);
    }
    this._showStatuses(record.statuses ?? []);
  }

  private _showStatuses(statuses: readonly (GameProto.GuildActivityStatus | null)[]): void {
    for (const row of this.statusRows) row.node.active = false;
    for (const status of statuses) {
      if (!status) continue;
      const row = this.statusRows[MEMBER_ACTIVITY_KINDS.indexOf(status.kind ?? 0)];
      if (!row) continue;
      row.node.active = true;
      const { progressLabel, textLabel } = row;
      if (progressLabel) progressLabel.node.active = false;
      if (textLabel) textLabel.node.active = false;
      switch (status.state) {
        case S.Progress:
          if (progressLabel) {
            const [done, total] = status.progress ?? [];
            progressLabel.string = `${done ?? 0}/${total ?? 0}`;
            progressLabel.node.active = true;
          }
          break;
        case S.Locked:
        case S.Unavailable:
          if (textLabel) {
            const key =
              status.state === S.Locked ? "guild_member_info_status_lock" : "guild_member_info_status_unable";
            textLabel.string = localText(key);
            textLabel.node.active = true;
          }
          break;
        default:
          break;
      }
    }
  }

  private _onHolderVisible(holder: Holder): void {
    this.bind(holder.data as GameProto.GuildMemberRecord | null | undefined);
  }
}

registerComponent("GuildMemberRecordItem", GuildMemberRecordItem);
