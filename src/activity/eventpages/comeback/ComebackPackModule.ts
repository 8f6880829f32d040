import { Logger } from "../../../core/Logger";
import { RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { ActivityInfoRow } from "../../../activityframework";
import { BaseActivityModule } from "../../../activityframework";
import { EventTaskRedDotId } from "../common/eventTaskRedDots";
import { ComebackPackData } from "./ComebackPackData";

const log = new Logger("ComebackPack");
const T = GameProto.ActivityType;

/** The return pack's red dot: set while the pack is unclaimed. */
export const COMEBACK_PACK_RED_DOT = EventTaskRedDotId.ComebackPack;
/** The one pack a returning player claims. */
export const COMEBACK_PACK_ID = 1;

/** Whether `activityType` is the comeback event's new edition (the old one is `ComebackPack1`). */
export function isNewComebackEdition(activityType: number): boolean {
  return activityType === T.ComebackPack2;
}

/**
 * The comeback event's return pack, serving both editions: it asks for the pack's state when the
 * activity arrives or the view opens, and claims the pack once. The editions are not listed
 * together; when both are, the one bound later is served.
 */
export class ComebackPackModule extends BaseActivityModule<ComebackPackModule>() {
  public override readonly data = new ComebackPackData();
  public newEdition = false;
  /** True while a claim is in flight: a second tap then sends nothing. */
  public claiming = false;

  public override bindSchedule(
    entry: GameProto.ActivityScheduleEntry,
    infoRow: ActivityInfoRow | undefined,
  ): void {
    const before = this.data.activityType;
    if (before !== 0 && before !== entry.activityType) {
      log.warn("both comeback editions listed; serving", entry.activityType, "instead of", before);
    }
    super.bindSchedule(entry, infoRow);
  }

  /** Asks for the pack state of the edition given (by default the bound type's). */
  public override async load(
    newEdition: boolean = isNewComebackEdition(this.data.activityType),
  ): Promise<void> {
    this.newEdition = newEdition;
    await this.onActivityOpen();
  }

  /** Asks for the pack state and applies it; a failed request changes nothing. */
  public async onActivityOpen(): Promise<void> {
    const reply = await this.request<GameProto.ActivityPackInfoReply>(
      new GameProto.ActivityPackInfoRequest({
        actType: this.data.activityType as GameProto.ActivityType,
        scheduleId: this.data.scheduleId,
      }),
    );
    if (reply === null || !this.isSuccess(reply)) return;
    await this.data.applyPackInfo(reply.packInfo, this.newEdition);
    this.afterActivityOpen();
  }

  /** The red dot shows exactly while the pack is unclaimed. */
  public afterActivityOpen(): void {
    const dots = RedDotManager.instance;
    if (this.data.claimed) dots?.clear(COMEBACK_PACK_RED_DOT);
    else dots?.set(COMEBACK_PACK_RED_DOT, 1);
  }

  /** Claims pack 1 once: true after the world paid it and its rewards were shown. */
  public async claim(): Promise<boolean> {
    if (this.claiming) return false;
    this.claiming = true;
    let reply: GameProto.ActivityPackBuyReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.ActivityPackBuyReply>(
        new GameProto.ActivityPackBuyRequest({
          actType: this.data.activityType as GameProto.ActivityType,
          count: 1,
          packId: COMEBACK_PACK_ID,
          scheduleId: this.data.scheduleId,
        }),
      );
    } finally {
      this.claiming = false;
    }
    if (reply === null || !this.isSuccess(reply)) return false;
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("return pack rewards not shown:", error);
    });
    this.setClaimed(true);
    this.afterActivityOpen();
    return true;
  }

  public setClaimed(claimed: boolean): void {
    this.data.setClaimed(claimed);
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    RedDotManager.instance?.registerRoot(COMEBACK_PACK_RED_DOT);
  }
}
