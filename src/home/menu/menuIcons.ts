import { registerComponent } from "../../engine/core/componentRegistry";
import { Environment } from "../../core/env/Environment";
import { GameTime } from "../../core/GameTime";
import { ActivityViewKey, linkRedDotOnce } from "../../activityframework";
import { HeroModule, IllustratedRedDotId } from "../../hero";
import { openBagMainView } from "../../player";
import { CustomerServiceRecord, DataLogReporter, PlatformServices } from "../../platform";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  EntranceAction,
  chooseMemberGroup,
  entranceAction,
  isRunning,
  type EntranceMember,
  type EntranceSchedule,
  type ScheduleLookup,
} from "./entranceClick";
import { menuIconServices } from "./menuIconServices";
import { MenuTargetViewKey, menuToast, openMenuTarget } from "./menuOpeners";
import { hudServices } from "./hudServices";
import { menuServices } from "./menuServices";
import { SimpleMenuIconView, TimedMenuIconView } from "./MenuIconView";
import type { MenuIconRecord } from "./MenuIconRecord";

// The concrete icons of the main menu. Each names the view-router target it opens; a target whose
// view has no view form says "coming soon" (see openMenuTarget), and every "nothing to show" ends in
// its toast, so no tap is silent and no icon opens an empty view.

/**
 * The shop centre's icon. A tap opens the shop centre and files, for each shop-centre activity
 * running then, its opened record and pay step 101: at the menu's first build the schedule has not
 * arrived yet, so records filed there would name no activity.
 */
export class ShopMenuIconView extends SimpleMenuIconView {
  public override badgeName = "Shop";

  public override onClick(): void {
    // Restricted players get no tip here: the shop simply does not open.
    if (menuServices().isPayRestricted()) return;
    openMenuTarget(MenuTargetViewKey.ShopCenter);
    reportEntriesOpened(menuIconServices().runningShopCentreTypes());
  }
}

/** The VIP icon: the VIP page is a tab of the shop centre, so the icon opens the centre on it. */
export class NativeVipMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    if (menuServices().isPayRestricted()) return;
    openMenuTarget(MenuTargetViewKey.ShopCenter, GameProto.ShopKind.Vip);
  }
}

export class BlackMarketMenuIconView extends SimpleMenuIconView {
  public override badgeName = "StoreHub";

  public override onClick(): void {
    menuIconServices().onStoreHubMenuIconClicked();
    openMenuTarget(MenuTargetViewKey.BlackMarket, { tab: GameProto.StoreTab.Daily });
  }
}

/** The page of an entry's opened report. */
const OPENED_PAGE = 1;

/** Each running activity type behind an icon was opened, and so was its pay entry (step 101). */
function reportEntriesOpened(activityTypes: readonly number[]): void {
  const reporter = DataLogReporter.instance;
  for (const activityType of activityTypes) {
    reporter.reportKindOpen(activityType, OPENED_PAGE);
    reporter.reportPayEntryShown(activityType);
  }
}

export class BagMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    void openBagMainView();
  }
}

export class SettingMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    void ViewRouter.instance.openSettings();
  }
}

export class BuffPropMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    const props = menuServices().activeBuffProps();
    if (props !== null && props.length > 0) openMenuTarget(MenuTargetViewKey.BuffProps);
    else menuToast("buff_prop_empty_tip");
  }
}

export class ChallengeMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    if (menuIconServices().isInSafeZone()) openMenuTarget(MenuTargetViewKey.Challenge);
    else menuToast("function_not_save");
  }
}

export class HeroMenuIconView extends SimpleMenuIconView {
  public override badgeName = "HeroList";

  /** Opens the hero screen on the lineup tab while the lineup has room, else on its default tab. */
  public override onClick(): void {
    const team = HeroModule.instance.teamData;
    void ViewRouter.instance.openHeroManagement(
      team !== null && !team.lineupFull ? { defaultIndex: 1 } : undefined,
    );
  }
}

/**
 * The icons of the more panel: each opens its view once a view form names it (the rank list has one;
 * the mail, the customer service and the illustrated book are not built yet).
 */
export class EmailMenuIconView extends SimpleMenuIconView {
  public override badgeName = "MailUnread";

  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.Email);
  }
}

export class RankingMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.Ranking);
  }
}

export class SubscriptionMenuIconView extends SimpleMenuIconView {
  public override badgeName = "SubscriptionRedDot";

  public override onClick(): void {
    menuServices().openSubscriptionSettings();
  }
}

export class CustomServiceMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    PlatformServices.openCustomerService(CustomerServiceRecord.build());
  }
}

export class IllustratedMenuIconView extends SimpleMenuIconView {
  /** The handbook's root dot shows on the badge. */
  protected override bindBadge(): void {
    this.bindBadgeId(IllustratedRedDotId.Root);
  }

  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.Illustrated);
  }
}

/** The more button of the activity icon group: the group handles its tap; it carries the panel's badge. */
export class MoreButtonMenuIconView extends SimpleMenuIconView {
  public override badgeName = "MenuGroupRedDot";

  protected override onLoad(): void {
    // The group creates this button without a record, so the badge is bound when it loads.
    this.bindBadge();
  }
}

export class ComingSoonMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    menuToast("common_tip_coming_soon");
  }
}

export class ShortcutMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.Shortcut);
  }
}

/** The debug entry: hidden and inert outside debug builds, whatever prefab carries it. */
export class DebugEntryMenuIconView extends SimpleMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    if (!isDebugBuild()) this.setShown(false);
  }

  // The GM panel; the router opens it in debug mode only.
  public override onClick(): void {
    if (isDebugBuild()) void ViewRouter.instance.openDevTools();
  }

  protected override onLoad(): void {
    super.onLoad();
    if (!isDebugBuild()) this.setShown(false);
  }
}

function isDebugBuild(): boolean {
  return Environment.instance.isDebugMode;
}

export class WelfareCenterMenuIconView extends TimedMenuIconView {
  public override badgeName = "WelfareCenter";

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    reportEntriesOpened(menuIconServices().runningWelfareTypes());
  }

  public override onClick(): void {
    if (menuIconServices().welfareCentreRunning()) openMenuTarget(MenuTargetViewKey.WelfareCenter);
    else menuToast("activity_without");
  }
}

export class FundCenterMenuIconView extends TimedMenuIconView {
  public override badgeName = "FundCenter";

  public override onClick(): void {
    if (menuServices().hasOpenFunds()) openMenuTarget(MenuTargetViewKey.FundEnter);
    else menuToast("fund_activity_none_tips");
  }
}

export class ActivityCenterMenuIconView extends TimedMenuIconView {
  public override badgeName = "ActivityCenter";

  private _asking = false;

  public override onClick(): void {
    if (this._asking) return;
    this._asking = true;
    void menuIconServices()
      .activityCentreRunning()
      .catch((error: unknown) => {
        this.log.warn("the activity centre's entries failed", error);
        return false;
      })
      .then((running) => {
        this._asking = false;
        if (running) openMenuTarget(MenuTargetViewKey.ActivityCenter);
        else menuToast("activity_without");
      });
  }
}

export class NewServerActMenuIconView extends TimedMenuIconView {
  public override badgeName = "NewServerActivities";

  public override onClick(): void {
    openMenuTarget(ActivityViewKey.NewServerActivitiesView);
  }
}

export class NoviceSignMenuIconView extends TimedMenuIconView {
  public override badgeName = "NoviceSign";

  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.NoviceSign);
  }
}

/** The guild: enters the guild map; taps while the switch runs are ignored. */
export class GuildMenuIconView extends SimpleMenuIconView {
  private _entering = false;

  public override onClick(): void {
    const enter = menuIconServices().enterGuildMap;
    if (enter === null) {
      menuToast("common_tip_coming_soon");
      return;
    }
    if (this._entering) return;
    this._entering = true;
    void enter()
      .catch((error: unknown) => this.log.warn("entering the guild map failed", error))
      .finally(() => {
        this._entering = false;
      });
  }
}

/** As the coming-soon icon; its prefab carries one more label, which stays as drawn. */
export class ComingSoonLabelMenuIconView extends ComingSoonMenuIconView {}

/** The regional shortcut: the overseas channels' view there, the other channels' view elsewhere. */
export class RegionalShortcutMenuIconView extends TimedMenuIconView {
  public override onClick(): void {
    openMenuTarget(
      hudServices().isOverseasChannel()
        ? MenuTargetViewKey.OverseasRegional
        : MenuTargetViewKey.OtherRegional,
    );
  }
}

export class TimedShortcutMenuIconView extends TimedMenuIconView {
  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.TimedShortcut);
  }
}

export class CountdownShortcutMenuIconView extends TimedMenuIconView {
  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.CountdownShortcut);
  }
}

export class Server100MenuIconView extends TimedMenuIconView {
  public override badgeName = "Server100";

  public override onClick(): void {
    openMenuTarget(MenuTargetViewKey.Server100);
  }
}

/** The data-log page of a tap on the piggy bank's icon. */
const PIGGY_BANK_CLICK_PAGE = 56;

export class PiggyBankMenuIconView extends TimedMenuIconView {
  public override badgeName = "PiggyBank";

  public override onClick(): void {
    DataLogReporter.instance.reportKindClick(GameProto.ActivityType.PiggyBank, PIGGY_BANK_CLICK_PAGE, 0);
    openMenuTarget(MenuTargetViewKey.PiggyBank);
  }
}

/** The group buy's tap report: scene 0, page 55, user action 5, trigger 1. */
const GROUP_BUY_CLICK = [0, 55, 5, 1] as const;

export class GroupBuyPackMenuIconView extends TimedMenuIconView {
  public override badgeName = "GroupBuyPack";

  public override onClick(): void {
    DataLogReporter.instance.reportUserTrack(...GROUP_BUY_CLICK);
    openMenuTarget(MenuTargetViewKey.GroupBuyPack);
  }
}

/** The sets' schedules as an activity-set entrance reads them. */
export interface ActivitySetSource {
  /** The set's schedule groups: group key (a schedule id) to its members, in insertion order; null without. */
  setGroups(setKind: number): ReadonlyMap<number, readonly EntranceMember[]> | null;
  /** A run the client knows and may show (the pay restriction applied). */
  scheduleById: ScheduleLookup;
  /** The red dot of the set's menu icon (0 for none); undefined for a set without info. */
  setRedDotId?(setKind: number): number | undefined;
  /** A run the client knows, whatever the pay restriction says, with its activity type. */
  rawScheduleById?(scheduleId: number): (EntranceSchedule & { readonly activityType: number }) | undefined;
  /** The red dot of a member activity type of a set (0 for none). */
  memberRedDotId?(activityType: number): number;
}

/**
 * The entrance of an activity set: at bind it picks the set's current schedule group; a tap opens
 * the set when a member runs, its preview when one is in its preview window, else says it is over.
 */
export class EntranceMenuIconView extends TimedMenuIconView {
  /** Where entrances read the sets' schedules; the activity framework installs itself here. */
  public static sets: ActivitySetSource = { setGroups: () => null, scheduleById: () => undefined };

  public activitySetKind = 0;
  private _members: readonly EntranceMember[] | null = null;

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.chooseSetKind();
    const sets = EntranceMenuIconView.sets;
    const groups = sets.setGroups(this.activitySetKind);
    const now = GameTime.instance.serverSeconds();
    this._members = groups ? chooseMemberGroup(groups, sets.scheduleById, now) : null;
    const setDot = sets.setRedDotId?.(this.activitySetKind);
    if (groups === null || setDot === undefined || setDot <= 0) return;
    // Linked once per pair: the carousel binds a pooled entrance again and again, and a second link
    // would add the member's count to the set's dot once more.
    for (const member of this._members ?? []) {
      const schedule = sets.rawScheduleById?.(member.scheduleId);
      if (schedule === undefined || !isRunning(schedule, now)) continue;
      linkRedDotOnce(setDot, sets.memberRedDotId?.(schedule.activityType) ?? 0);
    }
    this.bindBadgeId(setDot);
  }

  /** Sets {@link activitySetKind}; each set's subclass names its own. */
  public chooseSetKind(): void {}

  public override onClick(): void {
    const sets = EntranceMenuIconView.sets;
    switch (entranceAction(this._members, sets.scheduleById, GameTime.instance.serverSeconds())) {
      case EntranceAction.Open:
        openMenuTarget(ActivityViewKey.ActivitySetView, this.activitySetKind);
        return;
      case EntranceAction.Preview:
        openMenuTarget(ActivityViewKey.ActivityPreviewPopup, this.activitySetKind);
        return;
      case EntranceAction.Offline:
        menuToast("common_activity_offline");
        return;
      default:
    }
  }
}

const S = GameProto.ActivitySetType;

/** The entrance of one activity set: an entrance view whose set kind is fixed. */
function setEntrance(setKind: number): typeof EntranceMenuIconView {
  return class extends EntranceMenuIconView {
    public override chooseSetKind(): void {
      this.activitySetKind = setKind;
    }
  };
}

// One entrance class per set the protocol names.
export const DragonBoatEntranceMenuIconView = setEntrance(S.DragonBoatEntrance);
export const RavePartyEntranceMenuIconView = setEntrance(S.RavePartyEntrance);
export const EnergyForestEntranceMenuIconView = setEntrance(S.EnergyForest);
export const MagicLotteryEntranceMenuIconView = setEntrance(S.MagicLottery);
export const CrazyLotteryEntranceMenuIconView = setEntrance(S.CrazyLottery);
export const LuckyTurnTableEntranceMenuIconView = setEntrance(S.LuckyTurnTable);
export const QiXiEntranceMenuIconView = setEntrance(S.QiXi);
export const MidAutumnEntranceMenuIconView = setEntrance(S.MidAutumn);
export const NationalDayEntranceMenuIconView = setEntrance(S.NationalDay);
export const ComebackOldEntranceMenuIconView = setEntrance(S.ComebackOld);
export const ComebackNewEntranceMenuIconView = setEntrance(S.ComebackNew);
export const HalloweenEntranceMenuIconView = setEntrance(S.Halloween);
export const MountainsSeasEntranceMenuIconView = setEntrance(S.MountainsSeas);
export const GodsTempleEntranceMenuIconView = setEntrance(S.GodsTemple);
export const UniversalLimitEntranceMenuIconView = setEntrance(S.UniversalLimit);

const ICONS = {
  ShopMenuIconView,
  NativeVipMenuIconView,
  BlackMarketMenuIconView,
  BagMenuIconView,
  SettingMenuIconView,
  BuffPropMenuIconView,
  ChallengeMenuIconView,
  HeroMenuIconView,
  EmailMenuIconView,
  RankingMenuIconView,
  SubscriptionMenuIconView,
  CustomServiceMenuIconView,
  IllustratedMenuIconView,
  MoreButtonMenuIconView,
  ComingSoonMenuIconView,
  ShortcutMenuIconView,
  DebugEntryMenuIconView,
  WelfareCenterMenuIconView,
  FundCenterMenuIconView,
  ActivityCenterMenuIconView,
  NewServerActMenuIconView,
  NoviceSignMenuIconView,
  GuildMenuIconView,
  ComingSoonLabelMenuIconView,
  RegionalShortcutMenuIconView,
  TimedShortcutMenuIconView,
  CountdownShortcutMenuIconView,
  Server100MenuIconView,
  PiggyBankMenuIconView,
  GroupBuyPackMenuIconView,
  EntranceMenuIconView,
  DragonBoatEntranceMenuIconView,
  RavePartyEntranceMenuIconView,
  EnergyForestEntranceMenuIconView,
  MagicLotteryEntranceMenuIconView,
  CrazyLotteryEntranceMenuIconView,
  LuckyTurnTableEntranceMenuIconView,
  QiXiEntranceMenuIconView,
  MidAutumnEntranceMenuIconView,
  NationalDayEntranceMenuIconView,
  ComebackOldEntranceMenuIconView,
  ComebackNewEntranceMenuIconView,
  HalloweenEntranceMenuIconView,
  MountainsSeasEntranceMenuIconView,
  GodsTempleEntranceMenuIconView,
  UniversalLimitEntranceMenuIconView,
};
for (const [name, type] of Object.entries(ICONS)) registerComponent(name, type);
