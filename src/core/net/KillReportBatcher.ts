import type { ProtoMessage } from "../../proto";

/** State of the battle's queue of unconfirmed kill reports, as the batcher reports it. */
export const KillReportState = {
  /** No kill or drop is pending. */
  Empty: 0,
  /** Kills or drops wait to be reported and no batch is in flight. */
  Pending: 1,
  /** A batch is in flight. */
  InFlight: 2,
} as const;
export type KillReportState = (typeof KillReportState)[keyof typeof KillReportState];

/**
 * What the game-server client needs of the battle's kill-report batcher: ordered requests are held
 * until the pending kills and drops have been reported and confirmed. The battle owns the
 * implementation; the client only drives it.
 */
export interface KillReportBatcher {
  /** `InFlight` while a batch is in flight, `Empty` when nothing is pending, `Pending` otherwise. */
  state(): KillReportState;
  /**
   * Null when a batch is in flight or nothing is pending; otherwise marks a batch in flight and
   * returns one request carrying every pending kill and drop.
   */
  takeBatch(): ProtoMessage | null;
  /** Clears the batcher's interval and starts a new one (a batch every 15 s). */
  restartTimer(): void;
  /**
   * Ends the batch in flight: on success the reported kills are cleared, on failure they are kept
   * (or, for refused kills, dropped with their credits taken back); either way no batch is in
   * flight afterwards. `sentAtMs` is the server time when it was sent.
   */
  finishBatch(batch: ProtoMessage, reply: ProtoMessage | null, success: boolean, sentAtMs: number): void;
  /** True while a batch is in flight. */
  isInFlight(): boolean;
  /** Whether the last finished batch succeeded. */
  lastBatchSucceeded(): boolean;
}
