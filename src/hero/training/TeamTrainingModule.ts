import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { PropModule, RedDotManager, RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { TaskProgressHub } from "../../task";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { TeamData } from "../model/TeamData";
import {
  DEFAULT_BULK_ADVANCED_COUNT,
  DEFAULT_BULK_NORMAL_COUNT,
  TrainingKind,
  TrainingMaterial,
  TrainingRedDotId,
} from "./trainingConstants";
import { TrainingData, type TrainingNode, type TrainingStage } from "./TrainingData";

/** A level's cost: `count` of item `itemId`. */
export interface TrainingCost {
  readonly itemId: number;
  readonly count: number;
}

/** What a successful upgrade hands to the view: the learned node and its sequence. */
export interface TrainingUpgradeRecord {
  readonly node: TrainingNode;
  readonly advanced: boolean;
}

/** What the upgrade reply carries that the client applies. */
type UpgradeReply = GameProto.TrainingUpgradeReply;

/**
 * Team training: the role's normal and advanced training levels, the stage records built from the
 * level tables, the two training red dots and the info and upgrade requests. A failed request
 * changes nothing; the network layer toasts a refusal's code, and a request without any reply
 * toasts "common_net_error".
 */
export class TeamTrainingModule extends BaseModule<TeamTrainingModule>() {
  public data: TrainingData | null = null;
  public teamData: TeamData | null = null;
  public bulkNormalCount = DEFAULT_BULK_NORMAL_COUNT;
  public bulkAdvancedCount = DEFAULT_BULK_ADVANCED_COUNT;
  /** The info request of the red dots has run once (also when it failed). */
  public infoLoaded = false;
  /** The highest stage that has an advanced level; 1 when none has. */
  public topAdvancedStage = 1;
  /** How long the info and upgrade requests wait for their reply, in milliseconds. */
  public requestTimeoutMs = 10_000;
  /** Attempts of an upgrade while no reply comes (the first and its resends). */
  public retryAttempts = 3;
  /** Wall-clock milliseconds between two attempts of an upgrade. */
  public retryDelayMs = 2000;
  private _normalRows = new Map<number, TableProto.TeamTrainingRow>();
  private _advancedRows = new Map<number, TableProto.TeamAdvancedTrainingRow>();
  /** The info request in flight, shared by every caller that comes meanwhile. */
  private _infoLoad: Promise<TrainingStage[]> | null = null;
  private _events: EventManager | null = null;

  private readonly _onItemChanged = (item: { readonly itemId: number }): void => {
    if (item.itemId === TrainingMaterial.Normal || item.itemId === TrainingMaterial.Advanced) {
      void this.refreshRedDots();
    }
  };

  private readonly _onTeamLevel = (): void => void this.refreshRedDots();

  public override onLogin(_loginData: unknown): void {
    const dots = RedDotManager.instance;
    dots?.registerRoot(TrainingRedDotId.Training);
    dots?.registerRoot(TrainingRedDotId.TrainingBulk);
    if (this.data !== null) return;
    this.data = new TrainingData();
    this.loadConfig();
    this.teamData = HeroModule.instance.teamData;
    this.teamData?.teamLevel.add(this._onTeamLevel);
    this._events = EventManager.instance;
    this._events?.on(GameEvent.ItemCountChanged, this._onItemChanged);
  }

  /** The stages, highest first; empty before the first init. */
  public get stages(): TrainingStage[] {
    return this.data?.stages ?? [];
  }

  private get teamLevel(): number {
    return this.teamData?.teamLevel.value ?? 0;
  }

  /** Reads both level tables and the look-ahead counts, and builds the stages. */
  public loadConfig(): void {
    const tables = ConfigTableManager.instance;
    const normalRows = (tables.getRows("TeamTraining") ??
      []) as unknown as readonly TableProto.TeamTrainingRow[];
    const advancedRows = (tables.getRows("TeamAdvancedTraining") ??
      []) as unknown as readonly TableProto.TeamAdvancedTrainingRow[];
    const constants = tables.getFirstRow("ClientConstConfig");
    if (constants !== null) {
      this.bulkNormalCount = constants.trainingBulkNormalCount || DEFAULT_BULK_NORMAL_COUNT;
      this.bulkAdvancedCount = constants.trainingBulkAdvancedCount || DEFAULT_BULK_ADVANCED_COUNT;
    }
    this._normalRows = new Map(normalRows.map((row) => [row.level, row]));
    this._advancedRows = new Map(advancedRows.map((row) => [row.level, row]));
    const data = (this.data ??= new TrainingData());
    data.build(normalRows, advancedRows);
    this.sortStages(data.stages);
    const withAdvanced = data.stages.filter((stage) => stage.advancedNode.level > 0);
    this.topAdvancedStage = withAdvanced.length > 0 ? Math.max(...withAdvanced.map((s) => s.stageId)) : 1;
    this.applyLevels(data.normalLevel, data.advancedLevel, this.stageOfAdvancedLevel(data.advancedLevel));
  }

  /** The same list, sorted in place by stage id, highest first. */
  public sortStages(stages: TrainingStage[]): TrainingStage[] {
    return stages.sort((a, b) => b.stageId - a.stageId);
  }

  /**
   * The stage of advanced level `t`: the stage whose advanced level it is; beyond the last level
   * the highest advanced stage, otherwise (a level no stage has) stage 1.
   */
  public stageOfAdvancedLevel(t: number): number {
    let highest = 0;
    for (const stage of this.stages) {
      const level = stage.advancedNode.level;
      if (level === t && t >= 1) return stage.stageId;
      highest = Math.max(highest, level);
    }
    return t > highest ? this.topAdvancedStage : 1;
  }

  /**
   * The stage that unlocks extra lineup place `n` (1 the first beyond the base size): the stage of
   * the n-th advanced level of the lineup-slot kind; 0 when there are not that many.
   */
  public lineupSlotStage(n: number): number {
    const levels = [...this._advancedRows.values()]
      .filter((row) => row.kind === TrainingKind.LineupSlot)
      .map((row) => row.level)
      .sort((a, b) => a - b);
    const level = levels[Math.trunc(n) - 1];
    return level === undefined ? 0 : this.stageOfAdvancedLevel(level);
  }

  /** The stage of the next advanced level. */
  public nextAdvancedStage(): number {
    return this.stageOfAdvancedLevel((this.data?.advancedLevel ?? 0) + 1);
  }

  private applyLevels(n: number, a: number, L: number): void {
    this.data?.applyLevels(this.teamLevel, n, a, L, this.stageOfAdvancedLevel(a + 1));
  }

  /** Stores one learned level and redraws the flags with the current team level. */
  private setLevel(level: number, advanced: boolean, L: number): void {
    const data = this.data;
    if (data === null) return;
    if (advanced) data.advancedLevel = level;
    else data.normalLevel = level;
    this.applyLevels(data.normalLevel, data.advancedLevel, L);
  }

  /** The first cost entry of that level's row; none when the table has no row of that level. */
  public costItem(level: number, advanced: boolean): TrainingCost | undefined {
    const row = advanced ? this._advancedRows.get(level) : this._normalRows.get(level);
    const cost = row?.costs?.[0];
    return cost === undefined ? undefined : { itemId: cost.itemId, count: cost.count };
  }

  /** The stage of the next normal level (the row above it), or of the given upgrade's next advanced level. */
  public scrollIndexFor(record?: TrainingUpgradeRecord | null): number {
    const stages = this.stages;
    if (record?.advanced) {
      for (let i = stages.length - 1; i >= 0; i--) {
        if (stages[i].advancedNode.level === record.node.level + 1) return Math.max(0, i - 1);
      }
    }
    for (let i = stages.length - 1; i >= 0; i--) {
      if (stages[i].hasNextNode()) return Math.max(0, i - 1);
    }
    return stages.length;
  }

  /** The list index a guide points into: the lowest open stage with an advanced level, or with the next normal level. */
  public guideStageIndex(advanced: boolean): number {
    const stages = this.stages;
    for (let i = stages.length - 1; i >= 0; i--) {
      const stage = stages[i];
      const hit = advanced ? !!stage.advancedNode.kind && stage.unlocked : stage.hasNextNode();
      if (hit) return i;
    }
    return stages.length;
  }

  // ---- Red dots ----

  /** Loads the levels once, then sets both training red dots. */
  public async refreshRedDots(): Promise<void> {
    if (!this.infoLoaded) {
      await this.loadInfo();
      this.infoLoaded = true;
    }
    this.runRedDotRule(1, 1, TrainingRedDotId.Training);
    this.runRedDotRule(this.bulkNormalCount, this.bulkAdvancedCount, TrainingRedDotId.TrainingBulk);
  }

  /**
   * Lights `redDotId` when, walking the open stages upwards, the owned material first covers the
   * running sum of at least `normalNeeded` unlearned normal levels or `advancedNeeded` advanced ones.
   */
  public runRedDotRule(normalNeeded: number, advancedNeeded: number, redDotId: number): void {
    const data = this.data;
    const dots = RedDotManager.instance;
    if (data === null || dots === null) return;
    const owned = (itemId: number): number => PropModule.instance.getCount(itemId);
    let normalSum = 0;
    let normalCount = 0;
    let advancedSum = 0;
    let advancedCount = 0;
    const ascending = [...data.stages].sort((a, b) => a.stageId - b.stageId);
    for (const stage of ascending) {
      if (stage.stageId > this.teamLevel) continue;
      for (const node of stage.normalNodes) {
        if (node.level <= data.normalLevel) continue;
        const cost = this.costItem(node.level, false);
        normalSum += cost?.count ?? 0;
        normalCount += 1;
        if (normalCount >= normalNeeded && cost !== undefined && owned(cost.itemId) >= normalSum) {
          dots.set(redDotId, 1);
          return;
        }
      }
      const advanced = stage.advancedNode;
      if (advanced.level > 0 && advanced.level > data.advancedLevel) {
        const cost = this.costItem(advanced.level, true);
        advancedSum += cost?.count ?? 0;
        advancedCount += 1;
        if (advancedCount >= advancedNeeded && cost !== undefined && owned(cost.itemId) >= advancedSum) {
          dots.set(redDotId, 1);
          return;
        }
      }
    }
    dots.clear(redDotId);
  }

  // ---- Requests ----

  /** Asks for both levels and redraws the stages; a failure leaves them as they were. */
  public loadInfo(): Promise<TrainingStage[]> {
    this._infoLoad ??= this.requestInfo().finally(() => (this._infoLoad = null));
    return this._infoLoad;
  }

  private async requestInfo(): Promise<TrainingStage[]> {
    const reply = await this.request<GameProto.TrainingInfoReply>(new GameProto.TrainingInfoRequest(), {
      timeOut: this.requestTimeoutMs,
    });
    if (reply === null) ViewRouter.instance.showToast(localText("common_net_error"));
    if (!this.isSuccess(reply)) return this.stages;
    const a = reply.advancedLevel ?? 0;
    this.applyLevels(reply.normalLevel ?? 0, a, this.stageOfAdvancedLevel(a));
    return this.stages;
  }

  /**
   * Learns a level. On success a lineup-slot level raises the lineup capacity first, then the level
   * is stored, the hero data handed to the hero module and the progress reported; true.
   */
  public async upgrade(level: number, advanced: boolean): Promise<boolean> {
    const message = new GameProto.TrainingUpgradeRequest({ level, advanced });
    // A lost reply is asked again with its first serial: a level the world already taught answers
    // with that first reply, so the material is paid and counted once.
    const reply = await this.requestResending<UpgradeReply>(message, this.retryAttempts, this.retryDelayMs, {
      timeOut: this.requestTimeoutMs,
    });
    if (reply === null) ViewRouter.instance.showToast(localText("common_net_error"));
    if (!this.isSuccess(reply)) return false;
    this.applyUpgradeReply(level, advanced, reply);
    return true;
  }

  /** Applies a successful upgrade reply (also one without hero data). */
  public applyUpgradeReply(level: number, advanced: boolean, reply: Partial<UpgradeReply>): void {
    if (reply.kind === TrainingKind.LineupSlot && this.teamData !== null) {
      this.teamData.lineupCapacity.value += 1;
    }
    if (reply.reward) void RewardManager.instance.showRewards([reply.reward], { applyOnly: true });
    const L = this.stageOfAdvancedLevel(advanced ? level : (this.data?.advancedLevel ?? 0));
    this.setLevel(level, advanced, L);
    HeroModule.instance.takeTrainingReply(reply, 0);
    TaskProgressHub.instance.reportTeamTraining(level, advanced);
  }

  /** Drops the event subscriptions (tests that build a fresh module). */
  public dispose(): void {
    this.teamData?.teamLevel.remove(this._onTeamLevel);
    this._events?.off(GameEvent.ItemCountChanged, this._onItemChanged);
    this._events = null;
  }
}
