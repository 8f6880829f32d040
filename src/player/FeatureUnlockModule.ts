import { LocalStore } from "../core/content/LocalStore";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { TextFormat } from "../core/TextFormat";
import { localText, utilityServices } from "../core/utilityServices";
import { DataLogReporter, PurchaseConfig } from "../platform";
import { GameProto, type TableProto } from "../proto";
import {
  TaskConditionType,
  TaskData,
  TaskModuleBase,
  taskStateServices,
  TaskTextHelper,
  type TaskHeroFacts,
} from "../task";
import { PopupQueue } from "../ui/PopupQueue";
import { ViewLayerManager } from "../ui/ViewLayerManager";
import { ViewRouter } from "../ui/ViewRouter";
import { featureUnlockNeighbours } from "./featureUnlockNeighbours";
import { FunctionConditionChecker } from "./FunctionConditionChecker";
import { parseServerRanges, PayRestrictionGate } from "./PayRestrictionGate";
import { PlayerModule } from "./PlayerModule";
import { rowsOf } from "./tableRows";
import { UnlockRecord } from "./UnlockRecord";

const F = GameProto.FeatureId;
const K = TaskConditionType;

/** Priority of the unlock popups in the popup queue. */
export const UNLOCK_POPUP_PRIORITY = 5;
/** Per-user storage key of a feature's unlock popup, followed by the feature id: set once it showed. */
export const UNLOCK_POPUP_SHOWN_KEY = "FeatureUnlockPopupShown_";
/** Novice steps the data log receives: the town portal opened, manage hero opened and announced. */
export const UnlockNoviceStep = { TownPortal: 2024, ManageHero: 2032, ManageHeroAnnounced: 2033 } as const;

/** The features that open only while payments are enabled on this device's system. */
const PAY_FEATURES: ReadonlySet<number> = new Set([F.Store, F.FirstCharge]);
/** The features whose unlock popup the pay restriction drops. */
const RESTRICTED_POPUP_FEATURES: ReadonlySet<number> = new Set([F.Store, F.WelfareCenter]);
/** The view whose showing holds the unlock popups back. */
const TEAM_UP_GRADE_VIEW = "TeamUpGradeView";

/** The login data as far as the unlocks read it (`GameProto.LoginData` satisfies it). */
interface UnlockLoginData {
  readonly featureUnlock?: {
    readonly openFeatures?: readonly number[] | null;
    readonly loginDays?: number | null;
  } | null;
}

/**
 * Which features are open: those the server sent at login, those whose `FeatureUnlock` condition (a
 * task record each) the after-login pass finds met from the login data (every kind the state or the
 * login data answers: team level, items owned, heroes and their levels and stars, main tasks, days
 * logged in), and those met during play. A new unlock announces itself with
 * `FeatureUnlocked` and, when its row asks, first waits in the popup queue for its fly-in. A
 * feature never locks again until the client restarts.
 *
 * Module-registry entry (thirteenth), on the task module base: the task progress hub forwards its
 * progress hooks here.
 */
export class FeatureUnlockModule extends TaskModuleBase<FeatureUnlockModule>() {
  private readonly _unlocked = new Set<number>();
  private readonly _recordsById = new Map<number, UnlockRecord>();
  private readonly _recordsByFeature = new Map<number, UnlockRecord>();
  private _records: UnlockRecord[] = [];
  private readonly _popupWaiting: UnlockRecord[] = [];
  private _assistAllowed = true;
  /** The days logged in, as the login data said. */
  private _loginDays = 0;

  /** Whether the assist feature exists on this server (by the zone id); true without its ranges. */
  public get assistAllowed(): boolean {
    return this._assistAllowed;
  }

  /** The records whose unlock popup waits, in unlock order. */
  public get popupWaiting(): readonly UnlockRecord[] {
    return this._popupWaiting;
  }

  public override onLogin(loginData: unknown): void {
    this._unlocked.clear();
    this._recordsById.clear();
    this._recordsByFeature.clear();
    this._popupWaiting.length = 0;
    this._assistAllowed = true;
    FunctionConditionChecker.clear();
    const part = (loginData as UnlockLoginData | null)?.featureUnlock;
    const open = part?.openFeatures ?? [];
    this._loginDays = part?.loginDays ?? 0;
    for (const id of open) this._unlocked.add(id);
    this.listenProgress();
    const onMet = (record: UnlockRecord): void => this._onRecordMet(record);
    this._records = rowsOf<TableProto.FeatureUnlockRow>("FeatureUnlock").map((row) => {
      const record = new UnlockRecord(row, onMet);
      this._recordsById.set(record.id, record);
      this._recordsByFeature.set(record.featureId, record);
      if (this._unlocked.has(record.featureId)) record.setDone(true);
      return record;
    });
    if (!this._unlocked.has(F.Assist)) this._readAssistServers();
  }

  public override afterLogin(): void {
    const login = { loginDays: this._loginDays };
    for (const record of this._records) if (!record.done) record.fillFromState(login);
    // Deliberately without the pay check: a pay feature met earlier in this run stays locked only
    // until this pass (see the unlock rule). The assist stays closed on a server without it.
    for (const record of this._records) {
      if (record.done && !this._closedOnThisServer(record)) this._unlocked.add(record.featureId);
    }
    EventManager.instance?.emit(GameEvent.FeatureUnlockReady);
  }

  /** True when the feature is open. */
  public isUnlocked(featureId: number): boolean {
    return this._unlocked.has(featureId);
  }

  /** Opens the feature without event or popup. */
  public markUnlocked(featureId: number): void {
    this._unlocked.add(featureId);
  }

  /** The feature's unlock record, or none. */
  public recordOf(featureId: number): UnlockRecord | undefined {
    return this._recordsByFeature.get(featureId);
  }

  /** The record of a `FeatureUnlock` row, or none. */
  public recordById(rowId: number): UnlockRecord | undefined {
    return this._recordsById.get(rowId);
  }

  /** Every record of a condition kind, in row order. */
  public recordsOfKind(conditionKind: number): UnlockRecord[] {
    return this._records.filter((record) => record.conditionType === conditionKind);
  }

  /** The condition's description followed by `common_after_unlock`; empty without a record or a text. */
  public conditionText(featureId: number): string {
    const record = this.recordOf(featureId);
    if (!record || utilityServices().text(`common_task_desc_${record.conditionType}`) === undefined) {
      return "";
    }
    const text = TaskTextHelper.getConditionText(record.conditionType, record.target, record.params);
    return text + localText("common_after_unlock");
  }

  /** Why assist is closed: not on this server, or its condition; empty without a record. */
  public get assistTip(): string {
    if (!this._assistAllowed) return localText("hero_manager_coming_soon");
    const record = this.recordOf(F.Assist);
    if (!record) return "";
    return TextFormat.format(localText("assist_unlock_tips"), record.target, record.params[0] ?? 0);
  }

  /** The hero-exclusive feature's condition, from its row's task text; empty without a record. */
  public get heroExclusiveTip(): string {
    const record = this.recordOf(F.HeroExclusive);
    if (!record) return "";
    return TextFormat.format(localText("daemon_unlock_tips"), localText(`task_desc_${record.id}`));
  }

  protected override progressRecords(): readonly UnlockRecord[] {
    return this._records;
  }

  /** The base's hero-levelled count, the top-level records, then the heroes-at-a-level opens. */
  public override reportHeroLevelUp(hero: TaskHeroFacts): void {
    super.reportHeroLevelUp(hero);
    const heroes = taskStateServices().heroes();
    if (hero.level > bestOfOthers(heroes, hero, (h) => h.level)) this.setByType(K.HERO_TOP_LEVEL, hero.level);
    this._openHeroRecords(K.HEROES_AT_LEVEL, TaskData.withHero(heroes, hero));
  }

  /** Opens the hero-star features once enough heroes have their star level. */
  public override reportHeroStarUp(hero: TaskHeroFacts): void {
    this._openHeroRecords(K.HERO_STARS, TaskData.withHero(taskStateServices().heroes(), hero));
  }

  /** A hero's star grade rose: the top-grade records take it when it beats every other hero's. */
  public override reportHeroAwakened(hero: TaskHeroFacts): void {
    const best = bestOfOthers(taskStateServices().heroes(), hero, (h) => h.starGrade);
    for (const record of this.recordsOfKind(K.HERO_TOP_STAR_GRADE)) {
      if (hero.starGrade > best && record.target <= hero.starGrade) {
        this.setByType(K.HERO_TOP_STAR_GRADE, hero.starGrade);
        return;
      }
    }
  }

  /** A milestone value: the milestone records take it only when it is one of their targets. */
  public reportMilestone(value: number): void {
    const records = this.recordsOfKind(K.MILESTONE);
    if (records.some((record) => record.target === value)) this.setByType(K.MILESTONE, value);
  }

  /** The records of a hero kind that `heroes` meet open at once (the hero hooks' open). */
  private _openHeroRecords(kind: number, heroes: readonly TaskHeroFacts[]): void {
    for (const record of this.recordsOfKind(kind)) {
      if (this._unlocked.has(record.featureId) || this._closedOnThisServer(record)) continue;
      const count = TaskData.heroKindProgress(kind, record.params, heroes) ?? 0;
      if (count >= record.target) this._openAndAnnounce(record);
    }
  }

  /** Whether the record's feature does not exist on this server: the assist outside its zones. */
  private _closedOnThisServer(record: UnlockRecord): boolean {
    return record.featureId === F.Assist && !this._assistAllowed;
  }

  private _onRecordMet(record: UnlockRecord): void {
    if (record.featureId === F.Dispatch && !featureUnlockNeighbours().isDispatchEnabled()) return;
    if (this._closedOnThisServer(record)) return;
    this._unlock(record);
  }

  /** The unlock rule of a met record. */
  private _unlock(record: UnlockRecord): void {
    const id = record.featureId;
    if (this._unlocked.has(id)) return;
    if (PAY_FEATURES.has(id) && !PurchaseConfig.isPayEnabled()) return;
    this._unlocked.add(id);
    if (id === F.TownPortal) DataLogReporter.instance.reportNoviceStep(UnlockNoviceStep.TownPortal);
    if (id === F.ManageHero) DataLogReporter.instance.reportNoviceStep(UnlockNoviceStep.ManageHero);
    if (record.showPopup === 1) {
      if (LocalStore.instance?.getUserBool(UNLOCK_POPUP_SHOWN_KEY + id)) return;
      this._popupWaiting.push(record);
      PopupQueue.instance.enqueue({
        priority: UNLOCK_POPUP_PRIORITY,
        canShow: () => this._canShowPopup(),
        showPopup: () => this._showNextPopup(),
      });
    } else {
      this._announce(record);
    }
    if (!hasOpenViews()) PopupQueue.instance.tryShowNext();
  }

  private _canShowPopup(): boolean {
    return (
      !hasOpenViews() &&
      !ViewRouter.instance.isViewShowing(TEAM_UP_GRADE_VIEW) &&
      this._popupWaiting.length > 0
    );
  }

  private async _showNextPopup(): Promise<void> {
    const record = this._popupWaiting.shift();
    if (!record) return;
    if (RESTRICTED_POPUP_FEATURES.has(record.featureId) && PayRestrictionGate.isRestricted()) return;
    let announced = false;
    const announceOnce = (): void => {
      if (announced) return;
      announced = true;
      this._announce(record);
    };
    // A fly-in that cannot open never closes, so its close action runs here and the queue drains.
    const view = await ViewRouter.instance.openFeatureUnlockFlyIn(record, announceOnce);
    if (view === null) announceOnce();
  }

  private _announce(record: UnlockRecord): void {
    EventManager.instance?.emit(GameEvent.FeatureUnlocked, record);
    if (record.featureId === F.ManageHero) {
      DataLogReporter.instance.reportNoviceStep(UnlockNoviceStep.ManageHeroAnnounced);
    }
  }

  /** The hero hooks' open: no pay check, no novice step, no popup. */
  private _openAndAnnounce(record: UnlockRecord): void {
    record.setDone(true);
    this._unlocked.add(record.featureId);
    EventManager.instance?.emit(GameEvent.FeatureUnlocked, record);
  }

  private _readAssistServers(): void {
    const rows = rowsOf<TableProto.FeatureUnlockSpecialConfigRow>("FeatureUnlockSpecialConfig");
    const row = rows.find((r) => r.featureId === F.Assist);
    if (!row) return;
    const zone = PlayerModule.instance.roleStatus?.zoneId ?? 0;
    this._assistAllowed = parseServerRanges(row.serverRanges).some(
      ([from, to]) => zone >= from && zone <= to,
    );
  }
}

/** Whether a view is open outside the menu, novice and top layers. */
function hasOpenViews(): boolean {
  return ViewLayerManager.liveInstance?.hasOpenViews() ?? false;
}

/** The highest value of `of` among the heroes other than `hero`; 0 when there are none. */
function bestOfOthers(
  heroes: readonly TaskHeroFacts[],
  hero: TaskHeroFacts,
  of: (h: TaskHeroFacts) => number,
): number {
  let best = 0;
  for (const h of heroes) if (h.id !== hero.id && of(h) > best) best = of(h);
  return best;
}
