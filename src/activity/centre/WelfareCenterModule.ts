import { BaseModule } from "../../core/BaseModule";
import { Logger } from "../../core/Logger";
import { activityViewSources, linkRedDotOnce } from "../../activityframework";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { centreRows } from "./ActivityCenterModule";
import { CentreArt, CentreRedDotId, WELFARE_CARD_TYPES, WELFARE_PAGES } from "./centreIds";

const T = GameProto.ActivityType;

/** A running record as the activity views read it. */
export type ActivityRecordView = NonNullable<
  ReturnType<ReturnType<typeof activityViewSources>["recordOfType"]>
>;

/** What the welfare centre asks of the week card's module: whether the player has unlocked the card. */
export interface WeekCardUnlockView {
  isCardUnlocked(): boolean;
}

function isWeekCardUnlockView(value: unknown): value is WeekCardUnlockView {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { isCardUnlocked?: unknown }).isCardUnlocked === "function"
  );
}

/**
 * The welfare centre's tab list (built once from the welfare rows of the info table, the card tab
 * last unless the table places it), its per-type art and red dots, the availability tests and the
 * welfare red-dot tree.
 */
export class WelfareCenterModule extends BaseModule<WelfareCenterModule>() {
  private readonly _log = new Logger("WelfareCenterModule");
  private _tabTypes: number[] | null = null;
  private _warnedWeekCard = false;

  public override onLogin(_loginData: unknown): unknown {
    this._tabTypes = null;
    this.tabTypes();
    const manager = RedDotManager.instance;
    for (const id of [
      CentreRedDotId.WelfareCenter,
      CentreRedDotId.AdventureTreasure,
      CentreRedDotId.HeroSupply,
      CentreRedDotId.DailySign,
      CentreRedDotId.WelfareCards,
    ]) {
      manager.registerRoot(id);
    }
    for (const child of [
      CentreRedDotId.AdventureTreasure,
      CentreRedDotId.HeroSupply,
      CentreRedDotId.DailySign,
      CentreRedDotId.WelfareCards,
    ]) {
      linkRedDotOnce(CentreRedDotId.WelfareCenter, child);
    }
    linkRedDotOnce(CentreRedDotId.WelfareCards, CentreRedDotId.PermanentCard);
    return undefined;
  }

  /** The tab types in tab order: the welfare rows by `sortOrder`, then the card tab unless listed. */
  public tabTypes(): readonly number[] {
    if (this._tabTypes === null) {
      const types = centreRows(GameProto.ActivityCenterClass.WelfareCenter).map((row) => row.activityType);
      if (!types.includes(T.WelfareCard)) types.push(T.WelfareCard);
      this._tabTypes = types;
    }
    return this._tabTypes;
  }

  /** The page prefab of a tab type; empty for a type without one. */
  public viewPath(type: number): string {
    return WELFARE_PAGES.get(type)?.viewPath ?? "";
  }

  /** The tab's red dot; 0 for a type without one. */
  public redDotId(type: number): number {
    return WELFARE_PAGES.get(type)?.redDotId ?? 0;
  }

  /** The tab's background, the default for a type without its own. */
  public backgroundPath(type: number): string {
    const own = WELFARE_PAGES.get(type)?.background ?? "";
    return own === "" ? CentreArt.welfareDefaultBackground : own;
  }

  /** Whether a tab of `type` is listed now. */
  public isTabAvailable(type: number): boolean {
    if (type === T.WelfareCard) return this.hasAnyCard();
    const sources = activityViewSources();
    const record = sources.recordOfType(type);
    if (record === undefined) return false;
    if (type !== T.WeekCard) return true;
    const module = sources.moduleOfType(type);
    if (isWeekCardUnlockView(module)) return module.isCardUnlocked();
    if (!this._warnedWeekCard) {
      this._warnedWeekCard = true;
      this._log.warn("the week card's module does not say whether the card is unlocked");
    }
    return false;
  }

  /** The running records of the available cards, in the card tab's order. */
  public availableCardRecords(): ActivityRecordView[] {
    const sources = activityViewSources();
    const records: ActivityRecordView[] = [];
    for (const type of WELFARE_CARD_TYPES) {
      if (!this.isTabAvailable(type)) continue;
      const record = sources.recordOfType(type);
      if (record !== undefined) records.push(record);
    }
    return records;
  }

  public hasAnyCard(): boolean {
    return WELFARE_CARD_TYPES.some((type) => this.isTabAvailable(type));
  }

  /** The tab types that are available now, in tab order (the menu icon's test and its data log). */
  public availableTabTypes(): number[] {
    return this.tabTypes().filter((type) => this.isTabAvailable(type));
  }
}
