import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { rankArt } from "./rankArt";
import type { RankScope } from "./rankRecords";
import { RankAchievementList, RankLikeInfo, RankList, RankType, isElementTowerType } from "./rankRecords";
import "../arenaEvents";

/** Likes a player may give per day. */
export const RANK_DAILY_LIKES = 3;

/**
 * The rank red dots. The entrance's dot is the client's own, gathering the three achievement dots
 * under the menu group's branch. The achievement dots are kept by the server, so a reached
 * achievement not claimed lights its dot from the login's red-dot list; the module sets them after
 * a claim and the achievement view clears one when its tab has nothing to claim.
 */
export const RankRedDotId = {
  /** The rank entrance: gathers the three achievement dots (under `MenuGroupRedDot`). */
  Rank: 1070,
  RankAchievementPower: GameProto.ServerRedDotType.RankAchievementPower,
  RankAchievementStage: GameProto.ServerRedDotType.RankAchievementStage,
  RankAchievementArena: GameProto.ServerRedDotType.RankAchievementArena,
} as const;

/**
 * The leaderboard service: lists per scope and type kept while the rank list is open, the likes of
 * the day, the rank achievements and their red dots, and each rank type's art.
 */
export class RankModule extends BaseModule<RankModule>() {
  private readonly _lists = new Map<number, Map<number, RankList>>();
  private readonly _achievements = new Map<number, RankAchievementList>();
  private _likeInfo: RankLikeInfo | null = null;
  private _redDotsLinked = false;
  private _unlockListener: ((record: { readonly featureId: number }) => void) | null = null;

  public override onLogin(_loginData: unknown): void {
    if (FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Rank)) {
      this.linkRedDots();
      return;
    }
    const events = EventManager.instance;
    if (!events || this._unlockListener) return;
    this._unlockListener = (record) => {
      if (record?.featureId !== GameProto.FeatureId.Rank) return;
      events.off(GameEvent.FeatureUnlocked, this._unlockListener!);
      this._unlockListener = null;
      this.linkRedDots();
    };
    events.on(GameEvent.FeatureUnlocked, this._unlockListener);
  }

  /** Links the rank dot under the menu group and the three achievement dots under it, once. */
  public linkRedDots(): void {
    if (this._redDotsLinked) return;
    this._redDotsLinked = true;
    const dots = RedDotManager.instance;
    dots.link(RedDotId.MenuGroupRedDot, RankRedDotId.Rank);
    dots.link(RankRedDotId.Rank, RankRedDotId.RankAchievementPower);
    dots.link(RankRedDotId.Rank, RankRedDotId.RankAchievementStage);
    dots.link(RankRedDotId.Rank, RankRedDotId.RankAchievementArena);
  }

  /** The cached list of scope and type, else a fresh request. */
  public async getRankList(scope: number, type: number): Promise<RankList | null> {
    return this.cachedList(scope, type) ?? (await this.requestRankList(scope, type));
  }

  /** The cached list of scope and type, or null. */
  public cachedList(scope: number, type: number): RankList | null {
    return this._lists.get(scope)?.get(type) ?? null;
  }

  /** Asks for a list; a failed request caches and changes nothing. */
  public async requestRankList(scope: number, type: number): Promise<RankList | null> {
    const reply = await this.request<GameProto.RankListReply>(
      new GameProto.RankListRequest({ scope: scope as RankScope, type: type as RankType }),
    );
    if (!reply || !this.isSuccess(reply)) return null;
    let list: RankList | null = null;
    if (reply.entries) {
      list = new RankList(type, scope, reply.entries, reply.ownEntry);
      let byType = this._lists.get(scope);
      if (!byType) this._lists.set(scope, (byType = new Map()));
      byType.set(type, list);
    }
    if (reply.likeInfo) {
      this._likeInfo ??= new RankLikeInfo();
      this._likeInfo.fill(reply.likeInfo);
      this._likeInfo.dailyMax = RANK_DAILY_LIKES;
    }
    return list;
  }

  public likeInfo(): RankLikeInfo | null {
    return this._likeInfo;
  }

  /** Likes a player; with no likes left it toasts and sends nothing. */
  public async like(
    scope: number,
    type: number,
    targetRoleId: number,
  ): Promise<GameProto.RankLikeReply | null> {
    if (this._likeInfo && this._likeInfo.remaining <= 0) {
      ViewRouter.instance.showToast(localText("rank_tip_like_max_count"));
      return null;
    }
    const reply = await this.request<GameProto.RankLikeReply>(
      new GameProto.RankLikeRequest({ scope: scope as RankScope, type: type as RankType, targetRoleId }),
    );
    if (!reply || !this.isSuccess(reply)) return null;
    this._likeInfo ??= new RankLikeInfo();
    this._likeInfo.addLike(targetRoleId, type, scope);
    this._likeInfo.changeRemaining(-1);
    EventManager.instance?.emit(GameEvent.RankLiked);
    return reply;
  }

  public hasLiked(targetRoleId: number, type: number, scope: number): boolean {
    return this._likeInfo?.hasLiked(targetRoleId, type, scope) ?? false;
  }

  /** The cached achievements of `type`, else a fresh request. */
  public async getAchievements(type: number): Promise<RankAchievementList> {
    return this._achievements.get(type) ?? (await this.requestAchievements(type));
  }

  /** The cached achievements of `type`, or null. */
  public cachedAchievements(type: number): RankAchievementList | null {
    return this._achievements.get(type) ?? null;
  }

  /**
   * Asks for the achievements of `type`. A failed request shows the rows as not reached for this
   * opening and is not cached, so the next opening asks again.
   */
  public async requestAchievements(type: number): Promise<RankAchievementList> {
    const reply = await this.request<GameProto.RankAchievementReply>(
      new GameProto.RankAchievementRequest({ type: type as RankType }),
    );
    const list = new RankAchievementList();
    const ok = reply !== null && this.isSuccess(reply);
    list.fill(type, ok ? reply.states : null);
    if (ok) this._achievements.set(type, list);
    return list;
  }

  /** Claims an achievement: shows the rewards, marks the cached entry and updates its red dot. */
  public async claimAchievement(
    type: number,
    id: number,
  ): Promise<GameProto.RankAchievementClaimReply | null> {
    const reply = await this.request<GameProto.RankAchievementClaimReply>(
      new GameProto.RankAchievementClaimRequest({ achievementId: id, type: type as RankType }),
    );
    if (!reply || !this.isSuccess(reply)) return null;
    void RewardManager.instance.showRewards(reply.rewards);
    const list = this._achievements.get(type);
    if (list) {
      list.setClaimed(true, id);
      EventManager.instance?.emit(GameEvent.RankAchievementClaimed);
    }
    this.refreshAchievementRedDot(type);
    return reply;
  }

  /** Sets the type's dot while a cached list has something to claim, else clears it. */
  public refreshAchievementRedDot(type: number): void {
    const list = this._achievements.get(type);
    const id = this.achievementRedDot(type);
    if (!list || id === 0) return;
    if (list.hasClaimable) RedDotManager.instance.set(id, 1);
    else RedDotManager.instance.clear(id);
  }

  /** The achievement red dot of `type`; 0 for a type without one. */
  public achievementRedDot(type: number): number {
    switch (type) {
      case RankType.Power:
        return RankRedDotId.RankAchievementPower;
      case RankType.Stage:
        return RankRedDotId.RankAchievementStage;
      case RankType.Arena:
        return RankRedDotId.RankAchievementArena;
      default:
        return 0;
    }
  }

  /** Drops the lists of every type from power to the dragon nest and all achievements; likes stay. */
  public clearCache(): void {
    for (let type = RankType.Power; type <= RankType.DragonNest; type++) {
      for (const byType of this._lists.values()) byType.delete(type);
    }
    this._achievements.clear();
  }

  public isElementTower(type: number): boolean {
    return isElementTowerType(type);
  }

  /** Each type's art, colours and item prefab. */
  public get art(): typeof rankArt {
    return rankArt;
  }

  public badgePath(rank: number): string | null {
    return rankArt.badgePath(rank);
  }

  public rowBackgroundPath(type: number, rank: number): string | null {
    return rankArt.rowBackgroundPath(type, rank);
  }

  public ownRowBackgroundPath(type: number, rank: number): string | null {
    return rankArt.ownRowBackgroundPath(type, rank);
  }

  public itemPrefab(type: number): string {
    return rankArt.itemPrefab(type);
  }
}
