import { ActivityScheduleModule } from "../../activityframework";
import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalStore } from "../../core/content/LocalStore";
import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { host } from "../../host/Host";
import { FeatureUnlockModule, RedDotId, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { localText } from "../../core/utilityServices";
import { FIXED_ACCEPT_CHANNELS, templatesOf, type SubscriptionTemplateSet } from "./SubscriptionTemplates";
import { requestStatus, sendMessage, type SubscriptionStatus } from "./subscriptionSdk";
import { subscriptionNeighbours } from "./subscriptionNeighbours";
import "../../hero";
import "../../task";

const log = new Logger("SubscriptionModule");

/** Local-storage keys of the module; each carries the per-user suffix. */
export const SubscriptionStoreKey = {
  /** Followed by 0, 1 or 2: the server second until which that reminder is scheduled. */
  Expiry: "SubscriptionModuleTempSubscriptionStatusKey",
  PubPrompt: "SubscriptionOnPubEnterView",
  TrialTowerPrompt: "SubscriptionOnTrialTowerEnterMainView",
  DailySignPrompt: "SubscriptionOnDailySignEnterView",
  SettingsOpened: "isEnterSubscriptionPopup",
} as const;

/** The item state "the player has not answered yet". */
export const NOT_ANSWERED = "null";
const ACCEPT = "accept";
const REJECT = "reject";

const DAY_S = 86_400;
/** The longest pub reminder delay, and the one used when the free recruit's time is not usable. */
export const PUB_MAX_DELAY_S = 1800;

/** The module's timing settings, in seconds; each read from the first `ClientConstConfig` row when set. */
export interface SubscriptionTimings {
  dailySignRemindOffset: number;
  trialTowerRemindOffset: number;
  pubPromptInterval: number;
  dailySignPromptInterval: number;
  trialTowerPromptInterval: number;
}

export const DEFAULT_TIMINGS: Readonly<SubscriptionTimings> = {
  dailySignRemindOffset: 36_000,
  trialTowerRemindOffset: 79_200,
  pubPromptInterval: 60,
  dailySignPromptInterval: 60,
  trialTowerPromptInterval: 60,
};

/** Which `ClientConstConfig` column sets each timing. */
const TIMING_COLUMNS: Readonly<Record<keyof SubscriptionTimings, string>> = {
  dailySignRemindOffset: "subscribeDailySignOffset",
  trialTowerRemindOffset: "subscribeTrialTowerOffset",
  pubPromptInterval: "subscribePubPromptInterval",
  dailySignPromptInterval: "subscribeDailySignPromptInterval",
  trialTowerPromptInterval: "subscribeTrialTowerPromptInterval",
};

/** Two statuses differ by the rule the status-changed event follows. */
export function statusDiffers(old: SubscriptionStatus | null, next: SubscriptionStatus | null): boolean {
  if (old === null || next === null) return old !== next;
  if (old.mainSwitch !== next.mainSwitch) return true;
  for (const id of Object.keys(old.itemSettings)) {
    if (Object.hasOwn(next.itemSettings, id) && next.itemSettings[id] !== old.itemSettings[id]) return true;
  }
  return Object.keys(next.itemSettings).some((id) => !Object.hasOwn(old.itemSettings, id));
}

/** Seconds of the local (device time zone) midnight that starts the day of `nowS`. */
function localMidnightS(nowS: number): number {
  const offsetS = host().clock.timeZoneOffsetMinutes(nowS * 1000) * 60;
  const local = nowS + offsetS;
  return nowS - (((local % DAY_S) + DAY_S) % DAY_S);
}

function nonEmpty(id: string | undefined): id is string {
  return id !== undefined && id !== "";
}

/**
 * The subscription reminders of the mini-game platforms: reads which reminder templates the player
 * accepted, asks the channel SDK to schedule a reminder once the feature's next moment is known,
 * and keeps the requests that need the platform's own dialog for the player's next button tap.
 */
export class SubscriptionModule extends BaseModule<SubscriptionModule>() {
  /** The template set of the build's channel. */
  public templates: SubscriptionTemplateSet = {};
  /** The last status read. */
  public status: SubscriptionStatus = { mainSwitch: false, itemSettings: {} };
  /** The template ids whose reminder makes sense now. */
  public readonly eligible = new Set<string>();
  /** The template ids to request at the next button tap, in insertion order. */
  public readonly pending = new Set<string>();
  /** Template id → the server second up to which its reminder is known to be scheduled. */
  public readonly expiryCache = new Map<string, number>();
  /** The timing settings in force. */
  public timings: SubscriptionTimings = { ...DEFAULT_TIMINGS };

  private _events: EventManager | null = null;
  private _started = false;
  private _handlingTap = false;

  private readonly _listeners: readonly (readonly [number, () => void])[] = [
    [GameEvent.ButtonTapped, () => void this.onButtonTapped()],
    [GameEvent.PubPoolUpdated, () => this.queueIfEligible(this.templates.pubRecruitId)],
    [GameEvent.DailySignClaimed, () => this.queueIfEligible(this.templates.dailySignId)],
    [GameEvent.HourChanged, () => this.onHourChanged()],
    [GameEvent.AppShown, () => void this.refreshStatus()],
    [GameEvent.SubscriptionStatusChanged, () => void this.collectAccepted()],
    [GameEvent.PubPaidRefreshTapped, () => this.promptPub()],
    [GameEvent.PubRecruitTapped, () => this.promptPub()],
    [GameEvent.TowerChallengeTapped, () => this.promptTrialTower()],
    [GameEvent.DailySignTapped, () => this.promptDailySign()],
  ];

  private readonly _onUnlocked = (record: { readonly featureId: number }): void => {
    if (record.featureId !== GameProto.FeatureId.Subscription || this._started) return;
    this.start().catch((error: unknown) => log.error("start failed", error));
  };

  public override onLogin(_loginData: unknown): void {
    this.templates = templatesOf(EnvironmentConfig.currentChannel);
    if (FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Subscription)) {
      this.start().catch((error: unknown) => log.error("start failed", error));
    } else {
      const events = EventManager.instance;
      events?.off(GameEvent.FeatureUnlocked, this._onUnlocked);
      events?.on(GameEvent.FeatureUnlocked, this._onUnlocked);
    }
  }

  public override afterLogin(): void {
    void this.collectAccepted();
    const dots = RedDotManager.instance;
    dots.link(RedDotId.MenuGroupRedDot, RedDotId.SubscriptionRedDot);
    if (
      FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Subscription) &&
      !this.settingsOpened() &&
      subscriptionNeighbours().subscriptionIconShown()
    ) {
      dots.set(RedDotId.SubscriptionRedDot, 1);
    }
  }

  /** Listens to the prompting events (once per event bus), reads the timings and the status. */
  public async start(): Promise<void> {
    this._started = true;
    const events = EventManager.instance;
    if (events !== null && events !== this._events) {
      this._events = events;
      for (const [id, handler] of this._listeners) events.on(id, handler, this);
    }
    try {
      this.timings = readTimings();
    } catch (error) {
      this.timings = { ...DEFAULT_TIMINGS };
      log.error("timings unreadable", error);
    }
    await this.refreshStatus();
  }

  /** The status of the channel: fixed "accept" where the platform has no acceptance step, else the SDK's. */
  public fetchStatus(): Promise<SubscriptionStatus | null> {
    if (FIXED_ACCEPT_CHANNELS.has(EnvironmentConfig.currentChannel)) {
      const itemSettings: Record<string, string> = {};
      for (const id of this.templateIds()) itemSettings[id] = ACCEPT;
      return Promise.resolve({ mainSwitch: true, itemSettings });
    }
    return requestStatus();
  }

  /**
   * Reads the status; a status that differs from the last is kept and announced. Resolves false
   * when no status could be read (the last one stays).
   */
  public async refreshStatus(): Promise<boolean> {
    const next = await this.fetchStatus();
    if (next === null) return false;
    if (statusDiffers(this.status, next)) {
      this.status = next;
      EventManager.instance?.emit(GameEvent.SubscriptionStatusChanged, next);
    }
    return true;
  }

  /** Recomputes and returns the ids whose reminder makes sense now. */
  public eligibleItems(): ReadonlySet<string> {
    const { pubRecruitId, dailySignId, trialTowerId, whatsNewId } = this.templates;
    const neighbours = subscriptionNeighbours();
    this.eligible.clear();
    if (
      nonEmpty(dailySignId) &&
      FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Sign) &&
      ActivityScheduleModule.instance.entryOfType(GameProto.ActivityType.DailySign) !== undefined
    ) {
      this.eligible.add(dailySignId);
    }
    if (pubRecruitId !== undefined && neighbours.pubBuildingUnlocked()) this.eligible.add(pubRecruitId);
    if (trialTowerId !== undefined && neighbours.trialTowerBuildingUnlocked()) {
      this.eligible.add(trialTowerId);
    }
    if (nonEmpty(whatsNewId)) this.eligible.add(whatsNewId);
    return this.eligible;
  }

  /** "reject" while the main switch is off, else the id's setting, else {@link NOT_ANSWERED}. */
  public stateOf(id: string): string {
    if (!this.status.mainSwitch) return REJECT;
    return Object.hasOwn(this.status.itemSettings, id) ? this.status.itemSettings[id] : NOT_ANSWERED;
  }

  /** Whether the reminder of `id` is accepted, or (without an answer) known to be scheduled now. */
  public isSubscribed(id: string): boolean {
    if (!this.status.mainSwitch) return false;
    if (!Object.hasOwn(this.status.itemSettings, id)) {
      const until = this.expiryCache.get(id);
      return until !== undefined && GameTime.instance.serverSeconds() <= until;
    }
    return this.status.itemSettings[id] === ACCEPT;
  }

  public isPubSubscribed(): boolean {
    return this.isSubscribed(this.templates.pubRecruitId ?? "");
  }

  public isDailySignSubscribed(): boolean {
    return this.isSubscribed(this.templates.dailySignId ?? "");
  }

  public isTrialTowerSubscribed(): boolean {
    return this.isSubscribed(this.templates.trialTowerId ?? "");
  }

  public isWhatsNewSubscribed(): boolean {
    return this.isSubscribed(this.templates.whatsNewId ?? "");
  }

  /** Schedules the pub's free-recruit reminder; the delay is the seconds to the free recruit, at most 1800. */
  public async subscribePub(onlyIfAccepted = false): Promise<boolean> {
    const id = this.templates.pubRecruitId ?? "";
    if (!this.passesGate(id, onlyIfAccepted)) return false;
    let delay = subscriptionNeighbours().pubSecondsToFreeRecruit();
    if (!(delay > 0 && delay <= PUB_MAX_DELAY_S)) delay = PUB_MAX_DELAY_S;
    return this.scheduleReminder(id, Math.floor(delay));
  }

  /** Schedules the daily sign-in reminder for today's or the next day's reminder time, as the sign-in allows. */
  public async subscribeDailySign(onlyIfAccepted = false): Promise<boolean> {
    const id = this.templates.dailySignId ?? "";
    if (!this.passesGate(id, onlyIfAccepted)) return false;
    const sign = subscriptionNeighbours().dailySign();
    if (sign === null) return false;
    const now = GameTime.instance.serverSeconds();
    const today = localMidnightS(now) + this.timings.dailySignRemindOffset;
    if (now > today) {
      return sign.hasNextDay ? this.scheduleReminder(id, today + DAY_S - now) : false;
    }
    return sign.claimableToday || sign.hasNextDay ? this.scheduleReminder(id, today - now) : false;
  }

  /** Schedules the trial-tower reminder for today's reminder time, or the next day's once it has passed. */
  public async subscribeTrialTower(onlyIfAccepted = false): Promise<boolean> {
    const id = this.templates.trialTowerId ?? "";
    if (!this.passesGate(id, onlyIfAccepted)) return false;
    const now = GameTime.instance.serverSeconds();
    const today = localMidnightS(now) + this.timings.trialTowerRemindOffset;
    return this.scheduleReminder(id, (now > today ? today + DAY_S : today) - now);
  }

  /** Asks for the whats-new system message; true when it is accepted afterwards. */
  public async subscribeWhatsNew(): Promise<boolean> {
    const id = this.templates.whatsNewId ?? "";
    if (this.stateOf(id) === REJECT) {
      this.showRemindDialog();
      return false;
    }
    const sent = await sendMessage({ subscribeTmplIds: [id], tmplType: "system" });
    if (!sent.ok || !(await this.refreshStatus())) return false;
    return this.status.mainSwitch && this.status.itemSettings[id] === ACCEPT;
  }

  /** The settings popup's subscribe-all: the three reminders in one request, then the whats-new message. */
  public async subscribeAll(): Promise<boolean> {
    const { pubRecruitId, dailySignId, trialTowerId } = this.templates;
    const ids = [pubRecruitId, dailySignId, trialTowerId].filter(nonEmpty);
    let all = false;
    let whatsNew = false;
    try {
      all = await this.requestAll(ids);
      // A channel without the whats-new message has nothing more to ask for.
      whatsNew = nonEmpty(this.templates.whatsNewId) ? await this.subscribeWhatsNew() : true;
    } catch (error) {
      log.error("subscribe all failed", error);
    }
    void this.refreshStatus();
    const { mainSwitch, itemSettings } = this.status;
    const rejected = Object.entries(itemSettings).some(([id, value]) => id !== "" && value === REJECT);
    if (!mainSwitch || rejected) {
      this.showRemindDialog();
      return false;
    }
    if (all && whatsNew) ViewRouter.instance.showToast(localText("subscribe_all_done"));
    return all;
  }

  public markSettingsOpened(): void {
    LocalStore.instance?.setUserBool(SubscriptionStoreKey.SettingsOpened, true);
  }

  public settingsOpened(): boolean {
    return LocalStore.instance?.getUserBool(SubscriptionStoreKey.SettingsOpened) ?? false;
  }

  /** Fills the expiry cache from storage for each offered reminder (a missing or unreadable value is 0). */
  public reloadExpiryCache(): void {
    const store = LocalStore.instance;
    this.reminderIds().forEach((id, digit) => {
      if (!nonEmpty(id)) return;
      const stored = store?.getUserInt(`${SubscriptionStoreKey.Expiry}${digit}`) ?? null;
      this.expiryCache.set(id, stored ?? 0);
    });
  }

  /** Tells the player to allow the game's messages in the platform's settings. */
  public showRemindDialog(): void {
    void ViewRouter.instance.showConfirm({
      title: localText("subscribe_remind_title"),
      content: localText("subscribe_remind_content"),
      okTxt: localText("common_confirm"),
      hideCancel: true,
      clickEmptyEnabled: true,
    });
  }

  /** Reads the status, then queues every eligible reminder the player has accepted. */
  public async collectAccepted(): Promise<void> {
    await this.refreshStatus();
    this.eligibleItems();
    if (!this.status.mainSwitch) return;
    for (const id of this.eligible) if (this.status.itemSettings[id] === ACCEPT) this.pending.add(id);
  }

  /** Queues `id` for the next tap when it is eligible. */
  public queueIfEligible(id: string | undefined): void {
    if (id !== undefined && this.eligible.has(id)) this.pending.add(id);
  }

  /** The request of the first pending id, one per tap; a failure keeps the id for the next tap. */
  public async onButtonTapped(): Promise<void> {
    if (this._handlingTap) return;
    const first = this.pending.values().next();
    if (first.done === true) return;
    const id = first.value;
    const { pubRecruitId, dailySignId, trialTowerId } = this.templates;
    this._handlingTap = true;
    try {
      if (id === pubRecruitId) await this.subscribePub(true);
      else if (id === dailySignId) await this.subscribeDailySign(true);
      else if (id === trialTowerId) await this.subscribeTrialTower(true);
      this.pending.delete(id);
    } catch (error) {
      log.warn("pending request failed", id, error);
    } finally {
      this._handlingTap = false;
    }
  }

  /** The pub's entry prompt. */
  public promptPub(): void {
    this.promptOnce(
      this.templates.pubRecruitId,
      SubscriptionStoreKey.PubPrompt,
      this.timings.pubPromptInterval,
      () => this.subscribePub(),
    );
  }

  /** The trial tower's entry prompt. */
  public promptTrialTower(): void {
    this.promptOnce(
      this.templates.trialTowerId,
      SubscriptionStoreKey.TrialTowerPrompt,
      this.timings.trialTowerPromptInterval,
      () => this.subscribeTrialTower(),
    );
  }

  /** The daily sign-in's entry prompt. */
  public promptDailySign(): void {
    this.promptOnce(
      this.templates.dailySignId,
      SubscriptionStoreKey.DailySignPrompt,
      this.timings.dailySignPromptInterval,
      () => this.subscribeDailySign(),
    );
  }

  /**
   * Runs `action` while the item is unanswered and no earlier prompt lies within `intervalS`
   * (an unreadable stored time counts as none), storing the time of this prompt.
   */
  public promptOnce(
    id: string | undefined,
    key: string,
    intervalS: number,
    action: () => Promise<boolean>,
  ): void {
    if (this.stateOf(id ?? "") !== NOT_ANSWERED) return;
    const store = LocalStore.instance;
    const now = GameTime.instance.serverSeconds();
    const last = store?.getUserInt(key) ?? null;
    if (last !== null && now - last <= intervalS) return;
    store?.setUserNumber(key, now);
    action().catch((error: unknown) => log.warn("prompt failed", key, error));
  }

  /**
   * Asks the SDK to schedule the reminder `id` after `delayS`; remembers its expiry when the delay
   * is not 0. True once the SDK took the request.
   */
  public async scheduleReminder(id: string, delayS: number): Promise<boolean> {
    const sent = await sendMessage({
      subscribeTmplIds: [id],
      pushTmplId: id,
      tmplType: "normal",
      operateType: "addupdate",
      delayTime: delayS,
    });
    if (!sent.ok) {
      void this.refreshStatus();
      return false;
    }
    if (delayS !== 0) {
      const digit = this.reminderIds().indexOf(id);
      if (digit < 0) log.error("no expiry key for template", id);
      else {
        LocalStore.instance?.setUserNumber(
          `${SubscriptionStoreKey.Expiry}${digit}`,
          GameTime.instance.serverSeconds() + delayS,
        );
      }
    }
    await this.refreshStatus();
    return true;
  }

  private onHourChanged(): void {
    const now = GameTime.instance.serverSeconds();
    const midnight = localMidnightS(now);
    if (now > midnight + this.timings.dailySignRemindOffset) this.queueIfEligible(this.templates.dailySignId);
    if (now > midnight + this.timings.trialTowerRemindOffset) {
      this.queueIfEligible(this.templates.trialTowerId);
    }
  }

  private passesGate(id: string, onlyIfAccepted: boolean): boolean {
    const state = this.stateOf(id);
    if (onlyIfAccepted && state !== ACCEPT) return false;
    if (state === REJECT) {
      this.showRemindDialog();
      return false;
    }
    return true;
  }

  private async requestAll(ids: readonly string[]): Promise<boolean> {
    const sent = await sendMessage({ subscribeTmplIds: ids });
    if (!sent.ok || !(await this.refreshStatus())) return false;
    const { mainSwitch, itemSettings } = this.status;
    return mainSwitch && ids.every((id) => itemSettings[id] === ACCEPT);
  }

  /** The three reminder ids in expiry-key order (pub 0, daily sign-in 1, trial tower 2). */
  private reminderIds(): readonly (string | undefined)[] {
    return [this.templates.pubRecruitId, this.templates.dailySignId, this.templates.trialTowerId];
  }

  /** The channel's non-empty ids of all four templates. */
  private templateIds(): string[] {
    const { pubRecruitId, dailySignId, trialTowerId, whatsNewId } = this.templates;
    return [pubRecruitId, dailySignId, trialTowerId, whatsNewId].filter(nonEmpty);
  }
}

function readTimings(): SubscriptionTimings {
  const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig") as Record<string, unknown> | null;
  const timings = { ...DEFAULT_TIMINGS };
  if (row === null) return timings;
  for (const key of Object.keys(TIMING_COLUMNS) as (keyof SubscriptionTimings)[]) {
    const value = row[TIMING_COLUMNS[key]];
    if (typeof value === "number" && Number.isFinite(value) && value !== 0) timings[key] = value;
  }
  return timings;
}
