import { BaseData } from "../../core/BaseData";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, SettingModule } from "../../player";
import { GameProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { PubAutoRecruitData } from "./PubAutoRecruitData";
import { pubUpActivities } from "./pubActivity";
import { NORMAL_POOL_ID, SKIP_TIP_DAY_KEY } from "./pubConstants";
import { pubParts } from "./pubParts";
import { PubPoolState } from "./PubPoolState";
import { PubTab } from "./PubTab";
import "../heroEvents";

/** All the pub's state: the pools by id, the tabs, the skip presses and the auto-recruit flag. */
export class PubData extends BaseData {
  /** Pool states by pool id; made on demand and never removed. */
  public readonly pools = new Map<number, PubPoolState>();
  /** The normal pool's tab, reused by every tab list. */
  public readonly normalTab = PubTab.normal();
  /** Auto recruit runs; sent with every recruit request. */
  public autoRecruiting = false;
  private _skipPresses = 0;

  /** Applies a pool-state message to the pool (made when missing) and raises the pool-changed events. */
  public apply(message: GameProto.PubPoolStateRecord | null | undefined, poolId = NORMAL_POOL_ID): void {
    if (!message) return;
    this.getPool(poolId, true)!.apply(message, poolId);
    const events = EventManager.instance;
    events?.emit(GameEvent.PubPoolChanged, poolId);
    events?.emit(GameEvent.PubPoolUpdated);
  }

  /** The pool's state; made when `create` is set. */
  public getPool(poolId = NORMAL_POOL_ID, create = false): PubPoolState | null {
    let pool = this.pools.get(poolId) ?? null;
    if (pool === null && create) {
      pool = new PubPoolState(this);
      pool.poolId = poolId;
      this.pools.set(poolId, pool);
    }
    return pool;
  }

  public get skipPresses(): number {
    return this._skipPresses;
  }

  /** Counts a skip press and offers the skip-animation tip once the presses reach the threshold. */
  public countSkipPress(): void {
    const storage = SettingModule.instance.storage;
    if (storage?.skipPubAnim === true) return;
    this._skipPresses++;
    const threshold = pubParts().constants().skipTipThreshold;
    if (this._skipPresses < threshold || !DailyStamp.isNotToday(SKIP_TIP_DAY_KEY)) return;
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText("pub_skip_recruit_anim_tip"),
      todayNotTipTimeKey: SKIP_TIP_DAY_KEY,
      callback: () => {
        const now = SettingModule.instance.storage;
        if (now !== null) now.skipPubAnim = true;
      },
    });
  }

  /** The pool's seconds to its free refresh; 0 without a state. */
  public secondsToRefresh(poolId = NORMAL_POOL_ID): number {
    return this.pools.get(poolId)?.secondsToRefresh ?? 0;
  }

  /** The pool's auto-recruit data (made); null without a state. */
  public autoData(poolId = NORMAL_POOL_ID): PubAutoRecruitData | null {
    return this.pools.get(poolId)?.autoData ?? null;
  }

  public hasGoodHeroLeft(poolId = NORMAL_POOL_ID): boolean {
    return this.pools.get(poolId)?.hasGoodHeroLeft ?? false;
  }

  public setAutoRunning(running: boolean, poolId = NORMAL_POOL_ID): void {
    this.pools.get(poolId)?.setAutoRunning(running);
  }

  /** The recruit-animation skip is open for the player. */
  public get isSkipUnlocked(): boolean {
    return FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.PubSkipAnimation);
  }

  /** The give-up warning may be muted for the day from the constants' team level on. */
  public get canMuteGiveUpTip(): boolean {
    const constants = pubParts().constants();
    const teamLevel = HeroModule.instance.teamData?.teamLevel.value ?? 0;
    return constants.present && constants.muteLevel <= teamLevel;
  }

  /** The tabs: the normal tab, then one per listed rate-up activity by pool id, indexed by position. */
  public buildTabs(): PubTab[] {
    this.normalTab.selected = false;
    const tabs = [this.normalTab, ...pubUpActivities().map((activity) => PubTab.rateUp(activity))];
    if (tabs.length > 1) {
      tabs.sort((a, b) => (a.poolId === 0 ? -1 : b.poolId === 0 ? 1 : a.poolId - b.poolId));
    }
    tabs.forEach((tab, index) => (tab.index = index));
    return tabs;
  }
}
