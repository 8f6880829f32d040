import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { padZero } from "../../core/timeTexts";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RedDotManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { PurchaseGoods } from "../PurchaseGoods";
import {
  MULTI_STAGE_RES_TABLE,
  MULTI_STAGE_TABLE,
  MultiStageRedDotId,
  MultiStageText,
} from "./multiStageIds";
import "../payEvents";

const log = new Logger("MultiStagePack");
const FREE: number = GameProto.PackPayKind.Free;
const MONEY: number = GameProto.PackPayKind.Money;

/** One reward as the rows name it. */
export interface StageReward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The fields of a `MultiStageGiftPack` row. */
export interface MultiStageRowLike {
  readonly activityId: number;
  readonly stage: number;
  readonly priceKind: number;
  readonly productId: number;
  readonly limit: number;
  readonly rewards: readonly StageReward[];
}

/** The fields of a `MultiStageGiftPackRes` row. */
export interface MultiStageResRowLike {
  readonly activityId: number;
  readonly title: number;
  readonly background: number;
  readonly decoration: number;
  readonly card: number;
}

/** Where a stage stands against the current one. */
export const StagePosition = { Passed: 0, Ahead: 1, Current: 2 } as const;
export type StagePosition = (typeof StagePosition)[keyof typeof StagePosition];

/** What a take carries to the card that plays it. */
export interface StageBoughtInfo {
  readonly activityId: number;
  readonly rewards: readonly GameProto.RewardRecord[];
  shiftWindow: boolean;
  readonly stage: number;
}

declare module "../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.MultiPackageStageChanged]: [activityId: number];
    [GameEvent.MultiPackageCountChanged]: [activityId: number];
    [GameEvent.MultiPackageFinished]: [activityId: number];
    [GameEvent.MultiPackageStageBought]: [info: StageBoughtInfo];
    [GameEvent.MultiPackageUpdated]: [];
    [GameEvent.MultiPackageAdvance]: [shiftWindow: boolean];
    [GameEvent.MultiPackageListChanged]: [];
  }
}

/** An art number: a whole number from 0, else none (the art is left out). */
export function artNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The config tables by pack: stage rows in table order and the art row. */
export class MultiStagePackConfig {
  public static rowsByActivity = new Map<number, readonly MultiStageRowLike[]>();
  public static resByActivity = new Map<number, MultiStageResRowLike>();

  /** Groups the stage rows by pack and keeps the last art row of each; a second load replaces the first. */
  public static load(
    rows: readonly MultiStageRowLike[] = tableRows<MultiStageRowLike>(MULTI_STAGE_TABLE),
    res: readonly MultiStageResRowLike[] = tableRows<MultiStageResRowLike>(MULTI_STAGE_RES_TABLE),
  ): void {
    const grouped = new Map<number, MultiStageRowLike[]>();
    for (const row of rows) {
      const list = grouped.get(row.activityId) ?? [];
      list.push(row);
      grouped.set(row.activityId, list);
    }
    this.rowsByActivity = grouped;
    this.resByActivity = new Map(res.map((row) => [row.activityId, row]));
  }

  /** A day or more: the days rounded up in the day text; less: hh:mm:ss. */
  public static formatLeftTime(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    if (Math.floor(s / 86400) >= 1) {
      return String(TextFormat.format(localText(MultiStageText.days), Math.ceil(s / 86400)));
    }
    return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => padZero(n, 2)).join(":");
  }
}

function tableRows<R>(table: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(table) as readonly R[] | undefined) ?? [];
}

/** How a pack takes its stages: a free claim and a money purchase (the module's). */
export interface StageTaker {
  claimFree(pack: MultiStagePack, stage: number): Promise<void>;
  buyStage(pack: MultiStagePack, stage: number, goods: PurchaseGoods): Promise<void>;
}

/**
 * One running pack: its stages, taken strictly in order, each as often as its limit allows. The
 * window is the six stages the page shows, from the current one up, held at the top six once it
 * reaches the last stage (a pack of fewer stages shows them all).
 */
export class MultiStagePack extends ActivitySchedule {
  /** A window holds `windowSpan + 1` stages. */
  public static windowSpan = 5;
  /** Activity id of the pack that advanced last. */
  public static lastAdvancedId = 0;
  /** The module's ways of taking a stage. */
  public static taker: StageTaker | null = null;

  public rows: readonly MultiStageRowLike[] = [];
  public readonly rowsByStage = new Map<number, MultiStageRowLike>();
  public maxStage = 0;
  public readonly goodsByStage = new Map<number, PurchaseGoods>();
  /** Closes the main view; set by it. */
  public onClose: (() => void) | null = null;
  private _stage = 1;
  private _boughtInStage = 0;

  public get stage(): number {
    return this._stage;
  }

  public set stage(value: number) {
    if (value === this._stage) return;
    this._stage = value;
    EventManager.instance?.emit(GameEvent.MultiPackageStageChanged, this.activityId);
  }

  public get boughtInStage(): number {
    return this._boughtInStage;
  }

  public set boughtInStage(value: number) {
    if (value === this._boughtInStage) return;
    this._boughtInStage = value;
    EventManager.instance?.emit(GameEvent.MultiPackageCountChanged, this.activityId);
  }

  /** Takes the pack's rows and makes the goods of its money stages. */
  public bind(
    productOf: (productId: number) => TableProto.PurchaseListRow | null = (id) =>
      PurchaseConfig.productOf(id),
  ): void {
    this.rows = MultiStagePackConfig.rowsByActivity.get(this.activityId) ?? [];
    this.rowsByStage.clear();
    this.goodsByStage.clear();
    this.maxStage = 0;
    for (const row of this.rows) {
      this.maxStage = Math.max(this.maxStage, row.stage);
      this.rowsByStage.set(row.stage, row);
      if (row.priceKind !== MONEY) continue;
      const product = productOf(row.productId);
      if (product === null) log.warn("没有配置有效的支付id", row.productId);
      this.goodsByStage.set(
        row.stage,
        product === null ? new PurchaseGoods() : new PurchaseGoods().initFromProduct(product),
      );
    }
  }

  /** The server's place: a stage below 1 reads 1; past the last stage the pack is finished. */
  public applyProgress(
    progress: { readonly stage?: number; readonly bought?: number } | null | undefined,
  ): void {
    const raw = Math.trunc(progress?.stage ?? 0);
    this._stage = raw >= 1 ? raw : 1;
    if (this._stage > this.maxStage) {
      this._stage = this.maxStage;
      this.boughtInStage = this.rowsByStage.get(this.maxStage)?.limit ?? 0;
      return;
    }
    this.boughtInStage = Math.max(0, Math.trunc(progress?.bought ?? 0));
  }

  public positionOf(stage: number): StagePosition {
    if (stage < this.stage) return StagePosition.Passed;
    if (stage > this.stage) return StagePosition.Ahead;
    return StagePosition.Current;
  }

  public get currentRow(): MultiStageRowLike | undefined {
    return this.rowsByStage.get(this.stage);
  }

  public get isCurrentFree(): boolean {
    return this.currentRow?.priceKind === FREE;
  }

  public get isFinished(): boolean {
    return this.stage >= this.maxStage && this.boughtInStage >= (this.currentRow?.limit ?? 0);
  }

  /** The stage numbers of the window, lowest first. */
  public get windowStages(): number[] {
    let from = this.stage;
    let to = this.stage + MultiStagePack.windowSpan;
    if (to >= this.maxStage) {
      to = this.maxStage;
      from = Math.max(1, this.maxStage - MultiStagePack.windowSpan);
    }
    const stages: number[] = [];
    for (let s = from; s <= to; s++) stages.push(s);
    return stages;
  }

  /** The rows of the window. */
  public get window(): MultiStageRowLike[] {
    return this.windowStages.flatMap((s) => this.rowsByStage.get(s) ?? []);
  }

  /** The stage's rewards without those of amount 0. */
  public stageRewards(stage: number): StageReward[] {
    return (this.rowsByStage.get(stage)?.rewards ?? []).filter((r) => r.count !== 0);
  }

  public get currentRewards(): StageReward[] {
    return this.stageRewards(this.stage);
  }

  /** The goods of the pack's first money stage in row order, if any. */
  public firstMoneyGoods(): PurchaseGoods | null {
    const row = this.rows.find((r) => r.priceKind === MONEY);
    return row === undefined ? null : (this.goodsByStage.get(row.stage) ?? null);
  }

  /** Takes the current stage: a claim when free, the purchase path when bought with money. */
  public buyCurrent(): Promise<void> {
    const row = this.currentRow;
    const taker = MultiStagePack.taker;
    if (row === undefined || taker === null || this.isFinished) return Promise.resolve();
    if (row.priceKind === FREE) return taker.claimFree(this, this.stage);
    if (row.priceKind === MONEY) {
      const goods = this.goodsByStage.get(this.stage);
      if (goods !== undefined) return taker.buyStage(this, this.stage, goods);
    }
    return Promise.resolve();
  }

  /**
   * Counts one take of the current stage with the rewards it paid: the next stage once the limit is
   * reached (the window shifts while it is not at the top yet), finished after the last one.
   */
  public advance(rewards: readonly GameProto.RewardRecord[]): StageBoughtInfo {
    const limit = this.currentRow?.limit ?? 0;
    this.boughtInStage += 1;
    const info: StageBoughtInfo = {
      activityId: this.activityId,
      rewards,
      shiftWindow: false,
      stage: this.stage,
    };
    const events = EventManager.instance;
    if (this.boughtInStage >= limit) {
      if (this.isFinished) {
        events?.emit(GameEvent.MultiPackageFinished, this.activityId);
      } else {
        info.shiftWindow = this.stage + MultiStagePack.windowSpan < this.maxStage;
        this.stage += 1;
        this.boughtInStage = 0;
      }
    }
    MultiStagePack.lastAdvancedId = this.activityId;
    events?.emit(GameEvent.MultiPackageStageBought, info);
    return info;
  }
}

/** The state of one pack as the info reply gives it. */
export interface MultiStagePackStateLike {
  readonly activityId: number;
  readonly endTime: number;
  readonly progress?: { readonly stage?: number; readonly bought?: number } | null;
}

/** Every pack the replies named, kept for the run, and the end times of the unfinished ones. */
export class MultiStagePackData extends ActivitySchedule {
  public readonly packs = new Map<number, MultiStagePack>();
  public endTimes: number[] = [];
  public loaded = false;

  /** Takes an info reply's packs (see the class); raises `MultiPackageUpdated`. */
  public applyInfo(
    states: readonly MultiStagePackStateLike[],
    now: number = GameTime.instance.serverSeconds(),
  ): void {
    this.loaded = true;
    this.endTimes = [];
    for (const state of states) {
      const endTime = Number(state.endTime);
      if (endTime < now) continue;
      if (!MultiStagePackConfig.rowsByActivity.has(state.activityId)) {
        log.warn("多阶礼包id不存在", state.activityId);
        continue;
      }
      let pack = this.packs.get(state.activityId);
      if (pack === undefined) {
        pack = new MultiStagePack();
        pack.activityId = state.activityId;
        pack.bind();
        pack.endTime = endTime;
        this.packs.set(state.activityId, pack);
      }
      pack.applyProgress(state.progress ?? { stage: 1, bought: 0 });
      if (!pack.isFinished) this.endTimes.push(pack.endTime);
    }
    this.endTimes.sort((a, b) => a - b);
    EventManager.instance?.emit(GameEvent.MultiPackageUpdated);
  }

  /** The packs not past their end and not finished, by ascending activity id. */
  public activePacks(now: number = GameTime.instance.serverSeconds()): MultiStagePack[] {
    return [...this.packs.values()]
      .filter((p) => p.endTime >= now && !p.isFinished)
      .sort((a, b) => a.activityId - b.activityId);
  }

  public hasNoActive(now?: number): boolean {
    return this.activePacks(now).length === 0;
  }

  /** The first end time later than now, or null. */
  public nextEndTime(now: number = GameTime.instance.serverSeconds()): number | null {
    return this.endTimes.find((t) => t > now) ?? null;
  }

  /** The dot is lit while some active pack's current stage is free. */
  public refreshRedDot(): void {
    const lit = this.activePacks().some((p) => p.isCurrentFree);
    RedDotManager.instance.set(MultiStageRedDotId.MultiPackage, lit ? 1 : 0);
  }
}
