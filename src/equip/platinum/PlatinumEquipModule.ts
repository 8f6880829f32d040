import { BaseModule, isSuccess, type ReplyLike } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { ServiceLocator } from "../../core/ModuleList";
import type { HeroModule } from "../../hero";
import { RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import type { MainTaskModule } from "../../task";
import type { EquipItem } from "../item/EquipItem";
import { PlatinumTables } from "./platinumTables";
import { SuccinctCostIndex } from "./SuccinctCostIndex";
import "../equipEvents";

type Gate = TableProto.PlatinumGate;

/** The player's level as the hero module's team data holds it; 0 while it cannot be found. */
function playerLevel(): number {
  return ServiceLocator.instance.module<HeroModule>("HeroModule")?.teamData?.teamLevel.value ?? 0;
}

function taskDone(taskId: number): boolean {
  if (taskId === 0) return true;
  return ServiceLocator.instance.module<MainTaskModule>("MainTaskModule")?.isTaskFinished(taskId) === true;
}

/** Open when the gate exists, is not switched off, the level is reached and its main task is done. */
function gateOpen(gate: Gate | null | undefined): boolean {
  if (!gate || gate.disabled) return false;
  if (playerLevel() < (gate.requiredLevel ?? 0)) return false;
  return taskDone(gate.requiredMainTaskId ?? 0);
}

/**
 * The platinum pieces' breakthrough and succinct on the client: their gates, which piece is
 * offered which, and the two requests. It keeps no data of its own; the platinum tables are read
 * anew on every use. A reply is announced by `PlatinumEquipChanged` (which puts the piece into the
 * store) and then the feature's done event, so listeners of the second see the changed piece.
 */
export class PlatinumEquipModule extends BaseModule<PlatinumEquipModule>() {
  /** Pieces whose breakthrough or succinct request is out: a second tap must not pay twice. */
  private readonly _breaking = new Set<number>();
  private readonly _succincting = new Set<number>();

  public override onLogin(_loginData: unknown): void {
    SuccinctCostIndex.load();
  }

  public breakThroughOpen(): boolean {
    return gateOpen(PlatinumTables.constants()?.breakThroughGate);
  }

  public succinctOpen(): boolean {
    return gateOpen(PlatinumTables.constants()?.succinctGate);
  }

  /** The first platinum row of `configId`, in table order. */
  public platinumRow(configId: number): TableProto.PlatinumEquipNewRow | null {
    return PlatinumTables.platinumRows().find((row) => row.configId === configId) ?? null;
  }

  public canBreakThrough(configId: number): boolean {
    const row = this.platinumRow(configId);
    if (!row || !this.breakThroughOpen() || (row.breakable ?? 0) <= 0) return false;
    return playerLevel() >= Math.max(1, row.requiredLevel ?? 0);
  }

  public canSuccinct(piece: EquipItem): boolean {
    if (!piece.hasSuccinctStates) return false;
    let triesLeft = false;
    for (const state of piece.succinctStates.values()) if (state.remainingTimes > 0) triesLeft = true;
    return triesLeft && this.succinctOpen();
  }

  /** Whether the breakthrough of the piece is out. */
  public breakingThrough(equipId: number): boolean {
    return this._breaking.has(equipId);
  }

  /** Whether a succinct try of the piece is out. */
  public succincting(equipId: number): boolean {
    return this._succincting.has(equipId);
  }

  /** Breaks the piece through; true when the server did it (the events came), false otherwise. */
  public async breakThrough(equipId: number): Promise<boolean> {
    if (!equipId || this._breaking.has(equipId)) return false;
    this._breaking.add(equipId);
    let reply: GameProto.EquipBreakThroughReply | null;
    try {
      reply = await this._spend<GameProto.EquipBreakThroughReply>(
        new GameProto.EquipBreakThroughRequest({ equipId: BigInt(equipId) }),
      );
    } finally {
      this._breaking.delete(equipId);
    }
    if (!reply) return false;
    this._announce(reply.rewards, reply.result);
    EventManager.instance?.emit(GameEvent.EquipBreakThroughDone, equipId, reply);
    return true;
  }

  /**
   * One succinct try of the piece at `level`; true when the server answered it (a failed try too:
   * the done event only means the request succeeded), false otherwise.
   */
  public async succinct(equipId: number, level: number): Promise<boolean> {
    if (!equipId || this._succincting.has(equipId)) return false;
    this._succincting.add(equipId);
    let reply: GameProto.EquipSuccinctReply | null;
    try {
      reply = await this._spend<GameProto.EquipSuccinctReply>(
        new GameProto.EquipSuccinctRequest({ equipId: BigInt(equipId), level }),
      );
    } finally {
      this._succincting.delete(equipId);
    }
    if (!reply) return false;
    this._announce(reply.rewards, reply.result);
    EventManager.instance?.emit(GameEvent.EquipSuccinctDone, equipId, reply);
    return true;
  }

  /** A paying request: tried again under its serial while no reply came; the reply when it succeeded. */
  private async _spend<R extends ReplyLike>(
    message: GameProto.EquipBreakThroughRequest | GameProto.EquipSuccinctRequest,
  ): Promise<R | null> {
    const reply = (await this.requestWithRetry(message)) as R | null;
    return isSuccess(reply) ? reply : null;
  }

  /** The rewards shown (not awaited), then the change announced before the done event. */
  private _announce(
    rewards: readonly GameProto.RewardRecord[] | null | undefined,
    result: GameProto.EquipChangeResult | null | undefined,
  ): void {
    if (rewards && rewards.length > 0) void RewardManager.instance.showRewards(rewards);
    if (result) EventManager.instance?.emit(GameEvent.PlatinumEquipChanged, result);
  }
}
