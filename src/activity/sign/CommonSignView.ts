import { activityViewSources } from "../../activityframework";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { asCallback } from "../../ui/viewArgs";
import { commonSignTextureFolder } from "./commonSignIds";
import { CommonSignDayCell } from "./CommonSignDayCell";
import { SignCommonRegistry, type SignCommonActivityModule } from "./SignCommonActivityModule";
import type { SpriteFolderLoader } from "./SpriteFolderLoader";

/** The activity type an open argument names: a record's type, or the type of a running schedule id. */
export function signTypeOfArg(arg: unknown): number {
  if (typeof arg === "number") return activityViewSources().recordById(arg)?.activityType ?? 0;
  const type = (arg as { readonly activityType?: unknown } | null)?.activityType;
  return typeof type === "number" ? type : 0;
}

/**
 * A common seven-day sign: its type's art from one folder and one fixed cell per child of the
 * container, bound to the listed days in order. Opened with the activity's record (or its schedule
 * id) and an optional close callback; each opening asks the days once.
 */
export class CommonSignView extends BaseView {
  public closeButton: ClickButton | null = null;
  public container: Node | null = null;
  public art: SpriteFolderLoader | null = null;
  /** The hero figure, kept hidden for every type. */
  public heroFigure: Node | null = null;
  private _onClose: (() => void) | null = null;
  private _module: SignCommonActivityModule | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** The cells, in child order. */
  public get cells(): CommonSignDayCell[] {
    return (this.container?.children ?? [])
      .map((child) => child.getComponent(CommonSignDayCell))
      .filter((c) => c !== null);
  }

  /** The module shown, once opened on a common sign type. */
  public get module(): SignCommonActivityModule | null {
    return this._module;
  }

  public override onShow(...args: unknown[]): void {
    const type = signTypeOfArg(args[0]);
    this._module = SignCommonRegistry.moduleOf(type) ?? null;
    this._onClose = asCallback(args[1]);
    if (this.heroFigure) this.heroFigure.active = false;
    if (this.art) {
      this.art.clear();
      this.art.folder = commonSignTextureFolder(type);
      void this.art.loadAll();
    }
    void this._fill();
  }

  private async _fill(): Promise<void> {
    const module = this._module;
    if (module === null) return;
    const token = this.cancelToken();
    await module.load();
    if (token.cancelled || !this.isValid) return;
    const days = module.data.days;
    if (days === null) return;
    this.cells.forEach((cell, i) => {
      if (i < days.length) cell.bind(module, days[i]);
    });
  }

  public override onHide(): void {
    const onClose = this._onClose;
    this._onClose = null;
    try {
      onClose?.();
    } catch (error) {
      this.log.error("the close callback failed", error);
    }
  }
}

registerComponent("CommonSignView", CommonSignView);
