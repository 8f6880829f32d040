import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { GameProto } from "../../proto";

/**
 * The player brief of every rank-style list: leaderboards, arena opponents, targets and reports.
 * Records keep one brief and refill it in place, so a view that holds it sees the new values.
 */
export class RankPlayer extends BaseData {
  public name = "";
  public roleId = 0;
  /** The account user id: identifies the player. */
  public uid = "";
  public level = 0;
  public headId = 0;
  /** A remote picture that replaces the head when set. */
  public headImage = "";
  public headFrameId = 0;
  public titleId = 0;
  public serverId = 0;
  /** The 64-bit guild id as decimal text, so that no digit is lost in a number. */
  public guildId = "0";
  public guildName = "";
  public serverGroupId = 0;
  public serverGroupName = "";
  public serverIndex = 0;
  private _serverName = "";

  /** Takes every field of `brief`; an absent brief changes nothing. */
  public fill(brief: GameProto.RankPlayerBrief | null | undefined): this {
    if (!brief) return this;
    this.name = brief.name ?? "";
    this.roleId = brief.roleId ?? 0;
    this.uid = brief.uid ?? "";
    this.level = brief.level ?? 0;
    this.headId = brief.headId ?? 0;
    this.headImage = brief.headImage ?? "";
    this.headFrameId = brief.headFrameId ?? 0;
    this.titleId = brief.titleId ?? 0;
    this.serverId = brief.serverId ?? 0;
    this.guildId = String(brief.guildId ?? 0);
    this.guildName = brief.guildName ?? "";
    this.serverGroupId = brief.serverGroupId ?? 0;
    this.serverGroupName = brief.serverGroupName ?? "";
    this.serverIndex = brief.serverIndex ?? 0;
    this._serverName = brief.serverName ?? "";
    return this;
  }

  /** The brief's server name; when it sent none, "common_server_name" of the group name and index. */
  public get serverName(): string {
    if (this._serverName !== "") return this._serverName;
    return TextFormat.format(localText("common_server_name"), this.serverGroupName, this.serverIndex);
  }

  public set serverName(name: string) {
    this._serverName = name;
  }

  /**
   * The short server tag, such as "[Da-12]": the first `length` characters (code points, so a
   * character outside the basic plane counts once) of the group name, a hyphen and the index;
   * empty without a group name.
   */
  public serverTag(length = 2, open = "[", close = "]"): string {
    if (this.serverGroupName === "") return "";
    const head = Array.from(this.serverGroupName).slice(0, Math.max(0, length)).join("");
    return `${open}${head}-${this.serverIndex}${close}`;
  }
}
