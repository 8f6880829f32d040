import { Channel } from "../core/env/Channel";
import { Environment } from "../core/env/Environment";
import { BaseModule, isSuccess } from "../core/BaseModule";
import { LocalStore } from "../core/content/LocalStore";
import { GameEvent } from "../core/GameEvent";
import { EventManager } from "../core/EventManager";
import { Logger } from "../core/Logger";
import { GameNetClient } from "../core/net/GameNetClient";
import { sys } from "../engine/core/Screen";
import type { CustomerServiceInfo } from "../platform";
import { GameProto } from "../proto";
import { RedDotId } from "./RedDotId";
import { RedDotManager } from "./RedDotManager";
import { RegionInfo, type RegionEntry } from "./RegionInfo";
import { RoleStatus, type BanRecordFields, type RoleRecordFields } from "./RoleStatus";
import type { RechargeRecordFields } from "./RechargeStats";

/** What the player profile reads of the account session (the channel login keeps it). */
export interface AccountSessionView {
  /** The account's open id on the channel; empty before the login. */
  readonly openId: string;
  /** The nickname from the platform's user info; empty when unknown. */
  readonly platformNickname: string;
  /** The avatar URL from the platform's user info; empty when unknown. */
  readonly platformAvatarUrl: string;
}

/** The login data as far as the profile reads it (`GameProto.LoginData` satisfies it). */
interface PlayerLoginData {
  readonly player?: {
    readonly role?: RoleRecordFields | null;
    readonly ban?: BanRecordFields | null;
    readonly recharge?: RechargeRecordFields | null;
    readonly level?: { readonly level?: number } | null;
  } | null;
}

/** The regional channels, in region order. */
const ANDROID_REGION_CHANNELS: readonly Channel[] = [Channel.GlobalEuAndroid, Channel.GlobalUsAndroid];
const IOS_REGION_CHANNELS: readonly Channel[] = [Channel.GlobalEuIos, Channel.GlobalUsIos];

/**
 * The logged-in role's profile and account status: the role record with its restriction and
 * recharge statistics, the account id, the per-user storage suffix, the regions of overseas builds
 * with the chosen one, and the rename and profile requests.
 *
 * Module-registry entry (fifth): `onLogin` builds the role and registers the player-centre red dot.
 */
export class PlayerModule extends BaseModule<PlayerModule>() {
  /** 1-based position of the chosen region; start-up and the region selector set it. */
  public selectedRegion = 1;

  private readonly _log = new Logger("PlayerModule");
  private _roleStatus: RoleStatus | null = null;
  private _regionInfo: RegionInfo | null = null;
  private _session: AccountSessionView | null = null;

  /** The role; none before login or when the login data had no role part. */
  public get roleStatus(): RoleStatus | null {
    return this._roleStatus;
  }

  /** The open id of the account session; 0 when there is none. */
  public get accountId(): string | 0 {
    const id = this._session?.openId ?? "";
    return id === "" ? 0 : id;
  }

  /**
   * What customer service is told of the player: the account's open id (0 without a session), and
   * from the role login the zone, role id and name, the last pay time (as text), the amount paid and
   * the restriction state. What is not known (no role yet, no recharge statistics) is left out, so
   * the channel call sends its defaults for it.
   */
  public customerServiceRecord(): CustomerServiceInfo {
    const record: CustomerServiceInfo = { openId: this.accountId };
    const role = this._roleStatus;
    if (role === null) return record;
    record.zoneId = role.zoneId;
    record.roleId = role.roleId;
    record.roleName = role.name;
    const recharge = role.rechargeStats;
    if (recharge !== null) {
      record.lastPayTime = String(recharge.lastPayTime);
      record.payAmount = recharge.payAmount;
    }
    if (role.banStatus !== null) record.accountStatus = role.banStatus.state;
    return record;
  }

  /** The nickname and avatar address the channel login gave; empty texts for what it did not give. */
  public get platformProfile(): { readonly nickname: string; readonly avatarUrl: string } {
    return {
      nickname: this._session?.platformNickname ?? "",
      avatarUrl: this._session?.platformAvatarUrl ?? "",
    };
  }

  /** Whether the role is muted now (mute and not expired). */
  public get isMuted(): boolean {
    return this._roleStatus?.isMuted ?? false;
  }

  /** The regions of an overseas build, sorted by index; none before the region query. */
  public get regionInfo(): RegionInfo | null {
    return this._regionInfo;
  }

  /** Stores the regions, sorted by ascending index. */
  public set regionInfo(info: RegionInfo | null) {
    this._regionInfo = info === null ? null : new RegionInfo(info.regions, info.defaultIndex);
  }

  /** One channel per region entry (at most the pair's two): the iOS pair on iOS, the Android pair otherwise. */
  public get regionChannels(): Channel[] {
    const regions = this._regionInfo?.regions ?? [];
    const pair = isIos() ? IOS_REGION_CHANNELS : ANDROID_REGION_CHANNELS;
    return regions.slice(0, pair.length).map((_entry, i) => pair[i]);
  }

  /** The entry whose index is {@link selectedRegion}, or none. */
  public get selectedRegionEntry(): RegionEntry | null {
    return this._regionInfo?.regions.find((r) => r.index === this.selectedRegion) ?? null;
  }

  /** The name of {@link selectedRegionEntry}; empty when there is none. */
  public get selectedRegionName(): string {
    return this.selectedRegionEntry?.name ?? "";
  }

  /** Gives the module the account session it reads the open id and the platform profile from. */
  public setAccountSession(session: AccountSessionView | null): void {
    this._session = session;
  }

  /** Builds the role from the login data, sets the per-user storage suffix and registers the player-centre red dot. */
  public override onLogin(loginData: unknown): void {
    const player = (loginData as PlayerLoginData | null | undefined)?.player;
    if (player?.role) {
      const status = RoleStatus.from(player.role, player.ban, player.recharge);
      if (player.level?.level !== undefined) status.level = player.level.level;
      this._roleStatus = status;
      LocalStore.instance?.setUserSuffix(status.roleId);
    }
    const redDots = RedDotManager.instance;
    redDots.registerRoot(RedDotId.PlayerCenterRedDot);
    redDots.link(RedDotId.PlayerCenterRedDot, RedDotId.UserInfoAuthRedDot);
  }

  /**
   * Switches the environment to the selected region's channel and account-server host, then lets
   * the network client take the new account-server base. Nothing when the region has no channel.
   */
  public applyRegion(): void {
    const channel = this.regionChannels[this.selectedRegion - 1];
    if (channel === undefined) {
      this._log.warn("no channel for region", this.selectedRegion);
      return;
    }
    Environment.instance.setChannelAndHost(channel, this.selectedRegionEntry?.host);
    GameNetClient.instance.refreshAccountBase();
  }

  /** Sends the rename request; the reply (with the records that take the rename card) or none. */
  public rename(name: string): Promise<GameProto.RenameRoleReply | null> {
    return this.request<GameProto.RenameRoleReply>(new GameProto.RenameRoleRequest({ name }));
  }

  /** Sends the profile update; the reply or none. */
  public updateProfile(name: string, avatarUrl: string): Promise<GameProto.UpdateRoleProfileReply | null> {
    return this.request<GameProto.UpdateRoleProfileReply>(
      new GameProto.UpdateRoleProfileRequest({ name, avatarUrl }),
    );
  }

  /**
   * Copies the platform's nickname and avatar into the role when they differ from `name` and
   * `avatarUrl` (the role's own by default); true when the server accepted the change.
   */
  public async syncPlatformProfile(name?: string, avatarUrl?: string): Promise<boolean> {
    const role = this._roleStatus;
    const currentName = name ?? role?.name ?? "";
    const currentAvatar = avatarUrl ?? role?.avatarUrl ?? "";
    let nickname = this._session?.platformNickname ?? "";
    let avatar = this._session?.platformAvatarUrl ?? "";
    if (nickname === "" && avatar === "") return false;
    if (nickname === currentName && avatar === currentAvatar) return false;
    if (nickname === "") nickname = currentName;
    if (avatar === "") avatar = currentAvatar;
    const reply = await this.updateProfile(nickname, avatar);
    if (!isSuccess(reply)) return false;
    if (role !== null) {
      role.avatarUrl = avatar;
      if (nickname !== "") role.name = nickname;
    }
    EventManager.instance?.emit(GameEvent.ProfileChanged);
    return true;
  }

  /** Stores a pushed restriction; entering the standalone state is announced. */
  public applyBanPush(state: number, endTime: number): void {
    const role = this._roleStatus;
    if (role === null) return;
    role.setBanStatus(state, endTime);
    if (state === GameProto.BanState.Standalone) EventManager.instance?.emit(GameEvent.StandaloneEntered);
  }
}

function isIos(): boolean {
  return sys.platform === "ios" || sys.os === "iOS";
}
