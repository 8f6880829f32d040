import { BaseData } from "../core/BaseData";
import { BaseModule } from "../core/BaseModule";
import { GameProto } from "../proto";
import { PaymentService } from "./PaymentService";

/**
 * The role's pay data: the amount paid (cents), the orders waiting for their delivery, two flags,
 * and the official guide's published picture, copy text, amount and preview picture.
 */
export class PayData extends BaseData {
  private _paidTotal = 0;
  private _pendingIds: string[] = [];
  private _firstFlag = false;
  private _secondFlag = false;
  private _guideImageUrl = "";
  private _guideAmount = 0;
  private _guideCopyText = "";
  private _guidePreviewUrl = "";

  /** Amount paid, in cents. */
  public get paidTotal(): number {
    return this._paidTotal;
  }
  public set paidTotal(cents: number) {
    this._paidTotal = Number.isFinite(cents) ? Math.max(0, Math.trunc(cents)) : 0;
  }
  /** Amount paid in whole units (cents / 100). */
  public get paidTotalUnits(): number {
    return this._paidTotal / 100;
  }

  public get pendingIds(): readonly string[] {
    return this._pendingIds;
  }
  public addPendingId(id: string): void {
    this._pendingIds.push(id);
  }
  /** Removes the first entry equal to `id` only. */
  public removePendingId(id: string): void {
    const at = this._pendingIds.indexOf(id);
    if (at >= 0) this._pendingIds.splice(at, 1);
  }

  public get firstFlag(): boolean {
    return this._firstFlag;
  }
  public set firstFlag(on: boolean) {
    this._firstFlag = on;
  }
  public get secondFlag(): boolean {
    return this._secondFlag;
  }
  public set secondFlag(on: boolean) {
    this._secondFlag = on;
  }

  public get guideImageUrl(): string {
    return this._guideImageUrl;
  }
  public set guideImageUrl(url: string) {
    this._guideImageUrl = url;
  }
  public get guideAmount(): number {
    return this._guideAmount;
  }
  public set guideAmount(amount: number) {
    this._guideAmount = amount;
  }
  public get guideCopyText(): string {
    return this._guideCopyText;
  }
  public set guideCopyText(text: string) {
    this._guideCopyText = text;
  }
  public get guidePreviewUrl(): string {
    return this._guidePreviewUrl;
  }
  public set guidePreviewUrl(url: string) {
    this._guidePreviewUrl = url;
  }
}

/**
 * The least of the pay module that its readers need: the pay data, refreshed from the world, and a
 * purchase that goes to the payment service.
 */
export class PayModule extends BaseModule<PayModule>() {
  public readonly data = new PayData();

  /** Asks the world for the pay data; true when it came (a failure keeps what was held). */
  public async refreshPayData(): Promise<boolean> {
    const reply = await this.request<GameProto.PayDataReply>(new GameProto.PayDataRequest());
    if (!reply || !this.isSuccess(reply)) return false;
    const data = this.data;
    data.paidTotal = Number(reply.paidTotal);
    data.guideImageUrl = reply.guideImageUrl;
    data.guideAmount = reply.guideAmount;
    data.guideCopyText = reply.guideCopyText;
    data.guidePreviewUrl = reply.guidePreviewUrl;
    return true;
  }

  /** Buys a product through the payment service. */
  public purchase(...args: Parameters<PaymentService["buy"]>): ReturnType<PaymentService["buy"]> {
    return PaymentService.instance.buy(...args);
  }
}
