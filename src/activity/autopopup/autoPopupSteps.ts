import {
  ActivityConfigService,
  ActivityScheduleModule,
  openActivityPreview,
  openPubUpPreview,
  type ActivitySchedule,
} from "../../activityframework";
import { PeakArenaAutoPopup } from "../../arena";
import { GameTime } from "../../core/GameTime";
import { openNationalDungeonEntrancePopup } from "../../dungeon";
import { FirstPayModule, LimitPackageModule, openFirstPay } from "../../pay";
import { DataLogReporter, LaunchSource, PlatformServices } from "../../platform";
import { FeatureUnlockModule } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import type { AutoPopupEntry as PlayPopupEntry } from "../plays/common/playAutoPopups";
import { SignViewKey } from "../sign/signIds";
import { AutoPopupEntry } from "./AutoPopupEntry";
import {
  FIRST_PAY_TRACK,
  GAME_CARD_SCENE,
  LIMIT_PACKAGE_PAUSE_S,
  PREVIEW_CLOSE_PAUSE_S,
} from "./autoPopupIds";
import { autoPopupStepServices } from "../../ui/autoPopupStepServices";

const { ActivityType: T, ActivitySetType: S } = GameProto;

/** The view keys the steps open by key, as their areas' view forms spell them. */
const FUND_VIEW = "FundView";
const LIMIT_PACKAGE_POPUP = "LimitPackagePopup";

const now = (): number => GameTime.instance.serverSeconds();

/** The running record of an activity type, or none. */
function recordOfType(type: number): ActivitySchedule | undefined {
  return ActivityScheduleModule.hasInstance
    ? ActivityScheduleModule.instance.data.recordOfType(type)
    : undefined;
}

/** Whether the record of `type` exists and `now` lies strictly between its show (or start) and end. */
function isBetween(type: number, from: "showTime" | "startTime", to: "endTime" | "closeTime"): boolean {
  const record = recordOfType(type);
  if (record === undefined) return false;
  const t = now();
  return record[from] < t && t < record[to];
}

/** Waits `seconds` of game time (the clock pauses while the app is hidden), then runs `then`. */
function after(seconds: number, then: () => void): void {
  GameTime.instance.addTimer(then, seconds);
}

/** Whether the launch came from a game card of this scene. */
function launchedFromGameCard(scene: number): boolean {
  const [kind, value] = PlatformServices.launchSource();
  return kind === LaunchSource.GameCard && value === scene;
}

/**
 * Hands an opener's outcome on: an opener that opened nothing (no view form, a refused open)
 * reports the close at once, so the sequence never waits for a popup that is not there.
 */
function openedOrReport(opened: Promise<unknown>, report: () => void): void {
  void opened.then(
    (view) => {
      if (view === null) report();
    },
    () => report(),
  );
}

/** A step whose popup opens through a view opener with a close callback. */
abstract class OpenerStep extends AutoPopupEntry {
  /** Opens the popup; `closed` hears once whether the player went on. */
  protected abstract openPopup(closed: (wentOn: boolean) => void): Promise<unknown>;

  public override open(): void {
    let reported = false;
    const closed = (wentOn: boolean): void => {
      if (reported) return;
      reported = true;
      this.reportClosed(wentOn);
    };
    openedOrReport(this.openPopup(closed), () => closed(false));
  }
}

/**
 * The base of the activity-set steps: yes while one of the set's main schedules has a record
 * between its show and close time; opens the set's preview, and reports half a second after its
 * close whether the player went into the set.
 */
export class ActivityPopupStep extends OpenerStep {
  public activitySetType(): number {
    return S.None;
  }

  public override checkCondition(callback: (yes: boolean) => void): void {
    const group = ActivityConfigService.hasInstance
      ? ActivityConfigService.instance.scheduleGroup(this.activitySetType())
      : undefined;
    if (group === undefined || !ActivityScheduleModule.hasInstance) {
      callback(false);
      return;
    }
    const data = ActivityScheduleModule.instance.data;
    const t = now();
    for (const [scheduleId] of group.lists()) {
      const record = data.recordById(scheduleId);
      if (record !== undefined && record.showTime < t && t < record.closeTime) {
        callback(true);
        return;
      }
    }
    callback(false);
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    return openActivityPreview(this.activitySetType(), (wentOn) =>
      after(PREVIEW_CLOSE_PAUSE_S, () => closed(wentOn)),
    );
  }
}

/** An activity-set step of one set type. */
function setStep(
  setType: number,
): new (config: ConstructorParameters<typeof AutoPopupEntry>[0]) => ActivityPopupStep {
  return class extends ActivityPopupStep {
    public override activitySetType(): number {
      return setType;
    }
  };
}

export class DragonBoatPopupStep extends setStep(S.DragonBoatEntrance) {}
export class EnergyForestPopupStep extends setStep(S.EnergyForest) {}
export class MagicLotteryPopupStep extends setStep(S.MagicLottery) {}
export class CrazyLotteryPopupStep extends setStep(S.CrazyLottery) {}
export class LuckyTurnTablePopupStep extends setStep(S.LuckyTurnTable) {}
export class QiXiPopupStep extends setStep(S.QiXi) {}
export class MidAutumnPopupStep extends setStep(S.MidAutumn) {}
export class NationalDayPopupStep extends setStep(S.NationalDay) {}
export class RavePartyPopupStep extends setStep(S.RavePartyEntrance) {}
export class ComebackOldPopupStep extends setStep(S.ComebackOld) {}
export class ComebackNewPopupStep extends setStep(S.ComebackNew) {}
export class HalloweenPopupStep extends setStep(S.Halloween) {}
export class MountainsSeasPopupStep extends setStep(S.MountainsSeas) {}
export class GodsTemplePopupStep extends setStep(S.GodsTemple) {}

/** The board's notices: yes while the notice feature is unlocked and the board has notices. */
export class NoticeBoardPopupStep extends OpenerStep {
  public override checkCondition(callback: (yes: boolean) => void): void {
    const unlocked = FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Notice);
    callback(unlocked && autoPopupStepServices().noticeCount() > 0);
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    return ViewRouter.instance.openNoticeBoard(() => closed(false));
  }
}

/**
 * The entries the wave plays register (their entrance popups), by the kind they register under;
 * the plays' steps ask them. Filled by the sequence's registry.
 */
export const registeredPlayEntries = new Map<string, PlayPopupEntry>();

/** A wave play's entrance popup, as the play registered it: due while its schedule is visible. */
abstract class PlayEntranceStep extends AutoPopupEntry {
  /** The kind the play registers its entry under. */
  protected abstract readonly entryKind: string;

  public override checkCondition(callback: (yes: boolean) => void): void {
    const entry = registeredPlayEntries.get(this.entryKind);
    callback(entry !== undefined && entry.isDue(now()));
  }

  public override open(): void {
    const entry = registeredPlayEntries.get(this.entryKind);
    let reported = false;
    const closed = (wentOn: boolean): void => {
      if (reported) return;
      reported = true;
      this.reportClosed(wentOn);
    };
    if (entry === undefined) {
      closed(false);
      return;
    }
    entry.open(closed).catch(() => closed(false));
  }
}

/** The kinds the wave plays register their entrance popups under (their popups' view keys). */
export const PlayEntryKind = {
  LoopTowerDefense: "LoopTowerDefenseEntrancePopup",
  ThreeKingDoms: "ThreeKingDomsEntrancePopup",
  HavocTemple: "HavocTempleEntrancePopup",
  Server100: "Server100EntrancePopup",
} as const;

export class HavocTemplePopupStep extends PlayEntranceStep {
  protected readonly entryKind = PlayEntryKind.HavocTemple;
}
export class ThreeKingDomsPopupStep extends PlayEntranceStep {
  protected readonly entryKind = PlayEntryKind.ThreeKingDoms;
}
export class LoopTowerDefensePopupStep extends PlayEntranceStep {
  protected readonly entryKind = PlayEntryKind.LoopTowerDefense;
}
export class Server100PopupStep extends PlayEntranceStep {
  protected readonly entryKind = PlayEntryKind.Server100;
}

/** The national dungeon's entrance popup while its activity is between show and end. */
export class NewThreeKingdomsPopupStep extends OpenerStep {
  public override checkCondition(callback: (yes: boolean) => void): void {
    callback(isBetween(T.NewThreeKingdoms, "showTime", "endTime"));
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    return openNationalDungeonEntrancePopup((entered) => closed(entered));
  }
}

/** The growth fund, on a launch from its game card; silent otherwise. */
export class GrowUpFundPopupStep extends OpenerStep {
  public override checkCondition(callback: (yes: boolean) => void): void {
    if (launchedFromGameCard(GAME_CARD_SCENE.GrowUpFund)) callback(true);
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    return ViewRouter.instance.openView(FUND_VIEW, T.GrowUpFund, () => closed(false));
  }
}

/** The novice sign, on a launch from its game card; silent otherwise. */
export class NoviceSignPopupStep extends OpenerStep {
  public override checkCondition(callback: (yes: boolean) => void): void {
    if (launchedFromGameCard(GAME_CARD_SCENE.NoviceSign)) callback(true);
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    return ViewRouter.instance.openView(SignViewKey.NoviceSignView, () => closed(false));
  }
}

/** The rate-up recruitment preview while the rate-up pub is between show and close. */
export class PubUpPopupStep extends OpenerStep {
  public override checkCondition(callback: (yes: boolean) => void): void {
    callback(isBetween(T.PubUp, "showTime", "closeTime"));
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    return openPubUpPreview((wentOn) => closed(wentOn));
  }
}

/**
 * The first-pay offer while its feature is unlocked and its activity has an activity id; its
 * showing is reported to the data log.
 */
export class FirstPayPopupStep extends OpenerStep {
  public override checkCondition(callback: (yes: boolean) => void): void {
    const unlocked = FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.FirstCharge);
    const data = FirstPayModule.hasInstance ? FirstPayModule.instance.data : null;
    callback(unlocked && data !== null && data.activityId !== 0 && recordOfType(T.FirstPay) !== undefined);
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    const t = FIRST_PAY_TRACK;
    DataLogReporter.instance.reportUserTrack(t.scene, t.page, t.action, t.trigger);
    return openFirstPay(() => closed(false));
  }
}

/** The account deletion's status popup while a deletion is pending; silent otherwise. */
export class AccountDeletionPopupStep extends AutoPopupEntry {
  public override checkCondition(callback: (yes: boolean) => void): void {
    if (autoPopupStepServices().accountDeletionRemaining() > 0) callback(true);
  }

  public override open(): void {
    let reported = false;
    autoPopupStepServices().openAccountDeletionStatus(() => {
      if (reported) return;
      reported = true;
      after(PREVIEW_CLOSE_PAUSE_S, () => this.reportClosed(false));
    });
  }
}

/** The skin lottery's preview while the lottery is between show and end. */
export class SkinLotteryPopupStep extends OpenerStep {
  public override checkCondition(callback: (yes: boolean) => void): void {
    callback(isBetween(T.SkinLottery, "showTime", "endTime"));
  }

  protected openPopup(closed: (wentOn: boolean) => void): Promise<unknown> {
    const record = recordOfType(T.SkinLottery);
    return ViewRouter.instance.openSkinLotteryPreview(record, (wentOn: unknown) => closed(wentOn === true));
  }
}

/**
 * The limit packages while their activity is between start and end: each package on offer when
 * the walk starts pops up in turn, the next one a second after the previous closed; the step
 * reports once the last has closed. A package bought or expired meanwhile is skipped and counts as
 * closed; with no package the step reports at once.
 */
export class LimitPackagePopupStep extends AutoPopupEntry {
  public override checkCondition(callback: (yes: boolean) => void): void {
    callback(isBetween(T.LimitPackage, "startTime", "endTime"));
  }

  public override open(): void {
    const module = LimitPackageModule.instance;
    const ids = module.data.packages.map((p) => p.packageId);
    if (ids.length === 0) {
      this.reportClosed(false);
      return;
    }
    const showAt = (position: number): void => {
      if (position >= ids.length) return;
      const record = module.data.packages.find((p) => p.packageId === ids[position]);
      let done = false;
      const closed = (wentOn: boolean): void => {
        if (done) return;
        done = true;
        if (position === ids.length - 1) this.reportClosed(wentOn);
        else after(LIMIT_PACKAGE_PAUSE_S, () => showAt(position + 1));
      };
      if (record === undefined || !record.canBuy) {
        closed(false);
        return;
      }
      openedOrReport(
        ViewRouter.instance.openView(LIMIT_PACKAGE_POPUP, record.packageId, () => closed(false)),
        () => closed(false),
      );
    };
    showAt(0);
  }
}

/** The peak arena's season notice, asked and opened through the arena's own entry. */
export class PeakArenaSeasonStep extends AutoPopupEntry {
  public readonly popup = new PeakArenaAutoPopup();

  public override checkCondition(callback: (yes: boolean) => void): void {
    this.popup.checkCondition(callback);
  }

  public override open(): void {
    this.popup.open();
  }
}

/** The kind the arena's entry reports its close under. */
export const PEAK_ARENA_ENTRY_KIND = new PeakArenaAutoPopup().kind;
