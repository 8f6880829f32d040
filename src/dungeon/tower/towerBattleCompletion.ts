import { createSeam, installOrReset } from "../../core/Seam";
import { Logger } from "../../core/Logger";
import type { GameProto, ProtoMessage } from "../../proto";
import type { TowerData } from "./TowerData";
import type { TowerType } from "./towerEnums";
import type { TowerItem } from "./TowerRecords";

/** What a tower battle scene hands its module once its end holds (one call per battle). */
export interface TowerBattleReport {
  /** The outcome the scene judged. */
  readonly win: boolean;
  /** Leaves the battle map (the result views' exit). */
  readonly onExit: () => Promise<void> | void;
  /** Seconds left on the battle clock. */
  readonly timeLeft: number;
  /** The gzipped battle report. */
  readonly battleReport: Uint8Array;
  /** Told whether any reply arrived: the scene commits or rolls back its report with it. */
  readonly onReplied: (replied: boolean) => void;
}

/** A result reply of either tower. */
export interface TowerResultReply {
  readonly head?: { readonly errorCode?: number } | null;
  readonly rewards?: readonly GameProto.RewardRecord[] | null;
  readonly info?: unknown;
}

/**
 * What the completion flow asks of the tower module whose battle ended: the parts that differ
 * between the towers. The flow owns the rest (retries keeping the serial, the quit-or-restart
 * prompt, a settled battle, the 2 s pause, the feed prompt on exit, the result views).
 */
export interface TowerCompletionSubject {
  readonly towerType: TowerType;
  readonly data: TowerData;
  /** The stage's floor; 0 without a stage. */
  stageFloor(): number;
  /** Seconds used: the stage's time limit less `timeLeft`. */
  timeUsed(timeLeft: number): number;
  /** The result request of the stage being fought; null without a stage (then nothing happens). */
  resultRequest(win: boolean, timeUsed: number, battleReport: Uint8Array): ProtoMessage | null;
  /**
   * Sends a result request as the towers retry it: up to 10 attempts 2000 ms apart while no reply
   * at all arrives, every attempt with the first one's serial. Null when none arrived.
   */
  sendResult(request: ProtoMessage): Promise<TowerResultReply | null>;
  /**
   * Applies a reply that arrived, `win` already false for a reply with an error code: sets
   * `hasNewPass`, applies the rewards silently and the info, and (trial tower) raises
   * `ELEMENT_TOWER_UNLOCKED` when the new current floor is the unlock floor and reports the floor
   * to the task hub. The flow raises nothing of this itself.
   */
  applyResult(reply: TowerResultReply, win: boolean): void;
  /** Fetches the tower's state again (after a settled battle). */
  requestInfo(): Promise<boolean>;
  /** The ticket the feed prompt compares after the exit; none: no prompt (element towers). */
  feedPromptCost(): TowerItem | null;
}

/** The completion flow as the tower modules call it. */
export interface TowerCompletionServices {
  /** Reports the battle and opens its result view; true when a result was shown. */
  complete(subject: TowerCompletionSubject, report: TowerBattleReport): Promise<boolean>;
}

const log = new Logger("TowerCompletion");

/**
 * Until the shared completion flow is installed: the result is sent once with the towers' retries
 * and applied, and no view opens.
 */
async function sendAndApply(subject: TowerCompletionSubject, report: TowerBattleReport): Promise<boolean> {
  const request = subject.resultRequest(report.win, subject.timeUsed(report.timeLeft), report.battleReport);
  if (!request) return false;
  log.warn("no completion flow installed: the result is applied without a view");
  const reply = await subject.sendResult(request);
  report.onReplied(reply !== null);
  if (!reply) return false;
  subject.applyResult(reply, report.win && reply.head?.errorCode === 0);
  return true;
}

const seam = createSeam<TowerCompletionServices>("TowerCompletionServices", { complete: sendAndApply });

/** The completion flow in force. */
export function towerCompletion(): TowerCompletionServices {
  return seam.get();
}

/** Installs the completion flow; null puts the default back. */
export function setTowerCompletion(services: Partial<TowerCompletionServices> | null): void {
  installOrReset(seam, services);
}
