import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { setButtonDisabled } from "../../core/grayOut";
import { BaseView } from "../../ui/BaseView";
import type { LimitPackageItemView } from "./LimitPackageItemView";
import { LimitPackageModule } from "./LimitPackageModule";
import { reportLimitPackagePage } from "./LimitPackagePopup";
import "../payEvents";

/**
 * Every limit package as pages turned by two arrows (open argument: an optional action run once
 * when it closes). It starts on the package that ends first, follows expiries and sell-outs, and
 * closes once no package is left.
 */
export class LimitPackageView extends BaseView {
  public card: LimitPackageItemView | null = null;
  public leftArrow: Button | null = null;
  public rightArrow: Button | null = null;
  /** "current / count", shown with more than one package. */
  public pageLabel: Label | null = null;
  public closeButton: Button | null = null;
  /** The page shown, 0-based. */
  public page = 0;
  private _onClose: (() => void) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.leftArrow) this.bindClick(this.leftArrow, () => this.turn(-1));
    if (this.rightArrow) this.bindClick(this.rightArrow, () => this.turn(1));
  }

  public override onShow(...args: unknown[]): void {
    this._onClose = typeof args[0] === "function" ? (args[0] as () => void) : null;
    this.page = 0;
    this.listen(GameEvent.LimitPackageExpired, () => this.fill());
    this.listen(GameEvent.LimitPackageSoldOut, (packageId) => {
      LimitPackageModule.instance.data.removeLast(packageId);
      this.fill();
    });
    this.fill();
  }

  /** Shows the page (kept within the packages); closes with none. */
  public fill(): void {
    const packages = LimitPackageModule.instance.data.packages;
    if (packages.length === 0) {
      void this.closeSelf();
      return;
    }
    this.page = Math.min(Math.max(0, this.page), packages.length - 1);
    const several = packages.length > 1;
    if (this.leftArrow) this.leftArrow.node.active = several;
    if (this.rightArrow) this.rightArrow.node.active = several;
    if (this.pageLabel) this.pageLabel.node.active = several;
    this._showPage();
  }

  /** Moves one page left (-1) or right (1); nothing past either end. */
  public turn(step: -1 | 1): void {
    const count = LimitPackageModule.instance.data.packages.length;
    const next = this.page + step;
    if (next < 0 || next >= count) return;
    this.page = next;
    this._showPage();
  }

  public override onHide(): void {
    LimitPackageModule.instance.data.refreshOpen();
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.();
  }

  private _showPage(): void {
    const packages = LimitPackageModule.instance.data.packages;
    const record = packages[this.page];
    if (record === undefined) return;
    if (this.leftArrow) setButtonDisabled(this.leftArrow, this.page === 0);
    if (this.rightArrow) setButtonDisabled(this.rightArrow, this.page === packages.length - 1);
    if (this.pageLabel) this.pageLabel.string = `${this.page + 1}/${packages.length}`;
    this.card?.setData(this.page, record);
    reportLimitPackagePage(record.productId);
  }
}

registerComponent("LimitPackageView", LimitPackageView);
