import type { GameProto } from "../proto";
import "../task";

/** What the store's side of a paid order gives the offer: the order id for its pay-success report. */
export interface PaymentReply {
  /** The game server's order id. */
  readonly orderId: string;
  /** The product paid for. */
  readonly productId: number;
  /** The pay scene the purchase was started from. */
  readonly scene: GameProto.PayScene;
}

/**
 * The end of one purchase attempt, called exactly once per attempt: `success` true when it was
 * paid; `reply` the store payment's reply, or null (a voucher payment, and every failure).
 * Delivery is not signalled here but by `GameEvent.PurchaseCompleted`.
 */
export type PayDone = (success: boolean, reply: PaymentReply | null) => void;
