import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import { GameEvent } from "../../core/GameEvent";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { LimitPackageItemView } from "./LimitPackageItemView";
import { LIMIT_PACKAGE_PAGE, LimitPackageModule } from "./LimitPackageModule";
import "../payEvents";

export { LIMIT_PACKAGE_PAGE } from "./LimitPackageModule";

/** The data-log trigger of a popup shown by play. */
const POPUP_TRIGGER = 2;

/** Reports a shown limit-package page with the product of its package. */
export function reportLimitPackagePage(productId: number): void {
  DataLogReporter.instance.reportKindShow(
    GameProto.ActivityType.LimitPackage,
    LIMIT_PACKAGE_PAGE,
    0,
    POPUP_TRIGGER,
    productId,
  );
}

/**
 * One limit package as a popup (open arguments: the package id, and an optional action run once
 * when it closes). Without any package it closes at once. It closes when its package expires or
 * sells out; a package sold out is dropped from the list.
 */
export class LimitPackagePopup extends BaseView {
  public card: LimitPackageItemView | null = null;
  public closeButton: Button | null = null;
  /** The id of the package shown (0 before a show). */
  public shownId = 0;
  private _onClose: (() => void) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    this._onClose = typeof args[1] === "function" ? (args[1] as () => void) : null;
    const data = LimitPackageModule.instance.data;
    if (data.packages.length === 0) {
      this.shownId = 0;
      void this.closeSelf();
      return;
    }
    const index = data.indexOf(Number(args[0] ?? 0));
    const record = data.packages[index];
    this.shownId = record.packageId;
    this.card?.setData(index, record);
    reportLimitPackagePage(record.productId);
    this.listen(GameEvent.LimitPackageExpired, (packageId) => {
      if (packageId === this.shownId) void this.closeSelf();
    });
    this.listen(GameEvent.LimitPackageSoldOut, (packageId) => {
      LimitPackageModule.instance.data.removeLast(packageId);
      if (packageId === this.shownId) void this.closeSelf();
    });
  }

  public override onHide(): void {
    LimitPackageModule.instance.data.refreshOpen();
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.();
  }
}

registerComponent("LimitPackagePopup", LimitPackagePopup);
