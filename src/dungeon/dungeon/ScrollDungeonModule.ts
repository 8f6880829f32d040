import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { ItemTypeHelper, PropModule, RewardManager, type PropItem } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import { towerServices } from "../tower/towerServices";
import type {
  DungeonBattleInfoLike,
  DungeonDropEntry,
  DungeonStageInfoLike,
  ScrollDungeonRow,
  SummonDungeonRow,
} from "./dungeonRecords";
import { wholeNumber } from "./dungeonRecords";
import { isGear } from "./DungeonStageContent";
import { ensureRedDot, SummonDungeonData } from "./SummonDungeonData";
import "../../hero";

const log = new Logger("ScrollDungeonModule");

/** The reply codes the dungeons' callers read besides 0. */
export const DungeonReplyCode = {
  BATTLE_ALREADY_SETTLED: GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED,
  LAYER_ALREADY_ENTERED: GameProto.DungeonErrorCode.LAYER_ALREADY_ENTERED,
  SWEEP_COUNT_EMPTY: GameProto.DungeonErrorCode.SWEEP_COUNT_EMPTY,
  SWEEP_RETRY: GameProto.DungeonErrorCode.SWEEP_RETRY,
} as const;

/** The error code of a reply; none for no reply. */
export function replyCode(
  reply: { readonly head?: { readonly errorCode?: number | null } | null } | null,
): number | null {
  return reply ? (reply.head?.errorCode ?? 0) : null;
}

/** Which half of the module a run belongs to. */
export type DungeonMode = "summon" | "scroll";

/**
 * The summon and scroll dungeons: the data, every request of both modes, the run in progress (the
 * chosen row, the battle record, the current layer, the run clock) and the loot counted in it.
 */
export class ScrollDungeonModule extends BaseModule<ScrollDungeonModule>() {
  public readonly data = new SummonDungeonData();
  public selectedSummonDungeon: SummonDungeonRow | null = null;
  public summonBattle: DungeonBattleInfoLike | null = null;
  public selectedScrollDungeon: ScrollDungeonRow | null = null;
  public scrollBattle: DungeonBattleInfoLike | null = null;
  public currentStage: DungeonStageInfoLike | null = null;
  private readonly _lootTotals = new Map<number, PropItem>();
  private _runStart = 0;
  private _runEnd = 0;
  private _subscribed = false;
  /** The last completion or next-layer request of the run, kept for its resend. */
  private _kept: KeptRequest | null = null;

  public override onLogin(_loginData: unknown): void {
    if (!this._subscribed) {
      this._subscribed = true;
      const events = EventManager.instance;
      events?.on(GameEvent.TeamLevelChanged, this._onLevelUp, this);
      events?.on(GameEvent.VipLevelUp, this._onLevelUp, this);
    }
    ensureRedDot();
    this.data.loadConfig();
    void this.refreshSummonInfo();
    void this.refreshScrollInfo();
  }

  /** Fetches the portal's and the ladders' state, once the portal stands on the home map. */
  public async refreshSummonInfo(): Promise<void> {
    const buildingId = this.data.portalBuildingId;
    if (buildingId <= 0 || !towerServices().isBuildingUnlocked(buildingId)) return;
    const reply = await this.requestSummonInfo(buildingId);
    if (!reply || !this.isSuccess(reply)) return;
    this.data.applySummonInfo(reply.info);
    const updates = reply.itemUpdates ?? [];
    if (updates.length > 0) {
      const changes = updates.map((u) => ({ itemId: u.itemId, totalCount: u.count }));
      PropModule.instance.applyChanges(changes, GameTime.instance.serverTimeMs());
    }
  }

  public requestSummonInfo(buildingId: number): Promise<GameProto.SummonDungeonInfoReply | null> {
    return this.request<GameProto.SummonDungeonInfoReply>(
      new GameProto.SummonDungeonInfoRequest({ buildingId }),
    );
  }

  /** Fetches the scroll dungeons' sweeps (retried while no reply comes). */
  public async refreshScrollInfo(): Promise<void> {
    const reply = await this.requestWithRetry<GameProto.ScrollDungeonInfoReply>(
      new GameProto.ScrollDungeonInfoRequest({}),
    );
    if (!reply || !this.isSuccess(reply) || !reply.info) return;
    this.data.applyScrollSweep(reply.info.sweep, reply.info.sweepableIds);
  }

  // The portal's upgrade and speed-up ask a lost reply again with their first serial: the world
  // answers what it already carried out with that first reply, so nothing is paid twice.
  public upgradePortal(buildingId: number): Promise<GameProto.PortalUpgradeReply | null> {
    return this.requestWithRetry<GameProto.PortalUpgradeReply>(
      new GameProto.PortalUpgradeRequest({ buildingId }),
    );
  }

  public speedUpPortalUpgrade(buildingId: number): Promise<GameProto.PortalUpgradeSpeedUpReply | null> {
    return this.requestWithRetry<GameProto.PortalUpgradeSpeedUpReply>(
      new GameProto.PortalUpgradeSpeedUpRequest({ buildingId }),
    );
  }

  // --- Runs and sweeps: the callers read the replies ------------------------------------------------

  public startSummonDungeon(dungeonId: number): Promise<GameProto.SummonDungeonStartReply | null> {
    return this.request<GameProto.SummonDungeonStartReply>(
      new GameProto.SummonDungeonStartRequest({ dungeonId }),
    );
  }

  public startScrollDungeon(dungeonId: number): Promise<GameProto.ScrollDungeonStartReply | null> {
    return this.request<GameProto.ScrollDungeonStartReply>(
      new GameProto.ScrollDungeonStartRequest({ dungeonId }),
    );
  }

  public sweepSummonDungeon(
    dungeonId: number,
    count: number,
  ): Promise<GameProto.SummonDungeonSweepReply | null> {
    return this.request<GameProto.SummonDungeonSweepReply>(
      new GameProto.SummonDungeonSweepRequest({ dungeonId, count }),
    );
  }

  public sweepScrollDungeon(
    dungeonId: number,
    count: number,
  ): Promise<GameProto.ScrollDungeonSweepReply | null> {
    return this.request<GameProto.ScrollDungeonSweepReply>(
      new GameProto.ScrollDungeonSweepRequest({ dungeonId, count }),
    );
  }

  public enterSummonNextLayer(
    battle: DungeonBattleInfoLike,
    layer: number,
    battleStats: Uint8Array,
    materialsGathered = 0,
  ): Promise<GameProto.SummonDungeonNextLayerReply | null> {
    return this.sendKept(
      new GameProto.SummonDungeonNextLayerRequest({
        ...runIds(battle),
        layer,
        battleStats,
        materialsGathered,
      }),
    );
  }

  public enterScrollNextLayer(
    battle: DungeonBattleInfoLike,
    layer: number,
    battleStats: Uint8Array,
    materialsGathered = 0,
  ): Promise<GameProto.ScrollDungeonNextLayerReply | null> {
    return this.sendKept(
      new GameProto.ScrollDungeonNextLayerRequest({
        ...runIds(battle),
        layer,
        battleStats,
        materialsGathered,
      }),
    );
  }

  public completeSummonDungeon(
    battle: DungeonBattleInfoLike,
    battleStats: Uint8Array,
    materialsGathered = 0,
  ): Promise<GameProto.SummonDungeonCompleteReply | null> {
    return this.sendKept(
      new GameProto.SummonDungeonCompleteRequest({ ...runIds(battle), battleStats, materialsGathered }),
    );
  }

  public completeScrollDungeon(
    battle: DungeonBattleInfoLike,
    battleStats: Uint8Array,
    materialsGathered = 0,
  ): Promise<GameProto.ScrollDungeonCompleteReply | null> {
    return this.sendKept(
      new GameProto.ScrollDungeonCompleteRequest({ ...runIds(battle), battleStats, materialsGathered }),
    );
  }

  /**
   * A completion or next-layer request, with its retries. The same request asked for again (the
   * same kind, run, layer and statistics, as the socket poll or a second tap of the next-layer
   * button asks) is the first message sent once more: while no reply has come for it, it keeps its
   * serial, so the world answers it with its first reply instead of settling or moving twice.
   */
  private sendKept<R extends ProtoMessage>(request: KeptRequest): Promise<R | null> {
    const kept = this._kept;
    if (kept !== null && sameRequest(kept, request)) return this.resend<R>(kept);
    this._kept = request;
    return this.requestWithRetry<R>(request);
  }

  public reviveInSummonDungeon(
    battle: DungeonBattleInfoLike,
    reviveCount: number,
  ): Promise<GameProto.SummonDungeonReviveReply | null> {
    return this.request<GameProto.SummonDungeonReviveReply>(
      new GameProto.SummonDungeonReviveRequest({ ...runIds(battle), reviveCount }),
    );
  }

  public reviveInScrollDungeon(
    battle: DungeonBattleInfoLike,
    reviveCount: number,
  ): Promise<GameProto.ScrollDungeonReviveReply | null> {
    return this.request<GameProto.ScrollDungeonReviveReply>(
      new GameProto.ScrollDungeonReviveRequest({ ...runIds(battle), reviveCount }),
    );
  }

  /**
   * Takes a started run: clears the last one, keeps the row, the battle and its first layer. False
   * (nothing kept, logged) for a battle without a stage, a map id or an entry point.
   */
  public beginRun(
    mode: DungeonMode,
    row: SummonDungeonRow | ScrollDungeonRow,
    battle: DungeonBattleInfoLike,
  ): boolean {
    const stage = battle.stage;
    if (!stage || wholeNumber(stage.mapId) <= 0 || wholeNumber(stage.entryPoint) <= 0) {
      log.error("a start reply without a stage, map id or entry point: the run does not start");
      return false;
    }
    this.clearRun();
    if (mode === "summon") {
      this.selectedSummonDungeon = row;
      this.summonBattle = battle;
    } else {
      this.selectedScrollDungeon = row as ScrollDungeonRow;
      this.scrollBattle = battle;
    }
    this.currentStage = stage;
    return true;
  }

  // --- The run clock and loot -----------------------------------------------------------------------

  public startRunTimer(): void {
    this._runStart = GameTime.instance.serverSeconds();
  }

  public stopRunTimer(): void {
    this._runEnd = GameTime.instance.serverSeconds();
    this.clearRun();
  }

  /** Whole seconds from the run's start to its end. */
  public runSeconds(): number {
    return Math.trunc(this._runEnd - this._runStart);
  }

  /** Forgets the rows, the battles and the loot; the current layer stays (the result reads it). */
  public clearRun(): void {
    this.selectedSummonDungeon = null;
    this.summonBattle = null;
    this.selectedScrollDungeon = null;
    this.scrollBattle = null;
    this._lootTotals.clear();
    this._kept = null;
  }

  public get lootTotals(): Map<number, PropItem> {
    return this._lootTotals;
  }

  /**
   * Makes room for a drop's item in the run's loot at count 0: equipment and runes from the drop's
   * reward record (the first item), other kinds from the item record. An item that cannot be built
   * is logged and left out.
   */
  public registerLootItem(drop: DungeonDropEntry): void {
    const record = drop.item;
    const itemId = wholeNumber(record?.itemId);
    if (!record || itemId <= 0 || this._lootTotals.has(itemId)) return;
    const rewards = RewardManager.instance;
    let item: PropItem | undefined;
    if (isGear(record.itemType)) {
      const items = rewards.recordToItems(drop.rewardRecord as GameProto.RewardRecord | null | undefined);
      item = items[0];
      rewards.releaseItems(items.slice(1));
    } else {
      item = rewards.lootToItem({
        itemType: wholeNumber(record.itemType),
        itemId,
        count: 1,
        quality: wholeNumber(record.quality),
      });
    }
    if (!item) {
      log.error("loot item", itemId, "cannot be built: left out of the run's loot");
      return;
    }
    item.count = 0;
    this._lootTotals.set(itemId, item);
  }

  /**
   * The win view's order: equipment by quality (higher first), identified first, then slot;
   * otherwise by item kind, then id.
   */
  public static compareLootItems(a: PropItem, b: PropItem): number {
    if (a.isEquipment() && b.isEquipment()) {
      if (a.quality !== b.quality) return b.quality - a.quality;
      const ia = a.identified === false ? 1 : 0;
      const ib = b.identified === false ? 1 : 0;
      if (ia !== ib) return ia - ib;
      return ItemTypeHelper.slotOf(a.type) - ItemTypeHelper.slotOf(b.type);
    }
    if (a.type !== b.type) return a.type - b.type;
    return a.itemId - b.itemId;
  }

  // --- What the data log reads ------------------------------------------------------------------------

  /** The layer being fought, as the dungeon record's gear. */
  public get currentGear(): { readonly gear: number } | null {
    return this.currentStage ? { gear: wholeNumber(this.currentStage.layer) } : null;
  }

  /** The run of the summon (0) or the scroll (1) dungeon as the dungeon record reads it. */
  public selectedDungeon(mode: 0 | 1): {
    readonly id?: string | number;
    readonly config?: {
      readonly difficulty?: number;
      readonly level?: number;
      readonly levelRecord?: { readonly level?: number } | null;
      readonly recommendedPower?: number;
    } | null;
  } | null {
    if (mode === 0) {
      const row = this.selectedSummonDungeon;
      if (!row) return null;
      return {
        id: idText(this.summonBattle?.instanceId),
        config: {
          difficulty: row.kind,
          level: wholeNumber(row.levelRange?.toLevel),
          recommendedPower: Number(row.recommendedPower ?? 0),
        },
      };
    }
    const row = this.selectedScrollDungeon;
    if (!row) return null;
    return {
      id: idText(this.scrollBattle?.instanceId),
      config: {
        difficulty: row.kind,
        levelRecord: { level: wholeNumber(row.level) },
        recommendedPower: Number(row.recommendedPower ?? 0),
      },
    };
  }

  private _onLevelUp(): void {
    void this.refreshSummonInfo();
  }
}

/** A run's request that must go through: its run ids, its statistics and, for a next layer, the layer. */
type KeptRequest = ProtoMessage & {
  readonly dungeonId: number;
  readonly battleId: number;
  readonly instanceId: string;
  readonly serialNo: number;
  readonly layer?: number;
  readonly battleStats: Uint8Array;
};

/** Whether two requests ask the same of the world: one kind, run, layer and statistics. */
function sameRequest(a: KeptRequest, b: KeptRequest): boolean {
  return (
    a.constructor === b.constructor &&
    a.dungeonId === b.dungeonId &&
    a.battleId === b.battleId &&
    a.instanceId === b.instanceId &&
    a.serialNo === b.serialNo &&
    (a.layer ?? 0) === (b.layer ?? 0) &&
    sameBytes(a.battleStats, b.battleStats)
  );
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The four identifiers a run's follow-up requests echo. */
function runIds(battle: DungeonBattleInfoLike): {
  dungeonId: number;
  battleId: number;
  instanceId: string;
  serialNo: number;
} {
  return {
    dungeonId: wholeNumber(battle.dungeonId),
    battleId: wholeNumber(battle.battleId),
    instanceId: idText(battle.instanceId),
    serialNo: wholeNumber(battle.serialNo),
  };
}

function idText(value: bigint | number | string | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Messages the module builds; kept as a type so that callers can name a reply generically. */
export type DungeonReply = ProtoMessage & { readonly head?: { readonly errorCode?: number | null } | null };
