import { ActivityConfigService, ActivityRegistry, ActivityScheduleModule } from "../../activityframework";
import { BaseModule } from "../../core/BaseModule";
import { Channel } from "../../core/env/Channel";
import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { MenuIconFactory } from "./MenuIconFactory";
import { ActivityEntranceIconRecord, MenuIconRecord } from "./MenuIconRecord";
import {
  CHANNEL_EXTRA_MENUS,
  CHANNEL_FEATURE_GATES,
  CONST_MENU,
  iconFeatureGates,
  MenuArea,
  MenuIconId,
  MenuKind,
  type MenuLayoutEntry,
} from "./menuLayout";
import { cityFunctionServices } from "../function/cityFunctionServices";
import { iconTargetBuilt } from "./menuIconTargets";
import { menuIconServices } from "./menuIconServices";
import { menuServices } from "./menuServices";
import "../homeEvents";

/** Channels on which the invite and add-to-mini-game entrances are hidden. */
const RESTRICTED_ENTRANCE_CHANNELS: ReadonlySet<number> = new Set([9, 10, 20, 21, 22]);

/** The ByteDance capability that the feed-subscription entrance needs. */
const FEED_SUBSCRIBE_CAPABILITY = "checkFeedSubscribeStatus.object.allScene";

/** The menu's records per kind: every registered record, and those a container placed or is placing. */
export class MenuData {
  public readonly registered = new Map<number, MenuIconRecord[]>();
  public readonly shown = new Map<number, MenuIconRecord[]>();
}

const I = MenuIconId;

/**
 * The main menu's module: keeps every icon record per menu kind, remembers which are on screen,
 * decides whether an icon may show now, and computes the activities page entries. It draws
 * nothing; the containers ask it and the icon views are bound to its records.
 */
export class MainMenuModule extends BaseModule<MainMenuModule>() {
  public readonly menuData = new MenuData();
  /** Entrance icons hidden on some channels. */
  public readonly restrictedEntranceIcons: readonly number[] = [I.Invite, I.AddToMiniGame];
  /** The activities page records the main menu view handed to the carousel (appended by the view). */
  public readonly activitiesPageRecords: MenuIconRecord[] = [];
  /** The event bus the module listens on: a login on a new bus subscribes there, a repeated one not again. */
  private _events: EventManager | null = null;

  public override onLogin(_loginData: unknown): void {
    const events = EventManager.instance;
    if (events !== null && events !== this._events) {
      this._events = events;
      events.on(GameEvent.ActivitiesPageEntryRemoved, this.onPageEntryRemoved, this);
    }
    const gates = CHANNEL_FEATURE_GATES.get(EnvironmentConfig.currentChannel);
    if (gates !== undefined) for (const [icon, feature] of gates) iconFeatureGates.set(icon, feature);
  }

  private onPageEntryRemoved(record: { readonly iconId: number } | null): void {
    if (record === null) return;
    const list = this.activitiesPageRecords;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.iconId === record.iconId) {
        list.splice(i, 1);
        return;
      }
    }
  }

  /**
   * Registers the record under its kind, one record per icon id: a record of an id registered
   * already takes the earlier one's place (a rebuild's fresh layout records replace the last
   * build's), so a removal leaves no second record of the id behind. Records without an icon are
   * kept each once, as they stand for different activities.
   */
  public registerIcon(record: MenuIconRecord): void {
    const list = this.registeredIcons(record.kind);
    const index =
      record.iconId === MenuIconId.None
        ? list.indexOf(record)
        : list.findIndex((registered) => registered.iconId === record.iconId);
    if (index < 0) list.push(record);
    else list[index] = record;
  }

  /** The kind's registered list itself (not a copy): the primary container takes it as its candidates. */
  public registeredIcons(kind: number): MenuIconRecord[] {
    let list = this.menuData.registered.get(kind);
    if (list === undefined) {
      list = [];
      this.menuData.registered.set(kind, list);
    }
    return list;
  }

  public findRegistered(kind: number, iconId: number): MenuIconRecord | undefined {
    return this.menuData.registered.get(kind)?.find((record) => record.iconId === iconId);
  }

  public registeredInArea(kind: number, area: number): MenuIconRecord[] {
    return (this.menuData.registered.get(kind) ?? []).filter((record) => record.area === area);
  }

  public unlockedInArea(kind: number, area: number): MenuIconRecord[] {
    return this.registeredInArea(kind, area).filter((record) => record.isUnlocked());
  }

  public markShown(record: MenuIconRecord): void {
    const list = this.menuData.shown.get(record.kind);
    if (list === undefined) this.menuData.shown.set(record.kind, [record]);
    else list.push(record);
  }

  public findShown(iconId: number, kind: number): MenuIconRecord | undefined {
    return this.menuData.shown.get(kind)?.find((record) => record.iconId === iconId);
  }

  /** Removes the last shown record of the kind with that id (at most one). */
  public unmarkShown(iconId: number, kind: number): void {
    const list = this.menuData.shown.get(kind);
    if (list === undefined) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.iconId === iconId) {
        list.splice(i, 1);
        return;
      }
    }
  }

  public unmarkShownRecord(record: MenuIconRecord): void {
    this.unmarkShown(record.iconId, record.kind);
  }

  public forgetShown(kind: number): void {
    this.menuData.shown.delete(kind);
  }

  public forgetAllShown(): void {
    this.menuData.shown.clear();
  }

  /** The layout list of this build: the constant list, then the channel's extra list. */
  public layoutEntries(): readonly MenuLayoutEntry[] {
    const extra = CHANNEL_EXTRA_MENUS.get(EnvironmentConfig.currentChannel);
    return extra === undefined ? CONST_MENU : [...CONST_MENU, ...extra];
  }

  public isIconVisible(iconId: number): boolean {
    return iconTargetBuilt(iconId) && this.passesIconRules(iconId) && this.passesEntranceRules(iconId);
  }

  /** The icon's own rules: the gated icons' switches and their unlock, the ungated icons' content. */
  public passesIconRules(iconId: number): boolean {
    const services = menuServices();
    const gate = iconFeatureGates.get(iconId);
    if (gate === undefined) return this.passesUngatedRule(iconId);
    switch (iconId) {
      case I.Shop:
        if (!services.payEnabled()) return false;
        break;
      case I.FirstPay:
        if (!services.payEnabled() || services.firstPayAllClaimed()) return false;
        break;
      case I.NoviceSign:
        if (services.noviceSignAllSigned()) return false;
        break;
      case I.ActivitiesPage:
        if (this.activitiesPageEntries().length === 0) return false;
        break;
      case I.ChatPreview:
        if (services.isChatMuted()) return false;
        break;
      case I.NativeSiteUrl:
        if (!services.siteCheckPassed()) return false;
        break;
      case I.CustomService:
        if (PlatformCheck.isQuickGame || PlatformCheck.isQQ || PlatformCheck.isKuaishou) return false;
        break;
      case I.Subscription:
        if (PlatformCheck.isQQ || EnvironmentConfig.currentChannel === 21 || PlatformCheck.isKuaishou) {
          return false;
        }
        break;
      case I.Recorder:
        if (PlatformCheck.isKuaishou) return false;
        break;
      case I.DispatchIdle:
        if (!services.dispatchIdleEnabled()) return false;
        break;
      // The welfare centre shows only while something runs in it: an empty centre is no entrance.
      case I.WelfareCenter:
        if (!menuIconServices().welfareCentreRunning()) return false;
        break;
    }
    // The pay restriction comes after the switches of the two paid icons, as the rules are ordered.
    if ((iconId === I.WelfareCenter || iconId === I.Shop) && services.isPayRestricted()) return false;
    return services.isFeatureUnlocked(gate);
  }

  private passesUngatedRule(iconId: number): boolean {
    const services = menuServices();
    switch (iconId) {
      case I.FundCenter:
        return services.hasOpenFunds();
      case I.MultiPackageCenter:
        return !services.isPayRestricted() && services.hasMultiStagePacks();
      case I.HeroBoxPack:
        return !services.isPayRestricted() && services.hasOpenHeroBox();
      case I.SkinLottery:
        return !services.isPayRestricted() && services.skinLotteryOpen();
      // Hidden on every shipped channel; the development channel, which the local world serves,
      // shows it so that the mini-games can be played there.
      case I.AdMiniGame:
        return EnvironmentConfig.currentChannel === Channel.Dev;
      case I.NewServerAct:
        return services.hasNewServerActivities();
      // The guild icon shows while the guild is switched on for the player's server.
      case I.Guild:
        return cityFunctionServices().guildSwitchedOn();
      case I.BuffProp: {
        const props = services.activeBuffProps();
        return props !== null && props.length > 0;
      }
      default:
        return true;
    }
  }

  /** The rules of an activity's entrance icon: its record must exist, and some channels hide some. */
  public passesEntranceRules(iconId: number): boolean {
    const registry = ActivityRegistry.instance;
    if (!registry.hasMenuIcon(iconId)) return true;
    if (registry.menuIconById(iconId) === undefined) return false;
    if (iconId === I.OfficialGuide && !menuServices().officialGuideAvailable()) return false;
    if (
      RESTRICTED_ENTRANCE_CHANNELS.has(EnvironmentConfig.currentChannel) &&
      this.restrictedEntranceIcons.includes(iconId)
    ) {
      return false;
    }
    if (iconId === I.Community && (PlatformCheck.isQuickGame || PlatformCheck.isKuaishou)) return false;
    if (iconId === I.TTSubscribe) {
      return PlatformCheck.isByteDance && menuServices().byteDanceSupports(FEED_SUBSCRIBE_CAPABILITY);
    }
    return true;
  }

  /**
   * The entries of the activities page: the layout's page entries while new-server activities run
   * (fresh records), the registry's page entrances whose type is loaded and not closed by the pay
   * restriction, and one fresh entry per activity set with a schedule showing now.
   */
  public activitiesPageEntries(): MenuIconRecord[] {
    const entries: MenuIconRecord[] = [];
    const newServerRunning = menuServices().hasNewServerActivities();
    for (const entry of this.layoutEntries()) {
      const record = MenuIconRecord.fromLayoutEntry(entry);
      if (record !== undefined && record.area === MenuArea.ActivitiesPage && newServerRunning) {
        entries.push(record);
      }
    }
    const schedule = ActivityScheduleModule.instance;
    for (const record of ActivityRegistry.instance.allMenuIcons()) {
      if (!(record instanceof ActivityEntranceIconRecord) || record.area !== MenuArea.ActivitiesPage) {
        continue;
      }
      if (schedule.entryOfType(record.activityType) !== undefined) entries.push(record);
    }
    const now = GameTime.instance.serverSeconds();
    for (const [setKind, group] of ActivityConfigService.instance.data.groups()) {
      for (const [scheduleId] of group.lists()) {
        const running = schedule.recordOf(scheduleId);
        if (running !== undefined && running.showTime < now && now < running.closeTime) {
          entries.push(MenuIconFactory.instance.createSetIcon(setKind, MenuKind.Main));
          break;
        }
      }
    }
    return entries;
  }
}
