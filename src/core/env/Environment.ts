import { LocalStore } from "../content/LocalStore";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import { sys } from "../../engine/core/Screen";
import { host } from "../../host/Host";
import { Channel } from "./Channel";
import { buildStage, CLIENT_VERSION, EnvironmentConfig } from "./EnvironmentConfig";
import { EnvStage } from "./EnvironmentEntry";
import type { EnvironmentEntry } from "./EnvironmentEntry";
import type { EnvironmentTable } from "./EnvironmentTable";
import { Privilege } from "./Privilege";

/** Storage key of the chosen environment's title. */
export const ENVIRONMENT_KEY = "qz_environment_title";
/** Storage key of the debug flag the account server's privileges set. */
export const DEBUG_KEY = "qz_environment_debug";
/** Raw storage key of the player's language setting. */
export const LANGUAGE_KEY = "qz_language_setting";

const log = new Logger("Environment");

/**
 * The server environment this run talks to: the current channel's table, the stage and the entry
 * with the account-server and CDN bases; the debug mode; the client version; the player's language
 * setting.
 *
 * A developer's stored choice of environment is honoured only in debug mode, so a release build
 * whose storage holds a title (from a debug session, or planted) still talks to its production
 * servers.
 */
export class Environment extends Singleton<Environment>() {
  /** Hides one entrance icon of the main menu while true; nothing sets it. */
  public static entryHidden = false;

  /** The built-in client version. */
  public builtInVersion: string = CLIENT_VERSION;
  /** The current stage. */
  public stage: EnvStage = buildStage();
  /** The current entry; null before {@link init}. */
  public entry: EnvironmentEntry | null = null;
  /** The privileges of the last account reply. */
  public privileges: readonly number[] = [];
  /** The current channel's table. */
  public table: EnvironmentTable;

  private _hotUpdateVersion: () => string | null = () => null;

  public constructor() {
    super();
    this.table = Environment._tableOf(Channel.WeChat);
  }

  /** Picks the table and the entry. Called once by start-up before anything reads the environment. */
  public init(): void {
    this.table = Environment._tableOf(Channel.WeChat);
    this.builtInVersion = CLIENT_VERSION;
    const channel = EnvironmentConfig.currentChannel;
    log.info("platform", sys.platform, "channel", channel);
    const own = EnvironmentConfig.channelEnvironments.get(channel);
    if (own !== undefined) this.table = own;
    const stored = this.isDebugMode ? (LocalStore.instance?.getString(ENVIRONMENT_KEY) ?? null) : null;
    // The local world the client was served from stands in for the development entry, unless a
    // developer chose another environment.
    const localWorld = this.stage === EnvStage.Dev ? EnvironmentConfig.localWorld : null;
    this.entry = this.table.findByTitle(stored) ?? localWorld ?? this.table.findByStage(this.stage);
  }

  /** Switches to another channel's table and account host (the region switch). */
  public setChannelAndHost(channel: Channel, apiHost: string | null | undefined): void {
    EnvironmentConfig.setCurrentChannel(channel);
    const own = EnvironmentConfig.channelEnvironments.get(channel);
    if (own !== undefined) this.table = own;
    this.table.overrideApiHost(apiHost);
    this.entry = this.table.findByStage(this.stage);
  }

  /** Where the hot-update version comes from (the hot-update manager installs it). */
  public setHotUpdateVersionSource(source: (() => string | null) | null): void {
    this._hotUpdateVersion = source ?? (() => null);
  }

  /** The hot-update version when there is one, else the built-in version. */
  public get version(): string {
    const hot = this._hotUpdateVersion();
    return hot !== null && hot !== "" ? hot : this.builtInVersion;
  }

  /** Sets the stage and its entry and stores the entry's title; takes effect for the addresses after a restart. */
  public switchStage(stage: EnvStage): void {
    this.stage = stage;
    this.entry = this.table.findByStage(stage);
    if (this.entry !== null) LocalStore.instance?.setString(ENVIRONMENT_KEY, this.entry.title);
  }

  /** Switches to developer environment `id` (stage `Dev`); an unknown id is logged and the entry stays. */
  public switchDevEnvironment(id: number): void {
    this.stage = EnvStage.Dev;
    const found = this.table.devEnvironment(id);
    if (found === null) {
      log.error("unknown developer environment", id);
      return;
    }
    this.entry = found;
    LocalStore.instance?.setString(ENVIRONMENT_KEY, found.title);
  }

  /** The current stage. */
  public get currentStage(): EnvStage {
    return this.stage;
  }

  /** The current entry. */
  public get currentEntry(): EnvironmentEntry | null {
    return this.entry;
  }

  /** The current entry's title ("" before init). */
  public get title(): string {
    return this.entry?.title ?? "";
  }

  /** The current entry's account-server base, or null before init. */
  public get apiBase(): string | null {
    return this.entry?.apiBase ?? null;
  }

  /** The current entry's CDN base, or null. */
  public get cdnBase(): string | null {
    return this.entry?.cdnBase ?? null;
  }

  public get isProduction(): boolean {
    return this.stage === EnvStage.Production;
  }

  public get isAudit(): boolean {
    return this.stage === EnvStage.Audit;
  }

  public get isPreRelease(): boolean {
    return this.stage === EnvStage.PreRelease;
  }

  public get isTest(): boolean {
    return this.stage === EnvStage.Test;
  }

  public get isDev(): boolean {
    return this.stage === EnvStage.Dev;
  }

  public get isDevOrTest(): boolean {
    return this.stage === EnvStage.Dev || this.stage === EnvStage.Test;
  }

  /** Keeps the privileges of an account reply and stores whether they grant debug mode. */
  public applyPrivileges(privileges: readonly number[] | null | undefined): void {
    this.privileges = privileges ?? [];
    const debug =
      this.privileges.includes(Privilege.DebugPrivilege) || this.privileges.includes(Privilege.AllPrivilege);
    LocalStore.instance?.setBool(DEBUG_KEY, debug);
  }

  /** True when the stage is neither production nor audit, or the stored debug flag is set. */
  public get isDebugMode(): boolean {
    if (this.stage !== EnvStage.Production && this.stage !== EnvStage.Audit) return true;
    return LocalStore.instance?.getBool(DEBUG_KEY) ?? false;
  }

  /** Whether the kept privileges allow inspecting other players. */
  public get hasInspectPrivilege(): boolean {
    return (
      this.privileges.includes(Privilege.InspectPrivilege) || this.privileges.includes(Privilege.AllPrivilege)
    );
  }

  /** Whether the kept privileges hold `id`. */
  public hasPrivilege(id: number | null | undefined): boolean {
    return id !== null && id !== undefined && this.privileges.includes(id);
  }

  /** Stores the language setting (0 automatic, 1 simplified Chinese, 2 traditional Chinese, 3 English). */
  public setLanguage(value: number): void {
    host().storage.setItem(LANGUAGE_KEY, String(Math.trunc(value)));
  }

  /** The stored language setting; missing, empty or not a number reads as 0. */
  public get language(): number {
    const text = host().storage.getItem(LANGUAGE_KEY);
    const value = text === null || text === "" ? 0 : Number.parseInt(text, 10);
    return Number.isNaN(value) ? 0 : value;
  }

  private static _tableOf(channel: Channel): EnvironmentTable {
    const table = EnvironmentConfig.channelEnvironments.get(channel);
    if (table === undefined) throw new Error(`No environment table for channel ${channel}`);
    return table;
  }
}
