import { BaseData } from "../core/BaseData";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { RankPlayer } from "../arena";
import { GameProto, type TableProto } from "../proto";
import { guildConfig } from "./GuildConfig";
import {
  GUILD_EMBLEM_COUNT,
  GUILD_POST_ORDER,
  GUILD_STYLE_COUNT,
  GUILD_VICE_PRESIDENT_SEATS,
} from "./guildRules";
import { roleId, setProfileGuild, teamLevel, teamPower } from "./guildSurroundings";

const { GuildPost, GuildJoinMode, GuildApplyState, GuildApplyResult } = GameProto;

export const GUILD_BATTLE_TEAM_COUNT = 3;
export const GUILD_BATTLE_MIN_STARS = 1;
export const GUILD_BATTLE_MAX_STARS = 5;
export const GUILD_BATTLE_TOP_GRADE = 7;
/** The own name's colour in member rows, and everybody else's. */
export const OWN_NAME_COLOR = "#FAE02A";
export const OTHER_NAME_COLOR = "#FFFFFF";

/** A post as the client keeps it: post 0 (unset) and unknown numbers count as `Member`. */
export function knownPost(post: number | null | undefined): GameProto.GuildPost {
  return post === GuildPost.President || post === GuildPost.VicePresident || post === GuildPost.Elite
    ? post
    : GuildPost.Member;
}

/** The rank order number of a post. */
export function postOrder(post: number): number {
  return GUILD_POST_ORDER[knownPost(post)];
}

/** A 64-bit (or plain) reply value as a number; absent gives 0. */
export function numberOf(value: bigint | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  return typeof value === "bigint" ? Number(value) : value;
}

function validStyle(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= GUILD_STYLE_COUNT;
}

function validEmblem(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= GUILD_EMBLEM_COUNT;
}

/**
 * "System/Guild/Textures/Style/guild_style" and the style id; ids outside 1–5 give the empty path,
 * so that no server value names an asset outside the set.
 */
export function stylePath(id: number): string {
  return validStyle(id) ? `System/Guild/Textures/Style/guild_style${id}` : "";
}

/** "System/Guild/Textures/Emblem/guild_emblem" and the emblem id; ids outside 1–12 give "". */
export function emblemPath(id: number): string {
  return validEmblem(id) ? `System/Guild/Textures/Emblem/guild_emblem${id}` : "";
}

/** "System/Guild/Textures/guild_ic_zhiwei" and the post's number. */
export function postIconPath(post: number): string {
  return `System/Guild/Textures/guild_ic_zhiwei${knownPost(post)}`;
}

/** The text of "guild_member_title" and the post's number; "" without a text. */
export function postTitle(post: number): string {
  return localText(`guild_member_title${knownPost(post)}`);
}

/** One member of a guild. */
export class GuildMemberInfo {
  public playerId = "";
  public name = "";
  public level = 0;
  public avatarId = 0;
  public avatarUrl = "";
  public frameId = 0;
  public badgeId = 0;
  public serverId = 0;
  public serverName = "";
  public heroId = 0;
  /** The skin the member's figure wears (the message's skin id; 0: the hero's own look). */
  public heroSkin = 0;
  public post: GameProto.GuildPost = GuildPost.Member;
  /** The post's rank order as of the last apply (the list's sort key). */
  public postRank = GUILD_POST_ORDER[GuildPost.Member];
  /** Seconds; in the future while the member shows no offline time. */
  public lastOfflineTime = 0;
  public online = false;
  public power = 0;
  public contribution = 0;
  public totalContribution = 0;
  public dailyContribution = 0;

  public apply(data: GameProto.GuildMemberData): this {
    this.playerId = data.playerId ?? "";
    this.name = data.name ?? "";
    this.level = data.level ?? 0;
    this.avatarId = data.avatarId ?? 0;
    this.avatarUrl = data.avatarUrl ?? "";
    this.frameId = data.frameId ?? 0;
    this.badgeId = data.badgeId ?? 0;
    this.serverId = data.serverId ?? 0;
    this.serverName = data.serverName ?? "";
    this.heroId = data.heroId ?? 0;
    this.heroSkin = data.heroSkinId ?? 0;
    this.post = knownPost(data.post);
    this.postRank = GUILD_POST_ORDER[this.post];
    this.lastOfflineTime = numberOf(data.lastOfflineTime);
    this.online = data.online ?? false;
    this.power = numberOf(data.power);
    this.contribution = data.contribution ?? 0;
    this.totalContribution = data.totalContribution ?? 0;
    this.dailyContribution = data.dailyContribution ?? 0;
    return this;
  }

  /** The player's own guild name, which the member cards show. */
  public guildName(): string {
    return guildData().guildName;
  }

  public postIconPath(): string {
    return postIconPath(this.post);
  }

  public get hasPostBadge(): boolean {
    return this.post === GuildPost.President || this.post === GuildPost.VicePresident;
  }

  public levelText(): string {
    return TextFormat.format(localText("common_level"), this.level);
  }

  public get isSelf(): boolean {
    const self = roleId();
    return self !== "" && this.playerId === self;
  }

  public nameColor(): string {
    return this.isSelf ? OWN_NAME_COLOR : OTHER_NAME_COLOR;
  }
}

function compareMembers(a: GuildMemberInfo, b: GuildMemberInfo): number {
  return a.postRank - b.postRank || b.power - a.power || b.lastOfflineTime - a.lastOfflineTime;
}

/** One guild: the own guild, or one of a search, list or detail reply. */
export class GuildInfo {
  public guildId = "";
  public name = "";
  public joinMode: GameProto.GuildJoinMode = GuildJoinMode.Closed;
  public requiredLevel = 0;
  /** In power points. */
  public requiredPower = 0;
  public styleId = 0;
  public emblemId = 0;
  public level = 0;
  public notice = "";
  /** Sorted by post, then power, then the later offline time. */
  public members: GuildMemberInfo[] = [];
  /** The server's count (not the list's length). */
  public memberCount = 0;
  public exp = 0;
  public expFull = false;
  public applyState: GameProto.GuildApplyState = GuildApplyState.NotApplied;
  public freeRename = false;
  public serverName = "";
  public battleGrade = 0;
  public battleStars = 0;
  public vicePresidentCount = 0;

  /**
   * Fills the guild from a detail. Members are reused by position. A detail without a member list
   * keeps the members and recounts the vice presidents from them, so a full seat never reads free.
   */
  public apply(
    detail: GameProto.GuildDetail | null | undefined,
    applyState: GameProto.GuildApplyState = GuildApplyState.NotApplied,
  ): this {
    if (!detail) return this;
    const brief = detail.brief;
    if (brief) {
      this.guildId = brief.guildId ?? "";
      this.name = brief.name ?? "";
      this.styleId = brief.styleId ?? 0;
      this.emblemId = brief.emblemId ?? 0;
      this.level = brief.level ?? 0;
      this.memberCount = brief.memberCount ?? 0;
      this.exp = numberOf(brief.exp);
      this.expFull = brief.expFull ?? false;
      this.serverName = brief.serverName ?? "";
      this.battleGrade = brief.battleGrade || 1;
      this.battleStars = brief.battleStars || GUILD_BATTLE_MAX_STARS;
    }
    this.applyState = applyState;
    this.joinMode = detail.joinMode ?? GuildJoinMode.Closed;
    this.requiredLevel = detail.requiredLevel ?? 0;
    this.requiredPower = numberOf(detail.requiredPower);
    this.notice = detail.notice ?? "";
    this.freeRename = detail.freeRename ?? false;
    const list = detail.members;
    if (list && list.length > 0) {
      let n = 0;
      for (const data of list) {
        if (!data?.playerId) continue;
        const member = this.members[n] ?? new GuildMemberInfo();
        this.members[n++] = member.apply(data);
      }
      this.members.length = n;
      this.members.sort(compareMembers);
    }
    this.vicePresidentCount = 0;
    for (const member of this.members) if (member.post === GuildPost.VicePresident) this.vicePresidentCount++;
    return this;
  }

  /** The level row of the guild's level, or none. */
  public levelRow(): TableProto.GuildLevelRow | undefined {
    return guildConfig.levels.get(this.level);
  }

  /** Whether the player may join: not closed, requirements met, and room at the guild's level. */
  public canJoin(): boolean {
    if (this.joinMode === GuildJoinMode.Closed) return false;
    if (teamLevel() < this.requiredLevel) return false;
    if (teamPower() < this.requiredPower) return false;
    const limit = this.levelRow()?.memberLimit ?? 0;
    return limit > this.memberCount;
  }

  /** The required power in units of 10,000 with all its decimals and `common_num_w`; else `guild_require_no`. */
  public requiredPowerText(): string {
    if (this.requiredPower > 0) return `${this.requiredPower / 10_000}${localText("common_num_w")}`;
    return localText("guild_require_no");
  }

  /** The required level and `guild_level_desc`; else `guild_require_no`. */
  public requiredLevelText(): string {
    if (this.requiredLevel > 0) return `${this.requiredLevel}${localText("guild_level_desc")}`;
    return localText("guild_require_no");
  }

  /** "exp/expToNext", or "" without a level row. */
  public expText(): string {
    const row = this.levelRow();
    return row === undefined ? "" : `${this.exp}/${row.expToNext ?? 0}`;
  }

  /** The bar's fill: exp over expToNext; 0 without a row, full when the level needs nothing. */
  public expRatio(): number {
    const row = this.levelRow();
    if (row === undefined) return 0;
    const need = row.expToNext ?? 0;
    return need > 0 ? this.exp / need : 1;
  }

  public stylePath(): string {
    return stylePath(this.styleId);
  }

  public emblemPath(): string {
    return emblemPath(this.emblemId);
  }

  public member(playerId: string): GuildMemberInfo | undefined {
    return this.members.find((m) => m.playerId === playerId);
  }

  public vicePresidentsFull(): boolean {
    return this.vicePresidentCount >= GUILD_VICE_PRESIDENT_SEATS;
  }
}

/** One application to the own guild. */
export class GuildApplication {
  public playerId = "";
  public readonly player = new RankPlayer();
  public level = 0;
  public power = 0;
  public state: GameProto.GuildApplyResult = GuildApplyResult.NoResult;

  public apply(data: GameProto.GuildApplicationData): this {
    this.playerId = data.playerId ?? "";
    this.player.fill(data.player);
    this.level = data.level ?? 0;
    this.power = numberOf(data.power);
    this.state = data.state ?? GuildApplyResult.NoResult;
    return this;
  }
}

/** The kinds of emblem part the editor offers. */
export const EmblemPartKind = {
  Style: 0,
  Emblem: 2,
} as const;
/** A member of {@link EmblemPartKind}. */
export type EmblemPartKind = (typeof EmblemPartKind)[keyof typeof EmblemPartKind];

/** One choice of the emblem editor: a style or an emblem id, selected when the own guild wears it. */
export interface GuildEmblemPartOption {
  readonly kind: EmblemPartKind;
  readonly id: number;
  readonly selected: boolean;
}

/** The player's guild state: membership, post, the own guild and its applications. */
export class GuildData extends BaseData {
  public inGuild = false;
  public guildId = "";
  public guildName = "";
  public post: GameProto.GuildPost = GuildPost.Member;
  /** Created by the first reply that carries a guild; kept after leaving. */
  public guild: GuildInfo | null = null;
  public readonly applications: GuildApplication[] = [];
  private readonly _emblemOptions = new Map<EmblemPartKind, readonly GuildEmblemPartOption[]>();
  /** Raised by `updateGuild`; the module points it at its event. */
  public onUpdated: () => void = () => {};

  /** Applies a guild-info, create or join reply. */
  public apply(
    detail: GameProto.GuildDetail | null | undefined,
    self: GameProto.GuildSelf | null | undefined,
  ): void {
    if (self) {
      this.inGuild = true;
      this.guildId = self.guildId ?? "";
      this.guildName = self.guildName ?? "";
      this.post = knownPost(self.post);
      setProfileGuild(this.guildId, this.guildName);
    } else {
      this.inGuild = false;
    }
    if (!detail) return;
    if (this.guild !== null) this.updateGuild(detail);
    else this.guild = new GuildInfo().apply(detail);
  }

  /**
   * Applies a detail to the own guild (creating it) and raises the update; nothing without a detail.
   * The own post follows the own member record, so that a handed-over presidency (whose reply
   * carries no self record) is not still taken for the player's.
   */
  public updateGuild(detail: GameProto.GuildDetail | null | undefined): void {
    if (!detail) return;
    const guild = (this.guild ??= new GuildInfo()).apply(detail);
    const self = this.inGuild ? guild.member(roleId()) : undefined;
    if (self) this.post = self.post;
    this.onUpdated();
  }

  /** Leaves locally: only `inGuild` changes. */
  public markLeft(): void {
    this.inGuild = false;
  }

  public member(playerId: string): GuildMemberInfo | undefined {
    return this.guild?.member(playerId);
  }

  public postTitle(post: number): string {
    return postTitle(post);
  }

  /** The editor's choices of one kind, built on first request (selected by the own guild's ids). */
  public emblemOptions(kind: EmblemPartKind): readonly GuildEmblemPartOption[] {
    let list = this._emblemOptions.get(kind);
    if (list === undefined) {
      const style = kind === EmblemPartKind.Style;
      const count = style ? GUILD_STYLE_COUNT : GUILD_EMBLEM_COUNT;
      const own = style ? (this.guild?.styleId ?? 0) : (this.guild?.emblemId ?? 0);
      const partKind = style ? EmblemPartKind.Style : EmblemPartKind.Emblem;
      list = Array.from({ length: count }, (_, i) => ({
        kind: partKind,
        id: i + 1,
        selected: i + 1 === own,
      }));
      this._emblemOptions.set(kind, list);
    }
    return list;
  }

  public setApplications(list: readonly (GameProto.GuildApplicationData | null)[] | null | undefined): void {
    this.applications.length = 0;
    for (const data of list ?? []) {
      if (!data?.playerId) continue;
      this.applications.push(new GuildApplication().apply(data));
    }
  }

  public removeApplication(playerId: string): void {
    const i = this.applications.findIndex((a) => a.playerId === playerId);
    if (i >= 0) this.applications.splice(i, 1);
  }

  public canManage(): boolean {
    return this.post === GuildPost.President || this.post === GuildPost.VicePresident;
  }

  public isPresident(): boolean {
    return this.post === GuildPost.President;
  }

  /** Whether the own post ranks above `post`. */
  public outranks(post: number): boolean {
    return postOrder(this.post) < postOrder(post);
  }

  public vicePresidentsFull(): boolean {
    return this.guild?.vicePresidentsFull() ?? false;
  }

  public freeRename(): boolean {
    return this.guild?.freeRename ?? false;
  }
}

/** The module's data, reached by the member records that read the own guild. */
let currentData: GuildData | null = null;

/** The guild state the member records read: the module's, once it exists. */
export function guildData(): GuildData {
  return (currentData ??= new GuildData());
}

/** Makes `data` the guild state the member records read (the module's constructor calls it). */
export function adoptGuildData(data: GuildData): GuildData {
  currentData = data;
  return data;
}
