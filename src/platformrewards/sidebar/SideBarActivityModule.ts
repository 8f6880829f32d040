import { ActivitySchedule, BaseActivityModule, linkRedDotOnce } from "../../activityframework";
import { LocalStore } from "../../core/content/LocalStore";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import type { ReplyLike } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { formatDate } from "../../core/timeTexts";
import { miniGameHost, MiniGameHostKind } from "../../host/MiniGameHost";
import { boundedWait, LaunchSource, PlatformServices } from "../../platform";
import { LootResolver, RedDotId, RedDotManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import type { PlatformRewardRecord } from "../PlatformRewardPattern";
import "../platformRewardsEvents";
import "../../task";

const log = new Logger("SideBarActivityModule");

/** Where the player stands with the side-bar reward. */
export const SideBarState = {
  NotEntered: 0,
  CanClaim: 1,
  AllClaimed: 2,
} as const;
export type SideBarState = (typeof SideBarState)[keyof typeof SideBarState];

/** Per-user key of the local date ("YYYY-MM-DD") on which the daily dot was last raised. */
export const SIDE_BAR_DAY_KEY = "sideBarDailyDate";
/** Per-user key of the server millisecond of the first collection visit since the client started. */
export const COLLECTION_VISIT_KEY = "miniGameCollectionVisit";
/** The Kuaishou failure code that says the common-use check is not supported here. */
export const COMMON_USE_UNSUPPORTED = -10005;
/** How long the Kuaishou common-use check may take before it counts as no answer, in milliseconds. */
export const COMMON_USE_WAIT_MS = 10_000;

/** The information reply as the record reads it. */
export interface SideBarInfo {
  readonly rewards?: readonly GameProto.LootEntry[] | null;
  readonly secondRewards?: readonly GameProto.LootEntry[] | null;
  readonly claimed?: boolean;
  readonly secondClaimed?: boolean;
}

/** The state of the flags: not entered, all claimed, or something left to claim. */
export function sideBarStateOf(entered: boolean, claimed: boolean, secondClaimed: boolean): SideBarState {
  if (!entered) return SideBarState.NotEntered;
  return claimed && secondClaimed ? SideBarState.AllClaimed : SideBarState.CanClaim;
}

/**
 * The side-bar record: two reward lists with a claimed flag each and whether the player entered
 * from the platform's list. The flags' setters keep the state and the claimable dot in step; on
 * WeChat a claimed list also closes the activity (there it is paid once for good).
 */
export class SideBarActivityData extends ActivitySchedule implements PlatformRewardRecord {
  public rewards: PropItem[] = [];
  public secondRewards: PropItem[] = [];
  private _claimed = false;
  private _secondClaimed = false;
  private _entered = false;
  private _state: SideBarState = SideBarState.NotEntered;

  /** The first list was claimed. */
  public get claimed(): boolean {
    return this._claimed;
  }

  public set claimed(claimed: boolean) {
    if (claimed === this._claimed) return;
    this._claimed = claimed;
    this._afterClaimChange(claimed);
  }

  /** The second list was claimed. */
  public get secondClaimed(): boolean {
    return this._secondClaimed;
  }

  public set secondClaimed(claimed: boolean) {
    if (claimed === this._secondClaimed) return;
    this._secondClaimed = claimed;
    this._afterClaimChange(claimed);
  }

  /** The player entered from the platform's list (or put the game into its favourites). */
  public get enteredFromList(): boolean {
    return this._entered;
  }

  public set enteredFromList(entered: boolean) {
    if (entered === this._entered) return;
    this._entered = entered;
    this.recompute();
  }

  /** The platform state of the reward pattern: entered from the list. */
  public get platformState(): boolean {
    return this._entered;
  }

  public set platformState(entered: boolean) {
    this.enteredFromList = entered;
  }

  public get state(): SideBarState {
    return this._state;
  }

  public set state(state: SideBarState) {
    if (state === this._state) return;
    this._state = state;
    EventManager.instance?.emit(GameEvent.SideBarStateChanged);
  }

  /** Takes an information reply: both lists' items, then both flags through their setters. */
  public update(reply: SideBarInfo): void {
    const loot = LootResolver.instance;
    this.rewards = loot.itemsFromLoot(reply.rewards ?? undefined) ?? [];
    this.secondRewards = loot.itemsFromLoot(reply.secondRewards ?? undefined) ?? [];
    this.claimed = reply.claimed === true;
    this.secondClaimed = reply.secondClaimed === true;
  }

  /** A claim took both lists. */
  public markClaimed(): void {
    this.claimed = true;
    this.secondClaimed = true;
  }

  /** The go button shows unless the player entered and something is left to claim. */
  public showsGo(): boolean {
    return !this._entered || this._state !== SideBarState.CanClaim;
  }

  /** Recomputes the state from the flags and sets the claimable dot by it. */
  public recompute(): void {
    this.state = sideBarStateOf(this._entered, this._claimed, this._secondClaimed);
    RedDotManager.instance.set(RedDotId.SideBarClaimable, this._state === SideBarState.CanClaim ? 1 : 0);
  }

  private _afterClaimChange(claimed: boolean): void {
    if (claimed && PlatformCheck.isWeChat) this.isOpen = false;
    this.recompute();
  }
}

/** The Kuaishou common-use check's answer: true or false, or null when it failed or never answered. */
export function checkCommonUse(): Promise<boolean | null> {
  const ks = miniGameHost(MiniGameHostKind.Kuaishou);
  if (ks?.checkCommonUse === undefined) return Promise.resolve(null);
  const asked = new Promise<boolean | null>((resolve) => {
    ks.checkCommonUse!({
      success: (answer) => {
        log.info("common use", answer?.isCommonUse);
        resolve(answer?.isCommonUse === true);
      },
      fail: (error) => {
        const code = (error as { code?: unknown } | null)?.code;
        if (code === COMMON_USE_UNSUPPORTED) log.warn("common-use check not supported here");
        else log.warn("common-use check failed", (error as { msg?: unknown } | null)?.msg ?? error);
        resolve(null);
      },
    });
  });
  return boundedWait(
    asked,
    COMMON_USE_WAIT_MS,
    () => null,
    () => log.warn("common-use check unanswered"),
  );
}

/** The reply of a side-bar claim as the views read it. */
export type SideBarClaimReply = GameProto.ClaimSideBarRewardReply;

/**
 * The side-bar entry reward: paid to a player who entered the game from the platform's own list
 * (the ByteDance side bar, the Kuaishou favourites, the WeChat collection). Two reward lists, one
 * claim for both; the views show what the claim paid.
 */
export class SideBarActivityModule extends BaseActivityModule<SideBarActivityModule>() {
  /** Notes that the player came in from the favourites list. */
  public markEnteredFromList(): void {
    this.data.enteredFromList = true;
  }

  public override readonly data = new SideBarActivityData();
  private _collectionStamped = false;

  /** The base's new-day and end listening, the dots, and the entry check now and on every return. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    RedDotManager.instance.registerRoot(RedDotId.SideBarRoot);
    linkRedDotOnce(RedDotId.SideBarRoot, RedDotId.SideBarDaily);
    linkRedDotOnce(RedDotId.SideBarRoot, RedDotId.SideBarClaimable);
    EventManager.instance?.on(GameEvent.AppShown, this.checkEntry, this);
    this.checkEntry();
  }

  /** Loads the record; a failed request leaves it as it was and raises no dot. */
  public override async load(): Promise<void> {
    if (!this.data.isVersionInRange()) return;
    const reply = await this.request<GameProto.GetSideBarInfoReply & ReplyLike>(
      new GameProto.GetSideBarInfoRequest({
        activityType: this.data.activityType as GameProto.ActivityType,
        scheduleId: this.data.scheduleId,
      }),
    );
    if (reply === null || !this.isSuccess(reply)) return;
    this.data.update(reply);
    this.updateRedDots();
  }

  /**
   * Claims both lists: the reply when the world paid (both flags set), else null (nothing changes;
   * the network client has told the player). The calling view shows the rewards.
   */
  public async claim(): Promise<SideBarClaimReply | null> {
    const reply = await this.requestWithRetry<GameProto.ClaimSideBarRewardReply & ReplyLike>(
      new GameProto.ClaimSideBarRewardRequest({
        activityType: this.data.activityType as GameProto.ActivityType,
        scheduleId: this.data.scheduleId,
        claimFlag: true,
      }),
    );
    if (reply === null || !this.isSuccess(reply)) return null;
    this.data.markClaimed();
    return reply;
  }

  /** Whether the player entered from the platform's list: the launch source, or Kuaishou's own check. */
  public checkEntry(): void {
    const [source] = PlatformServices.launchSource();
    log.info("launch source", source);
    if (source === LaunchSource.MyMiniProgram) this.data.enteredFromList = true;
    if (PlatformCheck.isKuaishou) {
      void checkCommonUse().then((answer) => {
        if (answer !== null) this.data.enteredFromList = answer;
      });
    }
  }

  /** The first call since the client started stamps the collection visit; later calls do nothing. */
  public stampCollectionVisit(): void {
    if (this._collectionStamped) return;
    this._collectionStamped = true;
    LocalStore.instance?.setUserNumber(COLLECTION_VISIT_KEY, GameTime.instance.serverTimeMs());
  }

  /** The daily dot once per local date, and the claimable dot while something is left to claim. */
  public updateRedDots(): void {
    const store = LocalStore.instance;
    const today = formatDate(GameTime.instance.serverTimeMs(), "YYYY-MM-DD");
    if (store !== null && store.getUserString(SIDE_BAR_DAY_KEY) !== today) {
      store.setUserString(SIDE_BAR_DAY_KEY, today);
      RedDotManager.instance.set(RedDotId.SideBarDaily, 1);
    }
    if (this.data.state === SideBarState.CanClaim) RedDotManager.instance.set(RedDotId.SideBarClaimable, 1);
  }
}
