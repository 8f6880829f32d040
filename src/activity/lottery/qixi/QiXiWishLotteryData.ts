import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";

/** What `applyInfo` reads of an info reply. */
export type QiXiWishInfoFields = Pick<
  GameProto.QiXiWishInfoReply,
  "leader" | "startTime" | "endTime" | "round" | "myWishCount"
>;

/**
 * The wish lottery of one activity as the server last reported it: the current (or next) round's
 * window and index, its leader and the player's own wish count. The schedule's own times are the
 * activity's and stay as the schedule set them.
 */
export class QiXiWishLotteryData extends ActivitySchedule {
  /** Start of the open round, or of the next one while none is open (seconds). */
  public roundStartTime = 0;
  /** End of that round (seconds). */
  public roundEndTime = 0;
  /** The round's index: its 1-based number minus 1. */
  public roundIndex = 0;
  /** The round's leader, or the last leader while no round is open. */
  public leader: GameProto.QiXiWishLeaderRecord | null = null;
  /** The player's own wish count; 0 when a reply leaves it out. */
  public myWishCount = 0;

  public applyInfo(reply: QiXiWishInfoFields): void {
    this.leader = reply.leader ?? null;
    this.roundStartTime = Number(reply.startTime ?? 0);
    this.roundEndTime = Number(reply.endTime ?? 0);
    this.roundIndex = Math.max(0, (reply.round ?? 1) - 1);
    this.myWishCount = reply.myWishCount ?? 0;
  }
}
