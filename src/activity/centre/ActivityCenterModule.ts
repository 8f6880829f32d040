import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { activityViewSources, linkRedDotOnce, type ActivityInfoRow } from "../../activityframework";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import {
  ACCUMULATE_RECHARGE_TYPES,
  ACTIVITY_CENTRE_PAGES,
  ACTIVITY_CENTRE_TYPES,
  CENTRE_REFRESH_INTERVAL_S,
  CentreArt,
  CentreRedDotId,
} from "./centreIds";

/** The activity info table's key. */
const INFO_TABLE = "ActivityInfoConfig";

/** One tab of the activity centre. */
export interface ActivityCenterEntry {
  activityType: number;
  scheduleId: number;
  /** Prefab path of the activity's page; empty when the type has no page. */
  viewPath: string;
  namePath: string;
  iconPath: string;
  /** The configuration row's `sortOrder`. */
  order: number;
  /** Red dot shown on the tab while `hasFlag` is false; 0 for none. */
  redDotId: number;
  /** The server's claim flag for the activity. */
  hasFlag: boolean;
}

/** One state of the centre's flag reply, as the module reads it. */
export interface CentreStateView {
  readonly activityType: number;
  readonly scheduleId: number;
  readonly flag: boolean;
}

/** A number that may go into an asset path: a positive integer, else null. */
export function positiveInteger(value: number): number | null {
  return Number.isInteger(value) && value > 0 ? value : null;
}

/** The page path of an accumulated-recharge schedule; empty when the type or `resId` is not a positive integer. */
export function accumulatePagePath(activityType: number, resId: number): string {
  const type = positiveInteger(activityType);
  const res = positiveInteger(resId);
  if (type === null || res === null) return "";
  return `Activity/AccumulateRecharge/Prefabs/${type}/${res}/MainView`;
}

/** The tab name and icon paths of an activity type of the centre. */
export function tabArtPaths(activityType: number): { namePath: string; iconPath: string } {
  const type = positiveInteger(activityType);
  if (type === null) return { namePath: "", iconPath: "" };
  const accumulate =
    ACCUMULATE_RECHARGE_TYPES.includes(type) && type !== GameProto.ActivityType.AccumulateRecharge;
  return accumulate
    ? { namePath: `${CentreArt.accumulateName}${type}`, iconPath: `${CentreArt.accumulateIcon}${type}` }
    : { namePath: `${CentreArt.tabName}${type}`, iconPath: `${CentreArt.tabIcon}${type}` };
}

/** The rows of `ActivityInfoConfig` of centre class `centreClass`, larger `sortOrder` first, ties in table order. */
export function centreRows(centreClass: number): ActivityInfoRow[] {
  const rows = (ConfigTableManager.instance.getRows(INFO_TABLE) ??
    []) as readonly unknown[] as readonly ActivityInfoRow[];
  return rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => row.centreClass === centreClass)
    .sort((a, b) => b.row.sortOrder - a.row.sortOrder || a.index - b.index)
    .map(({ row }) => row);
}

/**
 * The activity centre's tab list. Built on the first {@link getEntries} from the centre rows of the
 * info table and what runs, with the server's claim flags; later calls refresh only the flags, at
 * most once per {@link CENTRE_REFRESH_INTERVAL_S} unless forced. An activity of a centre type that
 * starts or ends while the client runs makes the next call build the list again, so a tab comes
 * for an activity that started later.
 */
export class ActivityCenterModule extends BaseModule<ActivityCenterModule>() {
  private readonly _log = new Logger("ActivityCenterModule");
  private _entries: ActivityCenterEntry[] | null = null;
  /** Server seconds of the last flag request. */
  private _lastRefresh = 0;
  private _stale = false;
  /** The build in flight, so two callers share one. */
  private _building: Promise<ActivityCenterEntry[]> | null = null;

  public override onLogin(_loginData: unknown): unknown {
    linkRedDotOnce(CentreRedDotId.ActivityCenter, CentreRedDotId.ActivityCenterClaim);
    const events = EventManager.instance;
    events?.on(GameEvent.ActivityAdded, this._onActivityChanged, this);
    events?.on(GameEvent.ActivityEnded, this._onActivityChanged, this);
    return undefined;
  }

  /** The entries as last built or refreshed; null before the first build. */
  public get entries(): readonly ActivityCenterEntry[] | null {
    return this._entries;
  }

  /**
   * The entries: built on the first call (and after a centre activity came or went), otherwise
   * their flags refreshed when `forceRefresh` is set or the interval has passed.
   */
  public async getEntries(forceRefresh = false): Promise<ActivityCenterEntry[]> {
    if (this._building !== null) return this._building;
    if (this._entries === null || this._stale) {
      this._building = this._build().finally(() => {
        this._building = null;
      });
      return this._building;
    }
    const now = GameTime.instance.serverSeconds();
    if (forceRefresh || now - this._lastRefresh >= CENTRE_REFRESH_INTERVAL_S) {
      this._lastRefresh = now;
      const states = await this._fetchStates();
      if (states !== null && states.length > 0) {
        for (const entry of this._entries) {
          const state = states.find((s) => s.activityType === entry.activityType);
          if (state !== undefined) entry.hasFlag = state.flag;
        }
        this._showClaimDot();
      }
    }
    return this._entries;
  }

  /**
   * The accumulated-recharge module's word after a claim: the entry of `scheduleId` takes `flag`;
   * when no entry keeps a flag any more, the claim dot under the menu icon is cleared.
   */
  public setEntryFlag(scheduleId: number, flag: boolean): void {
    const entries = this._entries ?? [];
    const entry = entries.find((e) => e.scheduleId === scheduleId);
    if (entry !== undefined) entry.hasFlag = flag;
    if (!flag && !entries.some((e) => e.hasFlag)) {
      RedDotManager.instance.clear(CentreRedDotId.ActivityCenterClaim);
    }
  }

  /** Whether some entry's schedule still exists and has not ended (the menu icon's test; may build the list). */
  public async hasRunningEntry(): Promise<boolean> {
    const entries = await this.getEntries();
    return entries.some((entry) => isEntryRunning(entry));
  }

  private async _build(): Promise<ActivityCenterEntry[]> {
    this._stale = false;
    const rows = centreRows(GameProto.ActivityCenterClass.ActivityCenter);
    const entries: ActivityCenterEntry[] = [];
    this._entries = entries;
    this._lastRefresh = GameTime.instance.serverSeconds();
    const states = (await this._fetchStates()) ?? [];
    const sources = activityViewSources();
    for (const row of rows) {
      const type = row.activityType;
      if (!ACCUMULATE_RECHARGE_TYPES.includes(type)) {
        const record = sources.recordOfType(type);
        if (record === undefined) continue;
        const page = ACTIVITY_CENTRE_PAGES.get(type);
        if (page === undefined) this._log.warn("a centre row of a type without a page:", type);
        entries.push({
          activityType: type,
          scheduleId: record.scheduleId,
          viewPath: page?.viewPath ?? "",
          ...tabArtPaths(type),
          order: row.sortOrder,
          redDotId: page?.redDotId ?? 0,
          hasFlag: false,
        });
        continue;
      }
      for (const state of states) {
        if (state.activityType !== type) continue;
        const record = sources.recordById(state.scheduleId);
        if (record === undefined) continue;
        entries.push({
          activityType: type,
          scheduleId: state.scheduleId,
          viewPath: accumulatePagePath(type, record.resId),
          ...tabArtPaths(type),
          order: row.sortOrder,
          redDotId: 0,
          hasFlag: state.flag,
        });
      }
    }
    this._showClaimDot();
    return entries;
  }

  /** The claim dot under the menu icon follows the flags: lit while some entry has one. */
  private _showClaimDot(): void {
    const lit = (this._entries ?? []).some((e) => e.hasFlag);
    RedDotManager.instance.set(CentreRedDotId.ActivityCenterClaim, lit ? 1 : 0);
  }

  /** Asks for the claim flags; null when the request failed. */
  private async _fetchStates(): Promise<CentreStateView[] | null> {
    const reply = await this.request<GameProto.ActivityCenterInfoRsp>(new GameProto.ActivityCenterInfoReq());
    if (reply === null || !this.isSuccess(reply)) {
      this._log.warn("the centre's flags failed", reply?.head?.errorCode);
      return null;
    }
    return reply.states.map((s) => ({
      activityType: s.activityType,
      scheduleId: s.scheduleId,
      flag: s.flag,
    }));
  }

  private _onActivityChanged(activityType: number): void {
    if (ACTIVITY_CENTRE_TYPES.has(activityType)) this._stale = true;
  }
}

/** Whether the entry's schedule still exists and has not reached its end time. */
export function isEntryRunning(
  entry: ActivityCenterEntry,
  now: number = GameTime.instance.serverSeconds(),
): boolean {
  const record = activityViewSources().recordById(entry.scheduleId);
  return record !== undefined && now < record.endTime;
}
