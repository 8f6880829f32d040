import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import type { TimerId } from "../core/TimerList";
import { DataLogReporter } from "../platform";
import { UserTagModule } from "../player";
import { GameProto } from "../proto";
import { ActivityConfigService } from "./ActivityConfigService";
import { ActivityDataBase } from "./ActivityDataBase";
import { ActivityInfoTable } from "./ActivityInfoTable";
import { activityMenuServices, MenuKind } from "./activityMenu";
import { activityNeighbours } from "./activityNeighbours";
import { ActivityRegistry } from "./ActivityRegistry";
import type { ActivitySchedule } from "./ActivitySchedule";

/** Seconds between the last entry of a batch and the menu refresh, so the menu sees every module loaded. */
export const MENU_REFRESH_DELAY_S = 1;

/** Seconds between two ticks of the running activities. */
export const TICK_INTERVAL_S = 1;

/** Data-log page of the activity-opened record of a pushed or refreshed entry. */
const OPENED_PAGE = 1;

type Entry = GameProto.ActivityScheduleEntry;

/**
 * The module that knows which activities run. At login it fills the activity registry, asks for
 * the running schedule entries (once the user tags are ready) and binds each to its module; later it
 * takes pushed and refreshed entries the same way, ends each activity at its close time or when its
 * module closes it, and gives each running activity's menu icon its remaining seconds.
 *
 * One thread: the entries of one batch are bound one after another, each awaited; batches, the tick
 * and ends interleave only at awaits.
 */
export class ActivityScheduleModule extends BaseModule<ActivityScheduleModule>() {
  /** The running activities. */
  public readonly data = new ActivityDataBase();
  private readonly _log = new Logger("ActivityScheduleModule");
  private _tick: TimerId | null = null;
  /** The tick's copy of the records, so ending one does not skip the next. */
  private readonly _scratch: ActivitySchedule[] = [];

  /** Fills the registry, reads the info table, listens for the first-pay recheck and starts the login fetch. */
  public override onLogin(loginData: unknown): unknown {
    ActivityRegistry.instance.init(loginData);
    ActivityInfoTable.instance.load();
    EventManager.instance?.on(GameEvent.FirstPayRecheck, this._onFirstPayRecheck, this);
    void this.fetchAll();
    return undefined;
  }

  /** Starts the one-second tick (once; a second call restarts it). */
  public override afterLogin(): unknown {
    const time = GameTime.instance;
    time.cancelTimer(this._tick);
    this._tick = time.addRepeatTimer(() => this.tick(), TICK_INTERVAL_S);
    return undefined;
  }

  /**
   * Loads every running entry: waits for the user tags, asks for the list (retried with the same
   * serial while no reply comes), binds each entry in reply order, waits {@link MENU_REFRESH_DELAY_S}
   * and refreshes the menu. Whatever happens, the schedule then is ready and `ActivitySchedulesLoaded`
   * goes out; a failed list leaves it empty.
   */
  public async fetchAll(): Promise<void> {
    this.data.setReady(false);
    try {
      await UserTagModule.instance.initTags();
      if (!this._isLive()) return;
      const reply = await this.requestWithRetry<GameProto.ActivityScheduleListRsp>(
        new GameProto.ActivityScheduleListReq(),
      );
      if (!this._isLive()) return;
      if (reply === null || !this.isSuccess(reply)) {
        this._log.warn("the schedule list failed; no activity runs", reply?.head?.errorCode);
      } else {
        ActivityConfigService.instance.takeBanners(reply.banners);
        for (const entry of reply.entries) await this.addEntry(entry);
        await this._wait(MENU_REFRESH_DELAY_S);
        if (this._isLive()) await activityMenuServices().controllers.refresh();
      }
    } catch (error) {
      this._log.error("the schedule fetch failed", error);
    } finally {
      this.data.setReady(true);
      if (this._isLive()) EventManager.instance?.emit(GameEvent.ActivitySchedulesLoaded);
    }
  }

  /**
   * Takes the schedule push: binds its entries as new ones, waits, hands them to the limit-package
   * trigger and refreshes the menu (also for an empty list).
   */
  public async onSchedulePush(push: GameProto.ActivityListPush | null): Promise<void> {
    const entries = push?.entries ?? [];
    await this._takeNew(entries);
  }

  /**
   * Asks for `activityType` again. When the reply brings entries they are bound as new ones, the
   * limit-package trigger hears of them, `done(true)` is called and the menu refreshed; otherwise
   * (a failed or empty reply) `done(false)` and nothing changes.
   */
  public async refreshType(
    activityType: number,
    reason: number = GameProto.ScheduleRefreshReason.Default,
    ids: readonly number[] = [],
    done?: (ok: boolean) => void,
  ): Promise<void> {
    const reply = await this.request<GameProto.ActivityScheduleRefreshRsp>(
      new GameProto.ActivityScheduleRefreshReq({
        activityType: activityType as GameProto.ActivityType,
        reason: reason as GameProto.ScheduleRefreshReason,
        ids: ids.slice(),
      }),
    );
    if (!this._isLive()) return;
    if (reply === null || !this.isSuccess(reply) || reply.entries.length === 0) {
      done?.(false);
      return;
    }
    await this._takeNew(reply.entries, () => done?.(true));
  }

  /**
   * Takes one entry. Dropped unstored when its schedule id is 0 or the pay restriction closes its
   * type; otherwise stored, bound and loaded, and run when its module's record is acceptable: the
   * record replaces any running record of its type, its menu icon goes into the main menu and
   * `ActivityOpened` goes out; for a new entry the data log hears of it and `ActivityAdded` follows.
   * A refused entry stays stored only, which `entryOfType` still finds.
   */
  public async addEntry(entry: Entry | null | undefined, isNew = false): Promise<void> {
    if (!entry) return;
    const { scheduleId, activityType } = entry;
    if (scheduleId === 0) {
      this._log.warn("dropped an entry with schedule id 0 of type", activityType);
      return;
    }
    if (this.data.isRestricted(activityType)) return;
    this.data.entriesById.set(scheduleId, entry);
    const registry = ActivityRegistry.instance;
    const record = await registry.bindAndLoad(entry);
    if (!this._isLive()) return;
    if (record === undefined || !this.isAcceptable(record)) {
      this._log.info(`schedule ${scheduleId} of type ${activityType} does not run`);
      return;
    }
    this.data.recordsById.set(scheduleId, record);
    const records = this.data.records;
    for (let i = records.length - 1; i >= 0; i--) {
      if (records[i].activityType === activityType) records.splice(i, 1);
    }
    records.push(record);
    activityMenuServices().controllers.addIcon(registry.createMenuIcon(entry, MenuKind.Main), MenuKind.Main);
    const events = EventManager.instance;
    events?.emit(GameEvent.ActivityOpened, activityType);
    if (isNew) {
      const reporter = DataLogReporter.instance;
      reporter.reportKindOpen(activityType, OPENED_PAGE);
      reporter.reportPayEntryShown(activityType);
      events?.emit(GameEvent.ActivityAdded, activityType);
    }
  }

  /** The record of `scheduleId`, not filtered by the pay restriction. */
  public recordOf(scheduleId: number): ActivitySchedule | undefined {
    return this.data.recordsById.get(scheduleId);
  }

  /** The first entry of `activityType`, also a refused one; undefined while restricted. */
  public entryOfType(activityType: number): Entry | undefined {
    return this.data.entryOfType(activityType);
  }

  /** Whether a bound record may run: present, open, and the client's version within its bounds. */
  public isAcceptable(record: ActivitySchedule | undefined): record is ActivitySchedule {
    return record !== undefined && record.isOpen && record.isVersionInRange();
  }

  /**
   * Ends the activity of `scheduleId` when it runs: `ActivityEnded` with its type, then
   * `MenuIconRemove` with the type's icon record (or null), then the entry and record are forgotten
   * (a later push can bring the id back). The icon record stays in the registry.
   */
  public endSchedule(scheduleId: number): void {
    const data = this.data;
    const entry = data.entriesById.get(scheduleId);
    if (entry === undefined || !data.recordsById.has(scheduleId)) return;
    const type = entry.activityType;
    const icon = ActivityRegistry.instance.menuIconOfType(type) ?? null;
    const events = EventManager.instance;
    events?.emit(GameEvent.ActivityEnded, type);
    events?.emit(GameEvent.MenuIconRemove, icon);
    data.entriesById.delete(scheduleId);
    data.recordsById.delete(scheduleId);
    data.removeRecord(scheduleId);
    this._log.info("ended schedule", scheduleId, icon?.iconId ?? "(no icon)");
  }

  /** Schedule ids of the running records, in list order. */
  public currentActivityIds(): number[] {
    return this.data.records.map((record) => record.scheduleId);
  }

  /**
   * One tick: each running record's menu icon gets the seconds left until its close time, and a
   * record past its close time or no longer open ends. Every record is examined, also after an
   * earlier one ended in the same tick.
   */
  public tick(now: number = GameTime.instance.serverSeconds()): void {
    const scratch = this._scratch;
    scratch.length = 0;
    for (const record of this.data.records) scratch.push(record);
    const registry = ActivityRegistry.instance;
    for (let i = 0; i < scratch.length; i++) {
      const record = scratch[i];
      const remaining = record.closeTime - now;
      const icon = registry.menuIconOfType(record.activityType);
      if (icon !== undefined) icon.remaining.value = remaining;
      if (remaining <= 0 || !record.isOpen) this.endSchedule(record.scheduleId);
    }
    scratch.length = 0;
  }

  private async _takeNew(entries: readonly Entry[], done?: () => void): Promise<void> {
    for (const entry of entries) await this.addEntry(entry, true);
    await this._wait(MENU_REFRESH_DELAY_S);
    if (!this._isLive()) return;
    activityNeighbours().limitPackageTrigger.onNewEntries(entries, true);
    done?.();
    await activityMenuServices().controllers.refresh();
  }

  /**
   * Whether this is still the client's schedule: a restart drops every module, and a reply that
   * arrives for the dropped one must not reach the client that replaced it.
   */
  private _isLive(): boolean {
    return ActivityScheduleModule.hasInstance && ActivityScheduleModule.instance === this;
  }

  private _onFirstPayRecheck(): void {
    void this.refreshType(GameProto.ActivityType.FirstPay);
  }

  /** Resolves after `seconds` of game time (frames must run). */
  private _wait(seconds: number): Promise<void> {
    return new Promise((resolve) => GameTime.instance.addTimer(() => resolve(), seconds));
  }
}
