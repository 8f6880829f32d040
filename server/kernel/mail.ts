// Mail as every area sends it (a season's rewards, say): the mail area keeps the mailboxes and
// provides the delivery when its module loads, so a sender never imports it.
import type { GameProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { provided } from "./seams";

/** One attachment: an item and its count, optionally a timed instance's expiry offset from the send time. */
export interface StoredAttachment {
  readonly itemType: GameProto.ItemType;
  readonly itemId: number;
  readonly count: number;
  /** Expiry of the granted timed instance, server seconds; absent for an untimed item. */
  readonly timedExpiry?: number;
}

/**
 * Delivers a new normal mail with `attachments` to the role and raises its mail red dot, both kept
 * in its saved state; the mail's id. Without the mail area nothing can hold it, which is a fault.
 */
export const mailDelivery = provided<
  (
    state: WorldState,
    player: PlayerState,
    title: string,
    content: string,
    attachments?: readonly StoredAttachment[],
  ) => number
>(() => {
  throw new Error("no mail area delivers mail");
});
