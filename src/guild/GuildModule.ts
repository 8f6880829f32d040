import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { TextFormat } from "../core/TextFormat";
import { formatDurationUnits } from "../core/timeTexts";
import { localText } from "../core/utilityServices";
import { RedDotId, RedDotManager } from "../player";
import { GameProto, type TableProto } from "../proto";
import { guildConfig, guildRows, type GuildConfig } from "./GuildConfig";
import {
  adoptGuildData,
  emblemPath,
  GuildData,
  GuildInfo,
  numberOf,
  postIconPath,
  stylePath,
} from "./GuildRecords";
import { isValidGuildName } from "./guildRules";
import { guildServices, GuildScenePlace, type GuildFigureHero, type GuildMapPosition } from "./guildServices";
import {
  applyItemChanges,
  currentPlace,
  homeTeam,
  mapUnitOfFunction,
  resourceBuildingName,
  roleId,
  serverInRanges,
  setProfileGuild,
  showConfirm,
  showRewards,
  strongestHero,
  syncGuildMap,
  toast,
  travelHome,
  travelToGuildMap,
} from "./guildSurroundings";
import { GuildUpTaskData } from "./GuildUpTaskData";
import {
  buildHistoryRows,
  isDonationHidden,
  setDonationHidden,
  type GuildHistoryRow,
} from "./views/guildHistory";
import "./guildEvents";

const log = new Logger("GuildModule");
const { GuildErrorCode, GuildApplyResult, GuildApplyState, GuildPrivilegeKind } = GameProto;

/** The guild's red dots: the parent, the level-up tasks' and the applications' (ids of the red-dot graph). */
export const RED_DOT_TYPE_GUILD_ENTRY: number = RedDotId.RED_DOT_TYPE_GUILD_ENTRY;
export const RED_DOT_TYPE_GUILD_LEVEL: number = RedDotId.RED_DOT_TYPE_GUILD_LEVEL;
export const RED_DOT_TYPE_GUILD_APPLY: number = RedDotId.RED_DOT_TYPE_GUILD_APPLY;

export { GUILD_MAP_ID } from "./guildSurroundings";

/** The settings of a founding or of a settings change; `requiredPower` in power points. */
export interface GuildSettings {
  readonly name?: string;
  readonly joinMode: GameProto.GuildJoinMode;
  readonly requiredLevel: number;
  readonly styleId: number;
  readonly emblemId: number;
  readonly notice: string;
  readonly requiredPower: number;
}

/** How a search looks guilds up. */
export const GuildSearchBy = {
  Name: 1,
  GuildId: 2,
} as const;

/** A page of the recommended guild list: the guilds, the cursors to send back, and the raw reply. */
export interface GuildListPage {
  readonly guilds: GuildInfo[] | null;
  /** Sent back unchanged for the next page (64-bit, exact). */
  readonly cursor: bigint;
  readonly subCursor: bigint;
  readonly reply: GameProto.GuildListReply | null;
}

/** A privilege of a guild level, as `privilegeText` reads it. */
export interface GuildPrivilege {
  readonly kind?: number | null;
  readonly value?: number | null;
  readonly extraValues?: readonly number[] | null;
}

interface CooldownReply {
  readonly head?: { readonly errorCode?: number } | null;
  readonly cooldownSeconds?: bigint | number | null;
}

const DIGITS = /^[0-9]+$/;

/** One or more ASCII digits. */
export function isDigitsOnly(text: string | null | undefined): boolean {
  return typeof text === "string" && DIGITS.test(text);
}

/** A duration as the cooldown toasts show it: its non-zero day, hour, minute and second parts. */
export function durationText(seconds: number): string {
  return formatDurationUnits(seconds);
}

/** The text of a guild level's privilege; "" when its key has no text or the kind is unknown. */
export function privilegeText(privilege: GuildPrivilege): string {
  const kind = privilege.kind ?? 0;
  const template = localText(`guild_privilege_desc_${kind}`);
  if (template === "") return "";
  const ids = [privilege.value ?? 0, ...(privilege.extraValues ?? [])];
  switch (kind) {
    case GuildPrivilegeKind.Value:
      return TextFormat.format(template, `${privilege.value ?? 0}`);
    case GuildPrivilegeKind.Buildings:
      return TextFormat.format(
        template,
        ids.map((id) => resourceBuildingName(id)).join(localText("common_separator")),
      );
    case GuildPrivilegeKind.Privileges:
      return TextFormat.format(
        template,
        ids.map((id) => localText(`guild_privilege_name_${id}`)).join(localText("common_separator")),
      );
    default:
      return "";
  }
}

type GuildSignal =
  | typeof GameEvent.GuildJoined
  | typeof GameEvent.GuildKicked
  | typeof GameEvent.GUILD_INFO_UPDATED
  | typeof GameEvent.GUILD_LEVEL_UP
  | typeof GameEvent.GUILD_QUIT;

function emit(id: GuildSignal): void {
  EventManager.instance?.emit(id);
}

function errorCodeOf(reply: { readonly head?: { readonly errorCode?: number } | null } | null): number {
  return reply?.head?.errorCode ?? 0;
}

/**
 * The guild: the configuration, the player's guild state and every guild request. Views read it and
 * listen to its events and never send guild messages themselves. A failed operation gives its
 * failure result after the network layer's error toast, adding only its cooldown text, or
 * `common_net_error` when no reply came at all.
 */
export class GuildModule extends BaseModule<GuildModule>() {
  public readonly data: GuildData = adoptGuildData(new GuildData());
  public readonly upTasks = new GuildUpTaskData();
  /** Server seconds before which the recommended list may not be refreshed again. */
  public listRefreshEnd = 0;
  /** The guild scene data of the last map-info reply, handed to the world untouched. */
  public sceneData: Uint8Array = new Uint8Array(0);
  /** The player's place on the guild map when he left it for a play; zero after going home. */
  public scenePosition: GuildMapPosition = { x: 0, y: 0 };
  /** Whether the guild map starts the home music (false when entered from the home map). */
  public playHomeMusic = true;
  private readonly _unitStates = new Map<number, number>();
  /** The login fetch has answered: pushes before it are ignored. */
  private _loaded = false;
  private _initDone = false;

  public constructor() {
    super();
    this.data.onUpdated = () => emit(GameEvent.GUILD_INFO_UPDATED);
  }

  public get config(): GuildConfig {
    return guildConfig;
  }

  // --- Configuration lookups ---------------------------------------------------------------------

  public get isOpen(): boolean {
    return guildConfig.isOpen;
  }

  public get quitCooldownSeconds(): number {
    return guildConfig.quitCooldownSeconds;
  }

  public get applicationLimit(): number {
    return guildConfig.applicationLimit;
  }

  public get requiredLevelOptions(): readonly number[] {
    return guildConfig.requiredLevelOptions;
  }

  public get requiredPowerOptions(): readonly number[] {
    return guildConfig.requiredPowerOptions;
  }

  public get maxLevel(): number {
    return guildConfig.maxLevel;
  }

  /** Reads the tables; the init hook runs it once. */
  public loadConfig(): void {
    guildConfig.load(serverInRanges);
    this.upTasks.donateCooldownSeconds = guildConfig.donateCooldownSeconds;
    this.upTasks.load(guildRows("GuildUpTask"), (level) => this.levelRow(level));
  }

  public levelRow(level: number): TableProto.GuildLevelRow | undefined {
    return guildConfig.levels.get(level);
  }

  public functionUnitRow(kind: number, unitId: number): TableProto.GuildFunctionUnitRow | undefined {
    return guildConfig.functionUnitRow(kind, unitId);
  }

  public heroPointRow(pointId: number): TableProto.GuildHeroPointRow | undefined {
    return guildConfig.heroPoints.get(pointId);
  }

  public heroPointIds(): readonly number[] {
    return guildConfig.heroPointIds;
  }

  public stylePath(id: number): string {
    return stylePath(id);
  }

  public emblemPath(id: number): string {
    return emblemPath(id);
  }

  public postIconPath(post: number): string {
    return postIconPath(post);
  }

  public joinModeText(mode: number): string {
    return localText(`guild_join_switch_desc_${mode}`);
  }

  /** The own guild record's level; 0 without one. */
  public guildLevel(): number {
    return this.data.guild?.level ?? 0;
  }

  public isValidGuildName(text: string): boolean {
    return isValidGuildName(text);
  }

  public isDigitsOnly(text: string): boolean {
    return isDigitsOnly(text);
  }

  public privilegeText(privilege: GuildPrivilege): string {
    return privilegeText(privilege);
  }

  public unitState(unitId: number): number {
    return this._unitStates.get(unitId) ?? 0;
  }

  /** Stores a unit's state when both numbers are non-zero (the guild map scene calls it). */
  public setUnitState(unitId: number, state: number): void {
    if (unitId && state) this._unitStates.set(unitId, state);
  }

  public isUnitUnlocked(unitId: number): boolean {
    return this.isOpen && this.data.inGuild && this.unitState(unitId) > 0;
  }

  /** Whether the guild map unit of a function id is unlocked (the stores' and tasks' guild tabs ask). */
  public isFunctionUnlocked(functionId: number): boolean {
    const unitId = mapUnitOfFunction(functionId);
    return unitId !== 0 && this.isUnitUnlocked(unitId);
  }

  public selfContribution(): number {
    return this.data.member(roleId())?.contribution ?? 0;
  }

  public selfDailyContribution(): number {
    return this.data.member(roleId())?.dailyContribution ?? 0;
  }

  // --- Life cycle --------------------------------------------------------------------------------

  /**
   * The red-dot links, the tables and the subscriptions are set up once (a second link would add
   * the counts twice); every role login fetches its own guild, and pushes wait for that fetch.
   */
  public override onLogin(_loginData: unknown): unknown {
    if (!this._initDone) {
      this._initDone = true;
      const dots = RedDotManager.instance;
      dots.link(RED_DOT_TYPE_GUILD_ENTRY, RED_DOT_TYPE_GUILD_LEVEL);
      dots.link(RED_DOT_TYPE_GUILD_ENTRY, RED_DOT_TYPE_GUILD_APPLY);
      this.loadConfig();
      EventManager.instance?.on(GameEvent.GuildKicked, this.onKicked, this);
      EventManager.instance?.on(GameEvent.GUILD_INFO_UPDATED, this._onInfoUpdated, this);
    }
    this._loaded = false;
    if (this.isOpen) void this.loadAtLogin();
    return undefined;
  }

  private _onInfoUpdated(): void {
    if (this.data.inGuild) syncGuildMap(this.data.guild?.members ?? []);
  }

  /** The login fetch: the guild, then (in a guild) the applications' red dot and the map info. */
  public async loadAtLogin(): Promise<void> {
    await this.fetchGuildInfo();
    this._loaded = true;
    if (!this.data.inGuild) return;
    void this.refreshApplicationRedDot();
    void this.fetchMapInfo();
  }

  /** Raises the applications' red dot when applications wait; never lowers it. */
  public async refreshApplicationRedDot(): Promise<void> {
    await this.fetchApplications();
    if (this.data.applications.length > 0) RedDotManager.instance.set(RED_DOT_TYPE_GUILD_APPLY, 1);
  }

  /** Starts the guild fetch and waits for the map info. */
  public async refreshAll(): Promise<void> {
    void this.fetchGuildInfo();
    await this.fetchMapInfo();
  }

  // --- Requests ----------------------------------------------------------------------------------

  private _netError(reply: unknown): void {
    if (reply === null || reply === undefined) toast(localText("common_net_error"));
  }

  /** After a failure: the cooldown toast for `code` with seconds left, else `common_net_error` without a reply. */
  private _cooldownOrNetError(reply: CooldownReply | null, code: number, key: string): void {
    const seconds = numberOf(reply?.cooldownSeconds);
    if (reply !== null && errorCodeOf(reply) === code && seconds > 0) {
      toast(TextFormat.format(localText(key), durationText(seconds)));
      return;
    }
    this._netError(reply);
  }

  public async fetchGuildInfo(): Promise<GuildData | null> {
    const reply = await this.request<GameProto.GuildInfoReply>(new GameProto.GuildInfoRequest());
    if (!this.isSuccess(reply)) return null;
    this.data.apply(reply.guild, reply.self);
    return this.data;
  }

  public async fetchGuildDetail(guildId: string): Promise<GuildInfo | null> {
    const reply = await this.request<GameProto.GuildDetailReply>(
      new GameProto.GuildDetailRequest({ guildId }),
    );
    if (!this.isSuccess(reply)) {
      this._netError(reply);
      return null;
    }
    const entry = reply.entry;
    return new GuildInfo().apply(entry?.guild, entry?.applyState ?? GuildApplyState.NotApplied);
  }

  public async createGuild(settings: GuildSettings): Promise<GuildData | null> {
    const reply = await this.request<GameProto.GuildCreateReply>(
      new GameProto.GuildCreateRequest({
        name: settings.name ?? "",
        joinMode: settings.joinMode,
        requiredLevel: settings.requiredLevel,
        styleId: settings.styleId,
        emblemId: settings.emblemId,
        notice: settings.notice,
        requiredPower: BigInt(Math.trunc(settings.requiredPower)),
      }),
    );
    if (!this.isSuccess(reply)) {
      this._cooldownOrNetError(reply, GuildErrorCode.GuildCreateInCooldown, "guild_create_in_cd");
      return null;
    }
    this.data.apply(reply.guild, reply.self);
    emit(GameEvent.GuildJoined);
    void showRewards(reply.rewards ?? [], false);
    return this.data;
  }

  public async modifyGuild(settings: GuildSettings): Promise<GuildData | null> {
    const reply = await this.request<GameProto.GuildModifyReply>(
      new GameProto.GuildModifyRequest({
        joinMode: settings.joinMode,
        requiredLevel: settings.requiredLevel,
        styleId: settings.styleId,
        emblemId: settings.emblemId,
        notice: settings.notice,
        requiredPower: BigInt(Math.trunc(settings.requiredPower)),
      }),
    );
    if (!this.isSuccess(reply)) return null;
    this.data.updateGuild(reply.guild);
    return this.data;
  }

  public async renameGuild(name: string): Promise<GuildData | null> {
    const reply = await this.request<GameProto.GuildRenameReply>(new GameProto.GuildRenameRequest({ name }));
    if (!this.isSuccess(reply)) return null;
    void showRewards(reply.rewards ?? [], false);
    this.data.updateGuild(reply.guild);
    return this.data;
  }

  /** Joins or applies: (`Accepted`, data), (another result, null), or (`NoResult`, null) on failure. */
  public async joinGuild(guildId: string): Promise<[GameProto.GuildApplyResult, GuildData | null]> {
    const reply = await this.request<GameProto.GuildJoinReply>(new GameProto.GuildJoinRequest({ guildId }));
    if (!this.isSuccess(reply)) {
      this._cooldownOrNetError(reply, GuildErrorCode.GuildJoinInCooldown, "guild_join_in_cd");
      return [GuildApplyResult.NoResult, null];
    }
    const result = reply.result ?? GuildApplyResult.NoResult;
    if (result === GuildApplyResult.Accepted) {
      this.data.apply(reply.guild, reply.self);
      emit(GameEvent.GuildJoined);
      return [result, this.data];
    }
    if (result === GuildApplyResult.Pending) toast(localText("guild_join_already_apply_tip"));
    return [result, null];
  }

  public async fetchApplications(): Promise<void> {
    const reply = await this.request<GameProto.GuildApplicationListReply>(
      new GameProto.GuildApplicationListRequest(),
    );
    if (this.isSuccess(reply)) this.data.setApplications(reply.applications);
  }

  /** True when the application is settled: accepted, rejected, or already gone. */
  public async handleApplication(
    playerId: string,
    guildId: string,
    decision: GameProto.GuildApplyResult,
  ): Promise<boolean> {
    const reply = await this.request<GameProto.GuildApplicationHandleReply>(
      new GameProto.GuildApplicationHandleRequest({ playerId, guildId, decision }),
    );
    if (this.isSuccess(reply)) {
      this.data.updateGuild(reply.guild);
      this.data.removeApplication(playerId);
      const accepted = decision === GuildApplyResult.Accepted;
      toast(localText(accepted ? "guild_apply_agree_tip" : "guild_apply_reject_tip"));
      return true;
    }
    if (errorCodeOf(reply) === GuildErrorCode.GuildApplicationMissing) {
      this.data.removeApplication(playerId);
      return true;
    }
    return false;
  }

  public async appoint(playerId: string, post: GameProto.GuildPost): Promise<GuildData | null> {
    const reply = await this.request<GameProto.GuildAppointReply>(
      new GameProto.GuildAppointRequest({ playerId, post }),
    );
    if (!this.isSuccess(reply)) {
      this._cooldownOrNetError(reply, GuildErrorCode.GuildAppointInCooldown, "guild_appoint_in_cd");
      return null;
    }
    this.data.updateGuild(reply.guild);
    return this.data;
  }

  public async kickMember(playerId: string): Promise<GuildData | null> {
    const reply = await this.request<GameProto.GuildKickReply>(new GameProto.GuildKickRequest({ playerId }));
    if (!this.isSuccess(reply)) {
      this._netError(reply);
      return null;
    }
    this.data.updateGuild(reply.guild);
    return this.data;
  }

  /** Leaves (or, as the last member and president, dismisses) the guild; true on success. */
  public async quitGuild(): Promise<boolean> {
    const reply = await this.request<GameProto.GuildQuitReply>(new GameProto.GuildQuitRequest());
    if (!this.isSuccess(reply)) {
      this._netError(reply);
      return false;
    }
    // Listeners still read the old guild id: the local state is cleared after them.
    emit(GameEvent.GUILD_QUIT);
    this.clearGuild();
    return true;
  }

  public async searchGuilds(searchBy: number, text: string): Promise<GuildInfo[] | null> {
    const reply = await this.request<GameProto.GuildSearchReply>(
      new GameProto.GuildSearchRequest({ searchBy, text }),
    );
    if (!this.isSuccess(reply)) {
      this._netError(reply);
      return null;
    }
    return guildsOf(reply.guilds);
  }

  public async fetchGuildList(
    joinableOnly: boolean,
    cursor: bigint,
    subCursor: bigint,
  ): Promise<GuildListPage> {
    const reply = await this.request<GameProto.GuildListReply>(
      new GameProto.GuildListRequest({ joinableOnly, cursor, subCursor }),
    );
    if (!this.isSuccess(reply)) return { guilds: null, cursor: 0n, subCursor: 0n, reply };
    return {
      guilds: guildsOf(reply.guilds),
      cursor: reply.cursor ?? 0n,
      subCursor: reply.subCursor ?? 0n,
      reply,
    };
  }

  /** The history rows of a guild (the own guild without an id), or null on failure or an empty log. */
  public async fetchHistory(guildId?: string): Promise<GuildHistoryRow[] | null> {
    const reply = await this.request<GameProto.GuildHistoryReply>(
      new GameProto.GuildHistoryRequest({ guildId: guildId || this.data.guildId }),
    );
    if (!this.isSuccess(reply)) return null;
    return this.buildHistoryRows(reply.entries ?? []);
  }

  /** The history list's rows of reply entries (times become numbers). */
  public buildHistoryRows(entries: readonly (GameProto.GuildHistoryData | null)[]): GuildHistoryRow[] | null {
    const plain = [];
    for (const e of entries) {
      if (e) plain.push({ kind: e.kind, params: e.params, time: numberOf(e.time) });
    }
    return buildHistoryRows(plain, { postTitle: (post) => this.data.postTitle(post) });
  }

  /** Whether the history hides donations: the per-user stored text is "true". */
  public isDonationHidden(): boolean {
    return isDonationHidden();
  }

  /** Stores the hide-donations setting for the player. */
  public setDonationHidden(flag: boolean): void {
    setDonationHidden(flag);
  }

  public async fetchRecordList(): Promise<void> {
    const reply = await this.request<GameProto.GuildRecordListReply>(new GameProto.GuildRecordListRequest());
    if (!this.isSuccess(reply)) return;
    EventManager.instance?.emit(GameEvent.GUILD_RECORD_LIST_LOADED, reply);
  }

  public async fetchMapInfo(): Promise<void> {
    const reply = await this.requestWithRetry<GameProto.GuildMapInfoReply>(
      new GameProto.GuildMapInfoRequest(),
    );
    if (!this.isSuccess(reply)) {
      log.error("guild map info failed", errorCodeOf(reply));
      return;
    }
    this.sceneData = reply.sceneData ?? new Uint8Array(0);
    const states = reply.unitStates;
    if (states && states.length > 0) {
      this._unitStates.clear();
      for (const s of states) if (s) this._unitStates.set(s.unitId ?? 0, s.state ?? 0);
    }
  }

  public async fetchUpTaskInfo(): Promise<void> {
    const reply = await this.requestWithRetry<GameProto.GuildUpTaskInfoReply>(
      new GameProto.GuildUpTaskInfoRequest(),
    );
    if (!this.isSuccess(reply)) {
      log.error("guild level-up tasks failed", errorCodeOf(reply));
      return;
    }
    this.upTasks.todayDonateCount = reply.todayDonateCount ?? 0;
    if (this.data.guild) {
      this.upTasks.applyProgress(this.data.guild.level, reply.progress, reply.donateTimes);
    }
  }

  /** Donates to a level-up task; true when the guild levelled up (or already had). */
  public async donate(taskId: number, count: number): Promise<boolean> {
    const reply = await this.requestWithRetry<GameProto.GuildDonateReply>(
      new GameProto.GuildDonateRequest({ taskId, count }),
    );
    if (reply === null) return false;
    if (!this.isSuccess(reply)) {
      switch (errorCodeOf(reply)) {
        case GuildErrorCode.GuildDonateLimit:
          toast(localText("guild_level_upgrade_donate_limit"));
          return false;
        case GuildErrorCode.GuildUpTaskDone:
          await this.fetchUpTaskInfo();
          toast(localText("guild_level_upgrade_donate_completed"));
          return false;
        case GuildErrorCode.GuildAlreadyLevelledUp:
          toast(localText("guild_level_upgrade_donate_upgraded"));
          if (this.data.guild) await this._levelledUp(this.data.guild.level);
          return true;
        default:
          log.error("guild donation failed", errorCodeOf(reply));
          return false;
      }
    }
    applyItemChanges(reply.itemChanges ?? []);
    this.upTasks.todayDonateCount++;
    const guild = this.data.guild;
    if (guild) {
      const times = new Map<number, bigint | number>([[taskId, reply.donateTime ?? 0]]);
      this.upTasks.applyProgress(guild.level, reply.progress, times);
      const reward = reply.reward;
      const amount = Number(reward?.items?.[0]?.gainedCount ?? 0);
      if (reward && amount > 0) {
        const self = guild.members.find((m) => m.playerId === roleId());
        if (self) {
          self.contribution += amount;
          self.totalContribution += amount;
        }
        await showRewards([reward], true);
      }
    }
    if (reply.levelledUp && guild) {
      await this._levelledUp(guild.level);
      return true;
    }
    return false;
  }

  private async _levelledUp(oldLevel: number): Promise<void> {
    guildServices().openLevelUpView(oldLevel, oldLevel + 1);
    await this.refreshAll();
    emit(GameEvent.GUILD_LEVEL_UP);
  }

  // --- Pushes ------------------------------------------------------------------------------------

  /** Membership push: refetch; `GuildJoined` when newly in a guild; then the applications' dot. */
  public async onMembershipPush(): Promise<void> {
    if (!this._loaded) return;
    const had = this.data.inGuild;
    await this.fetchGuildInfo();
    if (!had && this.data.inGuild) emit(GameEvent.GuildJoined);
    void this.refreshApplicationRedDot();
  }

  /** Either refresh push: refetch the guild. */
  public async onChangePush(): Promise<void> {
    if (!this._loaded) return;
    await this.fetchGuildInfo();
  }

  /** Removal push: the player expelled emits `GuildKicked`; anyone else (or no one named) refreshes. */
  public async onMemberRemovedPush(push: GameProto.GuildMemberRemovedPush): Promise<void> {
    if (!this._loaded) return;
    const self = roleId();
    if (self !== "" && push.roleId === self) {
      emit(GameEvent.GuildKicked);
      return;
    }
    await this.fetchGuildInfo();
  }

  /** Applications push: refetch the guild and the applications' dot. */
  public async onApplicationPush(): Promise<void> {
    if (!this._loaded) return;
    await Promise.all([this.fetchGuildInfo(), this.refreshApplicationRedDot()]);
  }

  // --- Leaving and entering ----------------------------------------------------------------------

  /** Leaves locally: membership, the profile's guild and both guild dots. */
  public clearGuild(): void {
    this.data.markLeft();
    setProfileGuild("", "");
    RedDotManager.instance.clear(RED_DOT_TYPE_GUILD_LEVEL);
    RedDotManager.instance.clear(RED_DOT_TYPE_GUILD_APPLY);
  }

  /**
   * The player was expelled: on the guild map a dialog leads home (the player stays a member until
   * it is confirmed); elsewhere the guild is cleared at once. Exclusive equipment refetches either way.
   */
  public onKicked(): void {
    if (currentPlace() === GuildScenePlace.GuildMap) {
      showConfirm({
        title: localText("common_tip"),
        content: localText("guild_self_kicked"),
        okTxt: localText("common_confirm"),
        hideCancel: true,
        callback: () => void this._leaveGuildMapExpelled(),
      });
    } else {
      this.clearGuild();
    }
    guildServices().exclusiveEquip().markStale();
  }

  private async _leaveGuildMapExpelled(): Promise<void> {
    await guildServices().closeGuildViews();
    this.clearGuild();
    await travelHome(homeTeam());
  }

  /** The player's figure on the guild map: the chosen image's hero, else the team's strongest. */
  public figureHero(): GuildFigureHero | null {
    const image = guildServices().playerImage();
    if (image.isUnlocked()) {
      const chosen = image.chosenHeroId();
      if (chosen > 0) return { heroId: chosen };
    }
    return strongestHero();
  }

  /** Enters the guild map with the player's figure. */
  public async enterGuildScene(): Promise<void> {
    const figure = this.figureHero();
    await travelToGuildMap(figure ? [figure] : [], null);
  }
}

function guildsOf(entries: readonly (GameProto.GuildListEntry | null)[] | null | undefined): GuildInfo[] {
  const out: GuildInfo[] = [];
  for (const entry of entries ?? []) {
    if (!entry?.guild) continue;
    out.push(new GuildInfo().apply(entry.guild, entry.applyState ?? GuildApplyState.NotApplied));
  }
  return out;
}
