import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { platformViewServices } from "../../ui/platformViewServices";
import { ViewRouter } from "../../ui/ViewRouter";

/** What either label shows without its block. */
export const NO_INFO_TEXT = "获取不到信息";
/** The hint of a copy without the id to copy. */
export const COPY_FAILED_HINT = "数据异常无法Copy";
export const UID_COPIED_HINT = "UID Copy成功";
export const ROLE_ID_COPIED_HINT = "RoleID Copy成功";

/**
 * The role information the view shows: the world's record, or any record of its shape. Either
 * block may be absent.
 */
export type RoleInfo = Partial<Pick<GameProto.InspectedRoleInfo, "role" | "payment">>;

type RoleBlock = NonNullable<GameProto.InspectedRoleInfo["role"]>;
type PaymentBlock = NonNullable<GameProto.InspectedRoleInfo["payment"]>;

/** The player label's lines: each prefix, then the value as it comes, then " ]". */
const ROLE_LINES: readonly (readonly [string, keyof RoleBlock])[] = [
  ["玩家名: [ ", "name"],
  ["UID: [ ", "uid"],
  ["RoleID: [ ", "roleId"],
  ["等级: [ ", "level"],
  ["VIP等级: [ ", "vipLevel"],
  ["服务器ID: [ ", "serverId"],
  ["服务器区ID: [ ", "zoneId"],
  ["服务器组ID: [ ", "serverGroupId"],
];

/** The payment label's lines (the sixth prefix's "⾼" is the radical form, as the label always read). */
const PAYMENT_LINES: readonly (readonly [string, keyof PaymentBlock])[] = [
  ["总付费金额: [ ", "totalPaid"],
  ["总付费次数: [ ", "payCount"],
  ["最高单笔付费金额: [ ", "highestPayment"],
  ["最后一次的付费时间: [ ", "lastPayTime"],
  ["最近30天付费总额: [ ", "paidLast30Days"],
  ["最近30天最⾼单笔付费金额: [ ", "highestPaymentLast30Days"],
  ["最近一个月付费次数: [ ", "payCountLastMonth"],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** The lines of a block, each ending in a line break; null without the block. */
function linesOf<T>(
  block: T | null | undefined,
  lines: readonly (readonly [string, keyof T])[],
): string | null {
  if (!isRecord(block)) return null;
  return lines.map(([prefix, key]) => `${prefix}${String(block[key] ?? "")} ]\n`).join("");
}

/**
 * The service accounts' view of another player: identifiers, level, VIP level, servers and payment
 * figures, with buttons that copy the uid and the role id. Shown with a {@link RoleInfo}; the
 * record is never logged.
 */
export class ServiceInfoView extends BaseView {
  public playerLabel: Label | null = null;
  public paymentLabel: Label | null = null;
  /** The copy-uid button; a prefab may leave it out. */
  public copyUidButton: Node | null = null;
  public copyRoleIdButton: Node | null = null;
  public closeButton: Node | null = null;

  private _info: RoleInfo | null = null;
  private _bound = false;

  public override onShow(...args: unknown[]): void {
    const info = isRecord(args[0]) ? (args[0] as RoleInfo) : null;
    this._info = info;
    const role = linesOf(info?.role, ROLE_LINES);
    const payment = linesOf(info?.payment, PAYMENT_LINES);
    if (this.playerLabel) this.playerLabel.string = role ?? NO_INFO_TEXT;
    if (this.paymentLabel) this.paymentLabel.string = payment ?? NO_INFO_TEXT;
    this._bindButtons();
  }

  /** The record the view was shown with. */
  public get info(): RoleInfo | null {
    return this._info;
  }

  public onCopyUid(): void {
    this._copy(this._info?.role?.uid, UID_COPIED_HINT);
  }

  public onCopyRoleId(): void {
    this._copy(this._info?.role?.roleId, ROLE_ID_COPIED_HINT);
  }

  public onClose(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }

  private _copy(id: unknown, copiedHint: string): void {
    const text = typeof id === "string" || typeof id === "number" ? String(id) : "";
    if (text === "") {
      ViewRouter.instance.showDevHint(COPY_FAILED_HINT);
      return;
    }
    platformViewServices().copyText(text);
    ViewRouter.instance.showDevHint(copiedHint);
  }

  private _bindButtons(): void {
    if (this._bound) return;
    this._bound = true;
    if (this.copyUidButton) this.bindClick(this.copyUidButton, this.onCopyUid);
    if (this.copyRoleIdButton) this.bindClick(this.copyRoleIdButton, this.onCopyRoleId);
    if (this.closeButton) this.bindClick(this.closeButton, this.onClose);
  }
}

registerComponent("ServiceInfoView", ServiceInfoView);
