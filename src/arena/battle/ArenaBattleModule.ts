import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameProto } from "../../proto";
import type { ArenaBattleRecord } from "../ArenaBattleRecord";
import type { FightResultSent } from "../arenaShared";
import type { ArenaStateBase } from "../ArenaStateBase";
import "../arenaEvents";

/** The placement table of each arena's battle map. */
export const ArenaEnemyTable = {
  Normal: "ArenaEnemyHeroUnit",
  Peak: "PeakArenaEnemyHeroUnit",
} as const;
export type ArenaEnemyTable = (typeof ArenaEnemyTable)[keyof typeof ArenaEnemyTable];

/**
 * What the battle needs of the arena module whose state holds it: that state, and the result
 * request (win, exit of the battle, seconds left, the statistics, and a hook told whether the
 * result was accepted). The result is the accepted reply, or undefined.
 */
export interface ArenaBattleSource {
  readonly state: ArenaStateBase;
  sendFightResult(
    win: boolean,
    onExit: () => void | Promise<void>,
    remainingSeconds: number,
    stats: GameProto.CombatStatsUpload | null,
    onSent: FightResultSent,
  ): Promise<object | undefined>;
}

/**
 * Carries one arena battle from the page that started it to the battle scene: the arena module
 * whose state holds the battle, its battle record and the enemy placement table. It also keeps
 * whether the scene has said it is ready since the last `setBattle`, and whether a normal-arena
 * fight was fought since the entrance last cleared that. Sends nothing.
 */
export class ArenaBattleModule extends BaseModule<ArenaBattleModule>() {
  private _module: ArenaBattleSource | null = null;
  private _record: ArenaBattleRecord | null = null;
  private _table: string = "";
  private _sceneReady = false;
  private _normalFought = false;
  /** The bus the readiness listener is on (a new client brings a new bus). */
  private _subscribedTo: EventManager | null = null;

  /**
   * Takes the battle about to be entered: the scene is not ready for it yet; a normal-arena battle
   * with an opponent marks a normal fight fought. Subscribes to the scene's readiness once.
   */
  public setBattle(module: ArenaBattleSource, record: ArenaBattleRecord, enemyUnitTable: string): void {
    this._sceneReady = false;
    this._subscribe();
    this._module = module;
    this._record = record;
    this._table = enemyUnitTable;
    if (module.state.arenaType === GameProto.ArenaType.Normal && record.opponent !== null) {
      this._normalFought = true;
    }
  }

  public get arenaModule(): ArenaBattleSource | null {
    return this._module;
  }

  public get battleRecord(): ArenaBattleRecord | null {
    return this._record;
  }

  public get enemyUnitTable(): string {
    return this._table;
  }

  /** The arena of the stored module's state; `None` without one. */
  public get lastArenaType(): GameProto.ArenaType {
    return this._module?.state.arenaType ?? GameProto.ArenaType.None;
  }

  /** Whether a normal-arena fight was fought since the entrance last reset it. */
  public get normalBattleFought(): boolean {
    return this._normalFought;
  }

  public resetNormalBattleFought(): void {
    this._normalFought = false;
  }

  /** Whether the scene of the stored battle has said it is ready. */
  public get isSceneReady(): boolean {
    return this._sceneReady;
  }

  /** Forgets the module, the record and the table (the entrance closed). */
  public clear(): void {
    this._module = null;
    this._record = null;
    this._table = "";
  }

  private _subscribe(): void {
    const events = EventManager.instance;
    if (events === null || events === undefined || this._subscribedTo === events) return;
    this._subscribedTo = events;
    events.on(GameEvent.ArenaBattleReady, this._onReady, this);
  }

  private readonly _onReady = (): void => {
    this._sceneReady = true;
  };
}
