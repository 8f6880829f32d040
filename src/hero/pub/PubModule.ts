import { BaseModule } from "../../core/BaseModule";
import { Channel } from "../../core/env/Channel";
import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { LocalStore } from "../../core/content/LocalStore";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { AdModule, FeedSceneManager } from "../../platform";
import { PropModule, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { TaskProgressHub } from "../../task";
import { HeroModule } from "../core/HeroModule";
import type { PubAutoRecruitData } from "./PubAutoRecruitData";
import { NORMAL_POOL_ID, PubItemId, PubRedDotId, STOP_QUALITY_KEY } from "./pubConstants";
import { PubData } from "./PubData";
import { pubParts } from "./pubParts";
import type { PubPoolState } from "./PubPoolState";
import { pubUpActivity } from "./pubActivity";
import { isStopQuality } from "./pubQuality";
import "../heroEvents";

/** Attempts of a refresh request; every resend keeps the serial, so the world charges it once. */
export const REFRESH_ATTEMPTS = 5;
/** Wall-clock milliseconds between two attempts of a refresh request. */
export const REFRESH_RETRY_MS = 2000;

/** What a recruit returns: the hero, whether it is new to the player (else it gave cards), and its slot. */
export interface PubRecruitResult {
  readonly unitID: number;
  readonly isNew: boolean;
  readonly index: number;
}

/** The store-rating trigger kind of a red hero recruited in the pub. */
export const RED_HERO_FROM_PUB = 1;

/** A refresh's price: `num` of the gem item `pid`. */
export interface PubRefreshCost {
  readonly num: number;
  readonly pid: number;
}

/**
 * The pub: the only sender of the pub requests. It keeps the pools' states, the recruit red dot and
 * the auto-recruit flag, and restores the device's stop quality at login. One recruit and one
 * refresh may be outstanding at a time; a second of the same kind sends nothing and returns null.
 */
export class PubModule extends BaseModule<PubModule>() {
  public readonly data = new PubData();
  private _recruiting = false;
  private _refreshing = false;
  private _events: EventManager | null = null;

  private readonly _onItemChanged = (item: { readonly itemId: number }): void => {
    if (item.itemId === PubItemId.Ticket) void this.refreshRedDot(NORMAL_POOL_ID);
  };

  public override onLogin(_loginData: unknown): void {
    RedDotManager.instance?.registerRoot(PubRedDotId.Pub);
    pubParts().initConfig();
    this._events?.off(GameEvent.ItemCountChanged, this._onItemChanged);
    this._events = EventManager.instance;
    this._events?.on(GameEvent.ItemCountChanged, this._onItemChanged);
    this.restoreStopQuality();
  }

  /** Computes the recruit red dot once every module has the login data (items, team level, privileges). */
  public override afterLogin(): void {
    void this.refreshRedDot(NORMAL_POOL_ID);
  }

  /**
   * Takes the device's stored stop quality into the normal pool. Only a whole decimal number is read
   * (the plain integer read would take "2.5" as 2), and only a stop quality is taken.
   */
  public restoreStopQuality(): void {
    const store = LocalStore.instance;
    const text = store?.getString(STOP_QUALITY_KEY) ?? null;
    if (store === null || text === null || !/^\d+$/.test(text.trim())) return;
    const stored = store.getInt(STOP_QUALITY_KEY);
    if (!isStopQuality(stored)) return;
    this.autoData(NORMAL_POOL_ID, true)?.setStopQuality(stored);
  }

  public get recruitInFlight(): boolean {
    return this._recruiting;
  }

  public get refreshInFlight(): boolean {
    return this._refreshing;
  }

  public get autoRecruiting(): boolean {
    return this.data.autoRecruiting;
  }

  public set autoRecruiting(on: boolean) {
    this.data.autoRecruiting = on;
  }

  public getPool(poolId = NORMAL_POOL_ID, create = false): PubPoolState | null {
    return this.data.getPool(poolId, create);
  }

  /** The pool's state, fetched first unless its free refresh still lies ahead. */
  public async ensurePool(poolId = NORMAL_POOL_ID, redDot = false): Promise<PubPoolState> {
    const pool = this.getPool(poolId, true)!;
    if (pool.isRefreshPending) return pool;
    const message = await this.fetchPool(poolId, redDot);
    if (message !== null) pool.apply(message, poolId);
    return pool;
  }

  /** The pool's state as the world has it; null on a failure. Stores nothing. */
  public async fetchPool(
    poolId = NORMAL_POOL_ID,
    redDot = false,
  ): Promise<GameProto.PubPoolStateRecord | null> {
    const reply = await this.request<GameProto.PubPoolInfoReply>(
      new GameProto.PubPoolInfoRequest({ redDot, poolId }),
    );
    return this.isSuccess(reply) ? (reply?.pool ?? null) : null;
  }

  /** Fetches the pool and applies it with the pool-changed events. */
  public async refetchPool(poolId = NORMAL_POOL_ID): Promise<void> {
    const message = await this.fetchPool(poolId);
    if (message !== null) this.data.apply(message, poolId);
  }

  /** Recruits one slot of the pool; null while another recruit is out or on any failure. */
  public async recruit(poolId = NORMAL_POOL_ID): Promise<PubRecruitResult | null> {
    if (this._recruiting) return null;
    const before = this.getPool(poolId);
    if (before === null) return null;
    this._recruiting = true;
    let reply: GameProto.PubRecruitReply | null;
    try {
      reply = await this.request<GameProto.PubRecruitReply>(
        new GameProto.PubRecruitRequest({
          bet: before.bet,
          poolIndex: before.poolIndex,
          auto: this.data.autoRecruiting,
          poolId,
        }),
      );
    } finally {
      this._recruiting = false;
    }
    if (!this.isSuccess(reply) || !reply?.hero || !reply.pool) return null;
    const pool = this.getPool(poolId);
    if (pool === null) return null;
    const index = reply.slotIndex;
    const unitId = reply.hero.heroId;
    // On the TapTap app a red hero from the pub is the moment that may ask for a store rating.
    const recruitedQuality = pool.slots?.[index]?.quality;
    PropModule.instance.applyRewards(reply.rewards);
    const hub = TaskProgressHub.instance;
    hub.reportHeroRecruited(unitId);
    hub.reportRecruitDraws(poolId, 1);
    this.data.apply(reply.pool, poolId);
    pool.setMultiplier(reply.multiplier, index);
    const isNew = HeroModule.instance.isNewHero(unitId);
    if (this.data.autoRecruiting) pool.autoData.collect(reply.rewards, isNew);
    FeedSceneManager.countRecruit();
    if (
      EnvironmentConfig.currentChannel === Channel.AppTapTap &&
      recruitedQuality === GameProto.HeroQuality.Red
    ) {
      EventManager.instance?.emit(GameEvent.StoreRatingTriggered, RED_HERO_FROM_PUB);
    }
    return { unitID: unitId, isNew, index };
  }

  /**
   * Renews the pool's hotel (give-up, ad or paid). Sent with retries that keep the serial, so a slow
   * reply never makes the world take two refreshes. Returns the reply as it came, or null while
   * another refresh is out.
   */
  public async requestRefresh(
    kind: GameProto.PubRefreshKind,
    poolId = NORMAL_POOL_ID,
  ): Promise<GameProto.PubRefreshReply | null> {
    if (this._refreshing) return null;
    this._refreshing = true;
    let reply: GameProto.PubRefreshReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.PubRefreshReply>(
        new GameProto.PubRefreshRequest({ kind, poolId }),
        false,
        REFRESH_ATTEMPTS,
        REFRESH_RETRY_MS,
      );
    } finally {
      this._refreshing = false;
    }
    if (!this.isSuccess(reply) || !reply?.pool) return reply;
    this.data.apply(reply.pool, poolId);
    if (reply.adRecord) AdModule.instance.updateScene(reply.adRecord);
    void RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    void this.refreshRedDot(NORMAL_POOL_ID);
    return reply;
  }

  /** Chooses the bonus hero of a rate-up pool's tier; true when the world took it. */
  public async chooseBonusHero(poolId: number, heroId: number): Promise<boolean> {
    const reply = await this.request<GameProto.PubChooseBonusReply>(
      new GameProto.PubChooseBonusRequest({ heroId, poolId }),
    );
    const pool = this.getPool(poolId);
    if (!this.isSuccess(reply) || pool === null) return false;
    pool.bonusProgress.chosenHeroId = heroId;
    return true;
  }

  /** The gems a refresh of the pool costs now; null without a state or a price. */
  public refreshCost(poolId = NORMAL_POOL_ID): PubRefreshCost | null {
    const pool = this.getPool(poolId);
    if (pool === null) return null;
    let groupId = 0;
    if (poolId !== NORMAL_POOL_ID) {
      const activity = pubUpActivity(poolId);
      if (activity === null) return null;
      groupId = activity.groupId;
    }
    const num = pubParts().refreshCost(pool.secondsToRefresh, groupId);
    return num === null ? null : { num, pid: PubItemId.Gems };
  }

  /**
   * Sets the recruit red dot: lit while the next recruit is affordable and the hotel holds no good
   * hero left. A pool without slots is fetched first, and the dot follows the fetched state.
   */
  public async refreshRedDot(poolId = NORMAL_POOL_ID): Promise<void> {
    let pool = this.getPool(poolId);
    if (pool === null || pool.slots === null) pool = await this.ensurePool(poolId, true);
    const dots = RedDotManager.instance;
    if (dots === null) return;
    if (pool.betCost.affordable && !pool.hasGoodHeroLeft) dots.set(PubRedDotId.Pub, 1);
    else dots.clear(PubRedDotId.Pub);
  }

  public setBet(poolId: number, bet: number): void {
    const pool = this.getPool(poolId);
    if (pool !== null && bet !== pool.bet) pool.betCost.setBet(bet);
  }

  public betDown(poolId = NORMAL_POOL_ID): void {
    this.getPool(poolId)?.betCost.betDown();
  }

  public betUp(poolId = NORMAL_POOL_ID): void {
    this.getPool(poolId)?.betCost.betUp();
  }

  public hasUntakenSlot(poolId = NORMAL_POOL_ID): boolean {
    return this.getPool(poolId)?.hasUntakenSlot ?? false;
  }

  /** The pool's auto-recruit data; with `create` the pool's state is made first. */
  public autoData(poolId = NORMAL_POOL_ID, create = false): PubAutoRecruitData | null {
    return this.getPool(poolId, create)?.autoData ?? null;
  }
}
