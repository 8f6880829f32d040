import type { ProtoMessage } from "../../proto";

/** State of the battle's queue of unconfirmed kill reports, as the batcher reports it. */
export const PendingQueueState = {
  /** No kill or drop is pending. */
  Ready: 0,
  /** Kills or drops wait to be reported. */
  HasPending: 1,
  /** A batch is in flight. */
  Busy: 2,
} as const;
export type PendingQueueState = (typeof PendingQueueState)[keyof typeof PendingQueueState];

/**
 * What the game-server client needs of the battle's kill-report batcher: ordered requests are held
 * until the pending kills and drops have been reported and confirmed. The battle owns the
 * implementation; the client only drives it.
 */
export interface KillReportBatcher {
  /** `Busy` while a batch is in flight, `Ready` when nothing is pending, `HasPending` otherwise. */
  batchState(): PendingQueueState;
  /**
   * Null when busy or nothing is pending; otherwise marks the batcher busy and returns one request
   * carrying every pending kill and drop.
   */
  takeBatch(): ProtoMessage | null;
  /** Clears the batcher's sync interval and starts a new one (a batch every 15 s). */
  restartSyncTimer(): void;
  /**
   * Ends the batch in flight: on success the reported kills are cleared, on failure they are kept;
   * either way the batcher is no longer busy. `sentAtMs` is the server time when it was sent.
   */
  finishBatch(batch: ProtoMessage, reply: ProtoMessage | null, success: boolean, sentAtMs: number): void;
  /** True while a batch is in flight. */
  isBusy(): boolean;
  /** Whether the last finished batch succeeded. */
  lastBatchSucceeded(): boolean;
}
