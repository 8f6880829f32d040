import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { buyOfferGoods } from "../offerPurchase";
import { PendingPurchase } from "../packs/packFlows";
import { GroupBuyPackData, GroupPackConfig, type GroupBuyPack } from "./GroupBuyPackData";
import "../../task";
import "../payEvents";

declare module "../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.GroupBuyInfoLoaded]: [];
    [GameEvent.GroupBuyPackChanged]: [pack: GroupBuyPack];
    [GameEvent.GroupBuyFreePackClaimed]: [];
  }
}

const log = new Logger("GroupBuyPackModule");
const T = GameProto.ActivityType;

/** The group buy's server dot. */
export const GROUP_BUY_RED_DOT: number = GameProto.ServerRedDotType.GroupBuyPack;

function showRewards(rewards: readonly GameProto.RewardRecord[]): void {
  RewardManager.instance.showRewards(rewards.slice()).catch((error: unknown) => {
    log.error("group buy rewards not shown:", error);
  });
}

/**
 * The group buy: the packs are built when the activity opens; the main view asks for the counts
 * each time it opens. A delivery of the pending pack's product raises both its counts once. Stage
 * claims and the free-pack claim are locked while in flight; a buy does nothing while a payment is
 * open.
 */
export class GroupBuyPackModule extends BaseActivityModule<GroupBuyPackModule>() {
  public override readonly data = new GroupBuyPackData();
  public readonly pending = new PendingPurchase<GroupBuyPack>();
  private _claiming = false;
  private _paying = false;

  /** No new-day or close behaviour of the base. */
  public override onInit(_loginData: unknown): void {
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  public override onBeforeLoad(): void {
    GroupPackConfig.load(this.data.activityId);
    this.data.build();
  }

  /** The counts come when the view opens. */
  public override load(): Promise<void> {
    return Promise.resolve();
  }

  public get isClaiming(): boolean {
    return this._claiming;
  }

  public get isPaying(): boolean {
    return this._paying;
  }

  /** Asks for the counts; a failure changes nothing and raises nothing. */
  public async fetchInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.GroupBuyPackInfoRsp>(
      new GameProto.GroupBuyPackInfoReq({ scheduleId: this.data.scheduleId, activityType: T.GroupBuyPack }),
    );
    if (!this.isSuccess(reply)) return false;
    this.data.freeClaimed = false;
    this.data.applyInfo(reply.progress?.packs ?? [], reply.servers);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.GroupBuyInfoLoaded);
    return true;
  }

  /** Buys one of the pack; nothing while a payment attempt is open. Resolves when the attempt ends. */
  public async buy(pack: GroupBuyPack): Promise<void> {
    if (this._paying || pack.remaining <= 0) return;
    this._paying = true;
    this.pending.record = pack;
    try {
      await buyOfferGoods(pack.goods, GameProto.PayScene.MultiPackage, T.GroupBuyPack);
    } finally {
      this._paying = false;
    }
  }

  /** The delivery of the pending pack's product: its group and own counts go up by one, once. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const pack = this.pending.takeDelivered(result);
    if (pack === null) return;
    pack.groupCount += 1;
    pack.myCount += 1;
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.GroupBuyPackChanged, pack);
  }

  /** Claims every reached stage of the pack; the reply's count decides which show claimed. */
  public async claimStage(pack: GroupBuyPack): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    let reply: GameProto.GroupBuyStageClaimRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.GroupBuyStageClaimRsp>(
        new GameProto.GroupBuyStageClaimReq({ index: pack.index, activityId: this.data.activityId }),
      );
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply)) return;
    pack.claimedStages = Math.max(0, reply.claimedStages);
    showRewards(reply.rewards);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.GroupBuyPackChanged, pack);
  }

  /** Claims the free pack (its index, once); nothing once claimed or while a claim is out. */
  public async claimFreePack(): Promise<void> {
    if (this._claiming || this.data.freeClaimed || GroupPackConfig.freePackIndex < 0) return;
    this._claiming = true;
    let reply: GameProto.ActivityPackClaimRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.ActivityPackClaimRsp>(
        new GameProto.ActivityPackClaimReq({
          scheduleId: this.data.scheduleId,
          activityType: T.GroupBuyPack,
          goodsId: GroupPackConfig.freePackIndex,
        }),
      );
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply)) return;
    showRewards(reply.rewards);
    this.data.freeClaimed = true;
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.GroupBuyFreePackClaimed);
  }

  /** The server dot: lit while something is claimable (clearing it tells the server). */
  public updateRedDot(): void {
    RedDotManager.instance.set(GROUP_BUY_RED_DOT, this.data.hasClaimable() ? 1 : 0);
  }
}
