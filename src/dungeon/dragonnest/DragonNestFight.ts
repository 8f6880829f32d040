import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import type { DragonNestBattleData } from "./DragonNestData";

const log = new Logger("DragonNestFight");
const C = GameProto.BattleCompletionCode;

/** Seconds between the end of the fight and the completion request. */
export const COMPLETE_DELAY_S = 2;
/** Connection polls, one second apart, after a completion that got no reply. */
export const COMPLETE_POLLS = 60;

/** What the fight needs of its scene, its module and the screen; tests give their own. */
export interface DragonNestFightHost {
  /** The boss's damage by the combat log's statistics (0 before any). */
  bossDamage(): number;
  pauseWorld(): void;
  /** Stops the one-second tick. */
  stopTick(): void;
  /** Flushes the combat log with its open engagement records. */
  flushLog(): void;
  /** The packed combat log (none when taken before or empty). */
  packLog(): Uint8Array | null;
  /** Tells the combat log whether a reply came (with one the packed log is committed). */
  commitLog(delivered: boolean): void;
  /** The module's completion: any reply, or none. */
  complete(
    bossKilled: boolean,
    damage: number,
    log: Uint8Array | null,
  ): Promise<GameProto.DragonNestFightCompleteReply | null>;
  /** Asks the info again (a fight the world settled before); true on success. */
  refreshInfo(): Promise<boolean>;
  isConnected(): boolean;
  sleep(seconds: number): Promise<void>;
  /**
   * Opens (or queues) the result view with this fight's record, the best record, the rewards and
   * the ids of the rewards' extra drops.
   */
  openResult(
    record: GameProto.DragonNestRecordInfo | null,
    best: GameProto.DragonNestRecordInfo | null,
    rewards: readonly GameProto.RewardRecord[],
    extraItemIds?: readonly number[],
  ): void;
  /** A refused completion: the notice dialog, whose button leaves the scene. */
  showRefusal(errorCode: number): void;
  /** The network dialog with the text of `key` (quit or restart). */
  showFailure(key: string): void;
  /** The announced boss damage changed. */
  damageChanged(oldDamage: number, newDamage: number): void;
}

/** How a completion attempt went. */
export const CompletionOutcome = {
  /** Shown as a result (a success, or a fight the world settled before). */
  Result: 1,
  /** Refused with another code: the notice shows. */
  Refused: 2,
  /** No reply at all. */
  NoReply: 3,
} as const;
export type CompletionOutcome = (typeof CompletionOutcome)[keyof typeof CompletionOutcome];

/**
 * One dragon nest fight apart from the map: the clock against the time limit, the boss's announced
 * damage, the kills, one end whatever asks (boss death, time, wipe, leave), then the completion
 * after 2 s: a reply is final (a settled fight shows the best record, any other code the notice);
 * without one, one more try once the socket is back, else the network dialog.
 */
export class DragonNestFight {
  public completing = false;
  public lastBossDamage = 0;
  /** The completion procedure in flight (tests await it). */
  public completion: Promise<void> | null = null;
  public outcome: CompletionOutcome | null = null;

  public constructor(
    public readonly data: DragonNestBattleData,
    private readonly host: DragonNestFightHost,
  ) {}

  /** The one-second tick: the fight ends when no time is left. */
  public tick(now?: number): void {
    if (this.data.ended) return;
    if (this.data.remainingTime(now) <= 0) this.finish();
  }

  /** A resolved hit on the boss: announce the damage when it changed. */
  public bossHit(): void {
    const damage = this.host.bossDamage();
    if (!Number.isFinite(damage) || damage === this.lastBossDamage) return;
    const old = this.lastBossDamage;
    this.lastBossDamage = damage;
    this.host.damageChanged(old, damage);
  }

  /** A counted enemy died: the boss ends the fight, a monster only counts. */
  public enemyKilled(isBoss: boolean): void {
    if (this.data.ended) return;
    if (isBoss) {
      this.data.bossKills += 1;
      this.finish();
    } else {
      this.data.monsterKills += 1;
    }
  }

  /** Ends the fight once, whatever asks; later calls do nothing. */
  public finish(): boolean {
    const data = this.data;
    if (data.ended) return false;
    // The boss's statistics would be checked for anomalies here; the world checks the damage.
    this.host.stopTick();
    data.ended = true;
    data.markEnd();
    this.host.pauseWorld();
    this.host.flushLog();
    this.completion = this.runCompletion();
    return true;
  }

  /** The completion: after the delay one attempt; without a reply another once the socket is back. */
  public async runCompletion(): Promise<void> {
    if (!this.data.ended || this.completing) return;
    this.completing = true;
    this.host.pauseWorld();
    await this.host.sleep(COMPLETE_DELAY_S);
    const packed = this.host.packLog();
    if (await this.attempt(packed, "complete DragonNest")) return;
    for (let poll = 1; poll <= COMPLETE_POLLS; poll++) {
      await this.host.sleep(1);
      if (!this.host.isConnected()) continue;
      if (!(await this.attempt(packed, "complete DragonNest later"))) {
        this.host.showFailure("common_net_error");
      }
      return;
    }
    this.host.showFailure("common_net_error_disconnect");
  }

  /** One request of the completion; whether a reply came. */
  private async attempt(packed: Uint8Array | null, text: string): Promise<boolean> {
    const reply = await this.host.complete(this.data.bossKilled, this.host.bossDamage(), packed);
    this.host.commitLog(reply !== null);
    if (reply === null) {
      this.outcome = CompletionOutcome.NoReply;
      return false;
    }
    log.info(text);
    const code = reply.head?.errorCode ?? 0;
    if (code === 0) {
      this.outcome = CompletionOutcome.Result;
      this.host.openResult(
        reply.record ?? null,
        reply.bestRecord ?? null,
        reply.rewards ?? [],
        reply.extraItemIds ?? [],
      );
    } else if (code === C.BATTLE_ALREADY_SETTLED) {
      // Settled before (a lost reply): the world's best record, no record of this fight.
      this.outcome = CompletionOutcome.Result;
      await this.host.refreshInfo();
      this.host.openResult(null, reply.bestRecord ?? null, []);
    } else {
      this.outcome = CompletionOutcome.Refused;
      this.host.showRefusal(code);
    }
    return true;
  }
}
