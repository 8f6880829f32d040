import { localText } from "../core/utilityServices";
import { TextFormat } from "../core/TextFormat";
import { TimeSource } from "../core/TimeSource";
import { GameProto } from "../proto";
import { BanStatus } from "./BanStatus";
import { RechargeStats, type RechargeRecordFields } from "./RechargeStats";

/**
 * The player record's fields, as the role record fills them; `RoleStatus` carries them itself (no
 * other area keeps a shared player record).
 */
export interface PlayerInfoFields {
  name: string;
  /** The 64-bit role id as decimal text. */
  roleId: string;
  level: number;
  headId: number;
  /** An image URL; empty when the role uses a head id. */
  avatarUrl: string;
  frameId: number;
  titleMarkId: number;
  zoneId: number;
  /** Empty or "0" when not in a guild. */
  guildId: string;
  guildName: string;
  serverPrefix: string;
  serverNumber: number;
  /** The server's name, or `common_server_name` with prefix and number when the server sent none. */
  serverName: string;
  secondZoneId: number;
  extraValue: number;
}

/** The role record as the protocol carries it (`GameProto.RoleRecord` satisfies it). */
export type RoleRecordFields = { readonly [K in keyof PlayerInfoFields]?: PlayerInfoFields[K] };

/** A ban record as the protocol carries it (`GameProto.BanRecord` satisfies it). */
export interface BanRecordFields {
  readonly state?: number;
  readonly endTime?: number;
  /** An end that replaces `endTime` while above 0. */
  readonly overrideEndTime?: number;
}

/**
 * The logged-in role: its player record, its restriction and its recharge statistics. Built once
 * at login; pushes change the restriction and the pay-restriction flag in place, renames and
 * profile updates the name and avatar.
 */
export class RoleStatus implements PlayerInfoFields {
  public name = "";
  public roleId = "";
  public level = 0;
  public headId = 0;
  public avatarUrl = "";
  public frameId = 0;
  public titleMarkId = 0;
  public zoneId = 0;
  public guildId = "";
  public guildName = "";
  public serverPrefix = "";
  public serverNumber = 0;
  public serverName = "";
  public secondZoneId = 0;
  public extraValue = 0;
  /** Present when the login data or a push carried a restriction. */
  public banStatus: BanStatus | null = null;
  /** Present when the login data carried the statistics or the pay-restriction push arrived. */
  public rechargeStats: RechargeStats | null = null;

  /** A role built from the login data's role record, with its ban and recharge records when present. */
  public static from(
    role: RoleRecordFields,
    ban?: BanRecordFields | null,
    recharge?: RechargeRecordFields | null,
  ): RoleStatus {
    const status = new RoleStatus();
    status.name = role.name ?? "";
    status.roleId = role.roleId ?? "";
    status.level = role.level ?? 0;
    status.headId = role.headId ?? 0;
    status.avatarUrl = role.avatarUrl ?? "";
    status.frameId = role.frameId ?? 0;
    status.titleMarkId = role.titleMarkId ?? 0;
    status.zoneId = role.zoneId ?? 0;
    status.guildId = role.guildId ?? "";
    status.guildName = role.guildName ?? "";
    status.serverPrefix = role.serverPrefix ?? "";
    status.serverNumber = role.serverNumber ?? 0;
    status.serverName = role.serverName
      ? role.serverName
      : String(TextFormat.format(localText("common_server_name"), status.serverPrefix, status.serverNumber));
    status.secondZoneId = role.secondZoneId ?? 0;
    status.extraValue = role.extraValue ?? 0;
    if (ban) {
      status.setBanStatus(ban.state ?? GameProto.BanState.BanNone, ban.endTime ?? 0);
      status.banStatus!.overrideEndTime = ban.overrideEndTime ?? 0;
    }
    if (recharge) status.rechargeStats = RechargeStats.from(recharge);
    return status;
  }

  /** Creates the restriction when absent and sets its state and end time (server seconds). */
  public setBanStatus(state: number, endTime: number): void {
    this.banStatus ??= new BanStatus();
    this.banStatus.state = state;
    this.banStatus.endTime = endTime;
  }

  /** Muted: the state is mute and it has not expired. */
  public get isMuted(): boolean {
    const ban = this.banStatus;
    return ban !== null && ban.state === GameProto.BanState.Mute && !ban.isExpired();
  }

  /** Standalone, whatever the end time. */
  public get isStandalone(): boolean {
    return this.banStatus?.state === GameProto.BanState.Standalone;
  }

  /** The restriction's end time; without one, the local time minus 60 seconds (already over). */
  public get banEndTime(): number {
    return this.banStatus?.endTime ?? TimeSource.instance.nowSeconds() - 60;
  }

  /** The stored pay-restriction flag; false without recharge statistics. */
  public get isPayRestricted(): boolean {
    return this.rechargeStats?.payRestricted ?? false;
  }

  /** Stores the pay-restriction flag, creating the statistics when absent. */
  public setPayRestricted(restricted: boolean): void {
    this.rechargeStats ??= new RechargeStats();
    this.rechargeStats.payRestricted = restricted;
  }
}
