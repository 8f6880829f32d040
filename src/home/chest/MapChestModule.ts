import { BaseModule } from "../../core/BaseModule";
import { LocalStore } from "../../core/content/LocalStore";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { SceneKind } from "../../core/map/MapEnums";
import { TimerRegistry } from "../../core/TimerRegistry";
import { localText } from "../../core/utilityServices";
import type { TimerHandle } from "../../host/ClockHost";
import { FeedSceneManager } from "../../platform";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { ModalPool } from "../../ui/ModalPool";
import { WorldManager } from "../world/WorldManager";
import { MapChestData } from "./MapChestData";
import { mapChestNeighbours } from "./mapChestNeighbours";
import { MapChestRecord } from "./MapChestRecord";
import {
  chestPointsDay,
  formatUsedChestPoints,
  parseUsedChestPoints,
  type UsedChestPoints,
} from "./usedChestPoints";
import "../../hero";

const log = new Logger("MapChestModule");

/** Per-user storage keys of the map chests. */
export const MapChestStorageKey = { MapChestPoints: "map_chest_points" } as const;

/** Openings per day until the first counter reply. */
export const DEFAULT_DAILY_MAX = 20;
/** Attempts of a claim or a drop-chest fetch while no reply comes back. */
export const CLAIM_ATTEMPTS = 5;
/** Wall-clock time between those attempts. */
export const CLAIM_RETRY_MS = 2000;
/** Game time between a settled area claim and its feed-scene report. */
export const FEED_REPORT_DELAY_S = 2;
/** Pause between the ad rewards' display closing and the plain rewards' display. */
export const SECOND_DISPLAY_DELAY_S = 0.5;
/** The longest delay a plain timer takes (a longer one would fire at once). */
export const MAX_TIMER_DELAY_MS = 0x7fffffff;

/** The codes that settle a claim: the chest is gone from the world either way. */
const SETTLED_CODES: ReadonlySet<number> = new Set([
  0,
  GameProto.ChestErrorCode.ChestSettled,
  GameProto.ChestErrorCode.ChestUnavailable,
]);

/** Reply of a settled claim as both kinds carry it. */
type ClaimReply = GameProto.AreaChestClaimReply | GameProto.DropChestClaimReply;

/** The tiled map's chest hooks; the home map's tiled map offers them once it places chests. */
interface ChestTiledMap {
  startChestSequence?(): void;
  clearNoticedChests?(): void;
}

/**
 * The map chests' model: the day's counters, the area and drop chests the server handed out, the
 * cooldowns of the world areas, the chest points used today (kept in local storage for the day),
 * the chest requests and the reward display after a claim.
 */
export class MapChestModule extends BaseModule<MapChestModule>() {
  public readonly data = new MapChestData();
  private _dailyMax = DEFAULT_DAILY_MAX;
  private _remainingOpens = DEFAULT_DAILY_MAX;
  private readonly _areaCooldowns = new Map<number, Map<number, number>>();
  private _usedPoints: UsedChestPoints = new Map();
  private _refreshTimer: TimerHandle | null = null;

  /** Chests that may be opened per day. */
  public get dailyMax(): number {
    return this._dailyMax;
  }

  /** Openings left today. */
  public get remainingOpens(): number {
    return this._remainingOpens;
  }

  /** No opening is left today. */
  public get limitReached(): boolean {
    return this._remainingOpens <= 0;
  }

  /** Whether an area refresh is waiting for its time. */
  public get hasPendingRefresh(): boolean {
    return this._refreshTimer !== null;
  }

  /** Asks for the counters (not awaited), restores today's used points and follows day and privilege changes. */
  public override onLogin(_loginData: unknown): void {
    void this.refreshCounters();
    this._usedPoints = parseUsedChestPoints(
      LocalStore.instance?.getUserString(MapChestStorageKey.MapChestPoints),
      this._today(),
    );
    // A value of an earlier day (or one that did not parse) is thereby removed.
    this._savePoints();
    const events = EventManager.instance;
    events?.on(GameEvent.NewDay, this.onNewDay, this);
    events?.on(GameEvent.PrivilegesUpdated, this.onPrivilegesUpdated, this);
  }

  public hasAreaChest(mapId: number, areaId: number): boolean {
    return this.data.areaChest(mapId, areaId) !== undefined;
  }

  public hasDropChest(spawnerUnitId: number): boolean {
    return this.data.dropChests.has(spawnerUnitId);
  }

  /** Openings are left and the area's cooldown (if any) has run out. */
  public canRequestAreaChest(mapId: number, areaId: number): boolean {
    if (this.limitReached) return false;
    const until = this._areaCooldowns.get(mapId)?.get(areaId);
    return until === undefined || until <= GameTime.instance.serverSeconds();
  }

  /** The earliest server second at which the area may be asked again, or undefined. */
  public areaCooldown(mapId: number, areaId: number): number | undefined {
    return this._areaCooldowns.get(mapId)?.get(areaId);
  }

  /** Asks for the counters; a failure keeps the ones in force. */
  public async refreshCounters(): Promise<void> {
    const reply = await this.request<GameProto.MapChestCountReply>(new GameProto.MapChestCountRequest());
    if (!this.isSuccess(reply)) return;
    this._takeCounters(reply.counters);
  }

  /**
   * Asks for the chest of a world area (once, when `canRequestAreaChest` holds): a chest with a uid
   * becomes the area's record; a next time schedules the area's refresh. A failure changes nothing.
   */
  public async requestAreaChest(mapId: number, areaId: number): Promise<void> {
    if (!this.canRequestAreaChest(mapId, areaId)) return;
    const reply = await this.request<GameProto.AreaChestReply>(
      new GameProto.AreaChestRequest({ areaId, mapId }),
    );
    if (!this.isSuccess(reply)) return;
    const chest = reply.chest;
    if (chest && BigInt(chest.chestUid ?? 0) > 0n) {
      this.data.putAreaChest(mapId, MapChestRecord.fromInfo(chest, false));
    }
    const nextTime = Number(reply.nextTime ?? 0);
    if (nextTime > 0) this.scheduleAreaRefresh(nextTime, mapId, areaId);
  }

  /**
   * Refreshes one world area a second after `nextTime` (server seconds); the refresh scheduled
   * before, if still pending, is dropped: only the latest area is refreshed.
   */
  public scheduleAreaRefresh(nextTime: number, mapId: number, areaId: number): void {
    this.cancelAreaRefresh();
    const delayS = nextTime - GameTime.instance.serverSeconds() + 1;
    const delayMs = Math.min(Math.max(0, delayS * 1000), MAX_TIMER_DELAY_MS);
    this._refreshTimer = TimerRegistry.instance.setTimeout(() => {
      this._refreshTimer = null;
      void this._refreshArea(mapId, areaId);
    }, delayMs);
  }

  /** Drops the pending area refresh, if any. */
  public cancelAreaRefresh(): void {
    if (this._refreshTimer === null) return;
    TimerRegistry.instance.clearTimeout(this._refreshTimer);
    this._refreshTimer = null;
  }

  /**
   * Claims a world area's chest (retried while no reply comes). A settled claim — success, or the
   * chest already claimed or gone — takes the counters, records the area's cooldown on the current
   * map, drops the chest, schedules the area's refresh and gives the reply; anything else gives null.
   */
  public async claimAreaChest(
    areaId: number,
    chestUid: bigint,
    byAd: boolean,
  ): Promise<GameProto.AreaChestClaimReply | null> {
    const reply = await this._claim<GameProto.AreaChestClaimReply>(
      new GameProto.AreaChestClaimRequest({ chestUid, byAd }),
    );
    if (reply === null) return null;
    const mapId = WorldManager.instance.currentScene?.mapId ?? 0;
    const nextTime = Number(reply.nextTime ?? 0);
    let cooldowns = this._areaCooldowns.get(mapId);
    if (cooldowns === undefined) this._areaCooldowns.set(mapId, (cooldowns = new Map()));
    cooldowns.set(areaId, nextTime);
    this.data.removeAreaChest(mapId, areaId, chestUid);
    this.scheduleAreaRefresh(nextTime, mapId, areaId);
    const used = reply.counters?.usedCount ?? 0;
    GameTime.instance.addTimer(
      () => FeedSceneManager.checkScene(FeedSceneManager.chestScene(used)),
      FEED_REPORT_DELAY_S,
    );
    return reply;
  }

  /** The chest a unit dropped: the known record, else asked for (retried while no reply comes); null on failure. */
  public async fetchDropChest(spawnerUnitId: number): Promise<MapChestRecord | null> {
    const known = this.data.dropChests.get(spawnerUnitId);
    if (known !== undefined) return known;
    let reply: GameProto.DropChestReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.DropChestReply>(
        new GameProto.DropChestRequest({ spawnerUnitId }),
        false,
        CLAIM_ATTEMPTS,
        CLAIM_RETRY_MS,
      );
    } catch (error) {
      log.warn("the drop chest request failed", error);
      return null;
    }
    if (!this.isSuccess(reply) || !reply.chest) return null;
    const record = MapChestRecord.fromInfo(reply.chest, true);
    if (record.chestUid <= 0n) return null;
    this.data.putDropChest(record);
    return record;
  }

  /** Claims a dropped chest like an area chest, without cooldown, refresh or feed report. */
  public async claimDropChest(
    spawnerUnitId: number,
    chestUid: bigint,
    byAd: boolean,
  ): Promise<GameProto.DropChestClaimReply | null> {
    const reply = await this._claim<GameProto.DropChestClaimReply>(
      new GameProto.DropChestClaimRequest({ spawnerUnitId, chestUid, byAd }),
    );
    if (reply === null) return null;
    this.data.removeDropChest(spawnerUnitId, chestUid);
    return reply;
  }

  /** Marks a chest point used today (kept in storage until the day ends). */
  public markPointUsed(mapId: number, pointId: string): void {
    let set = this._usedPoints.get(mapId);
    if (set === undefined) this._usedPoints.set(mapId, (set = new Set()));
    if (set.has(pointId)) return;
    set.add(pointId);
    this._savePoints();
  }

  public isPointUsed(mapId: number, pointId: string): boolean {
    return this._usedPoints.get(mapId)?.has(pointId) ?? false;
  }

  /**
   * Shows a claim's rewards, which the claim applied already: the ad rewards first, under their
   * title, and the plain ones half a second after that display closes (a modal mask holds the
   * screen meanwhile); without ad rewards the plain ones at once (an empty list shows nothing).
   */
  public showClaimRewards(
    adRewards: readonly GameProto.RewardRecord[] | null | undefined,
    changes: readonly GameProto.RewardRecord[] | null | undefined,
  ): void {
    const rewards = RewardManager.instance;
    const showChanges = (): void => {
      rewards.showRewards(changes, { displayOnly: true }).catch((error: unknown) => {
        log.error("chest rewards not shown:", error);
      });
    };
    if (!adRewards || adRewards.length === 0) {
      showChanges();
      return;
    }
    rewards
      .showRewards(adRewards, {
        displayOnly: true,
        title: localText("function_chest_ad_reward_title"),
        onClose: () => {
          if (!changes || changes.length === 0) return;
          const pool = ModalPool.instance;
          const mask = pool?.takeMask() ?? null;
          GameTime.instance.addTimer(() => {
            showChanges();
            pool?.returnMask(mask);
          }, SECOND_DISPLAY_DELAY_S);
        },
      })
      .catch((error: unknown) => log.error("chest ad rewards not shown:", error));
  }

  /** A new day: today's points are forgotten, the counters asked for and the map's noticed chests cleared. */
  public onNewDay(): void {
    this._usedPoints.clear();
    this._savePoints();
    void this.refreshCounters();
    (WorldManager.instance.homeScene?.tiledMap as ChestTiledMap | null | undefined)?.clearNoticedChests?.();
  }

  /** The chest bonus among the present privileges changes the day's maximum: the counters are asked for. */
  public onPrivilegesUpdated(kinds: readonly number[]): void {
    if (kinds.includes(GameProto.PrivilegeKind.MapChest)) void this.refreshCounters();
  }

  /** The used points' storage value as it stands (for tests and the chest placement). */
  public get usedPoints(): ReadonlyMap<number, ReadonlySet<string>> {
    return this._usedPoints;
  }

  private async _claim<R extends ClaimReply>(
    request: GameProto.AreaChestClaimRequest | GameProto.DropChestClaimRequest,
  ): Promise<R | null> {
    let reply: R | null;
    try {
      // Retries resend the same serial, so a claim whose reply was lost is never paid twice.
      reply = await this.requestWithRetry<R>(request, false, CLAIM_ATTEMPTS, CLAIM_RETRY_MS);
    } catch (error) {
      log.warn("the chest claim failed", error);
      return null;
    }
    const code = reply?.head?.errorCode;
    if (reply === null || code === undefined || code === null || !SETTLED_CODES.has(code)) return null;
    this._takeCounters(reply.counters);
    if (reply.adState) mapChestNeighbours().updateAdScene(reply.adState);
    // What the server granted is applied now; the display only shows it (the popup may close first).
    const rewards = RewardManager.instance;
    for (const records of [reply.adRewards, reply.changes]) {
      if (records && records.length > 0) {
        rewards.showRewards(records, { applyOnly: true }).catch((error: unknown) => {
          log.error("chest rewards not applied:", error);
        });
      }
    }
    return reply;
  }

  private _takeCounters(counters: GameProto.MapChestCounters | null | undefined): void {
    if (!counters) return;
    this._dailyMax = counters.dailyMax ?? 0;
    this._remainingOpens = this._dailyMax - (counters.usedCount ?? 0);
  }

  private async _refreshArea(mapId: number, areaId: number): Promise<void> {
    await this.requestAreaChest(mapId, areaId);
    const world = WorldManager.instance;
    const scene = world.currentScene;
    if (scene === null || scene.sceneKind !== SceneKind.HomeMap) return;
    if (scene.mapId !== mapId || scene.currentPlaceId !== areaId || !this.hasAreaChest(mapId, areaId)) return;
    (world.tiledMap as ChestTiledMap | null)?.startChestSequence?.();
  }

  private _today(): string {
    return chestPointsDay(new Date(GameTime.instance.serverTimeMs()));
  }

  private _savePoints(): void {
    const store = LocalStore.instance;
    if (store === null) return;
    const value = formatUsedChestPoints(this._usedPoints, this._today());
    if (value === null) store.removeUser(MapChestStorageKey.MapChestPoints);
    else store.setUserString(MapChestStorageKey.MapChestPoints, value);
  }
}
