import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { pushServices } from "../../core/net/pushServices";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { buyOfferGoods } from "../offerPurchase";
import { PendingPurchase } from "../packs/packFlows";
import { PaymentService } from "../PaymentService";
import type { PurchaseGoods } from "../PurchaseGoods";
import { MultiStageRedDotId } from "./multiStageIds";
import { MultiStagePack, MultiStagePackConfig, MultiStagePackData, type StageTaker } from "./MultiStagePack";
import "../../task";
import "../payEvents";

const log = new Logger("MultiStagePackModule");
const MONEY: number = GameProto.PackPayKind.Money;

/** The one money stage whose purchase started last, of whichever pack. */
export interface PendingStage {
  readonly pack: MultiStagePack;
  readonly stage: number;
  readonly goods: PurchaseGoods;
  getGoods(): PurchaseGoods;
}

/**
 * The multi-stage packs: loads them, keeps their red dot, and takes their stages. One purchase is
 * pending for all packs: a delivery of its product advances the pack whose purchase started last,
 * once. A free claim is locked while in flight, and a buy does nothing while a payment is open.
 */
export class MultiStagePackModule extends BaseActivityModule<MultiStagePackModule>() implements StageTaker {
  public override readonly data = new MultiStagePackData();
  public readonly pending = new PendingPurchase<PendingStage>();
  private _claiming = false;
  private _paying = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    MultiStagePackConfig.load();
    MultiStagePack.taker = this;
    RedDotManager.instance.registerRoot(MultiStageRedDotId.MultiPackage);
    for (const rows of MultiStagePackConfig.rowsByActivity.values()) {
      for (const row of rows) {
        if (row.priceKind === MONEY && row.productId > 0) {
          PaymentService.instance.rewardsShownByOffer.add(row.productId);
        }
      }
    }
    const events = EventManager.instance;
    events?.on(GameEvent.MultiPackageStageChanged, this.onStageChanged, this);
    events?.on(GameEvent.MultiPackageFinished, this.onStageChanged, this);
    events?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  public get isClaiming(): boolean {
    return this._claiming;
  }

  public get isPaying(): boolean {
    return this._paying;
  }

  public override async requestInfo(): Promise<GameProto.MultiStagePackInfoRsp | null> {
    const reply = await this.request<GameProto.MultiStagePackInfoRsp>(new GameProto.MultiStagePackInfoReq());
    log.info("info", reply?.head?.errorCode ?? "no reply", reply?.packs.length ?? 0);
    return this.isSuccess(reply) ? reply : null;
  }

  /** Asks for the packs; a failed answer leaves the data and the dot as they were. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (reply === null) return;
    this.data.applyInfo(
      reply.packs.map((p) => ({ activityId: p.activityId, endTime: p.endTime, progress: p.progress })),
    );
    this.data.refreshRedDot();
    // The menu's icon shows once a pack runs.
    pushServices().menu.refreshPrimaryIcons();
  }

  /** Claims the free current stage; nothing while a claim is out. A refusal changes nothing. */
  public async claimFree(pack: MultiStagePack, stage: number): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    let reply: GameProto.MultiStagePackClaimRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.MultiStagePackClaimRsp>(
        new GameProto.MultiStagePackClaimReq({ stage, viaAd: false, activityId: pack.activityId }),
      );
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply) || pack.stage !== stage) return;
    log.info("claimed", pack.activityId, stage);
    // Applied now; the card displays them once its clip ends.
    RewardManager.instance.showRewards(reply.rewards, { applyOnly: true }).catch((error: unknown) => {
      log.error("claim rewards not applied:", error);
    });
    pack.advance(reply.rewards);
  }

  /** Buys the money stage; nothing while a payment attempt is open. Resolves when the attempt ends. */
  public async buyStage(pack: MultiStagePack, stage: number, goods: PurchaseGoods): Promise<void> {
    if (this._paying) return;
    this._paying = true;
    this.pending.record = { pack, stage, goods, getGoods: () => goods };
    try {
      await buyOfferGoods(goods, GameProto.PayScene.MultiPackage, GameProto.ActivityType.MultiPackage);
    } finally {
      this._paying = false;
    }
  }

  /** A delivery of the pending stage's product advances its pack, once. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const taken = this.pending.takeDelivered(result);
    if (taken === null || result == null) return;
    if (taken.pack.stage !== taken.stage || taken.pack.isFinished) return;
    taken.pack.advance(result.rewards);
  }

  private onStageChanged(): void {
    this.data.refreshRedDot();
  }

  public override onClose(): void {
    RedDotManager.instance.set(MultiStageRedDotId.MultiPackage, 0);
  }
}
