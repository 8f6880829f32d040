import { registerComponent } from "../../engine/core/componentRegistry";
import { ButtonEventType } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import type { ObservableValue } from "../../core/ObservableValue";
import { formatClock } from "../../core/timeTexts";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { ActivityEntranceIconRecord, type MenuIconRecord } from "./MenuIconRecord";

/**
 * The seconds left as hours:minutes:seconds, hours not carried into days (25:01:01). A negative or
 * non-finite value shows 00:00:00: the schedule closes the activity at 0, and a clock jump must not
 * print "-1:59:59" in the tick before it does.
 */
export function formatRemaining(seconds: number): string {
  return formatClock(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
}

/**
 * Root component of every main-menu icon prefab: shows the record's image, carries the badge, and
 * turns a tap into the icon's {@link onClick}. The carousel re-binds one pooled icon to many
 * records, so {@link bind} replaces everything the previous bind connected instead of adding to it.
 */
export class MenuIconView extends BaseComponent {
  public iconButton: ClickButton | null = null;
  public iconSprite: Sprite | null = null;
  public redDotBadge: RedDotBadge | null = null;
  /** The `RedDotId` member whose dot the badge shows; empty for an icon without one. */
  public badgeName = "";

  private _record: MenuIconRecord | null = null;
  private _disabled = false;
  private _opacity: UIOpacity | null = null;
  private _clickBound = false;
  private _badgeBound = 0;

  /** Icons that a prefab places without a layout record (the hero button) are served from load on. */
  protected onLoad(): void {
    this.bindIconClick();
    this.bindBadge();
  }

  public bind(record: MenuIconRecord): void {
    this._record = record;
    this._opacity = this.node.getComponent(UIOpacity);
    if (this._opacity) this._opacity.opacity = 255;
    this.bindIconClick();
    this.bindBadge();
    void this.loadIconImage(record.iconImage);
  }

  private bindIconClick(): void {
    if (!this.iconButton || this._clickBound) return;
    this._clickBound = true;
    this.iconButton.node.on(ButtonEventType.CLICK, this.handleClick, this);
  }

  public record(): MenuIconRecord | null {
    return this._record;
  }

  public isDisabled(): boolean {
    return this._disabled;
  }

  public setDisabled(disabled: boolean): void {
    this._disabled = disabled;
  }

  /** Shows the image at `path` when the record names one; the prefab's own art stays otherwise. */
  public async loadIconImage(path: string | undefined): Promise<void> {
    if (this.iconSprite) await this.setSpriteFrame(this.iconSprite, path);
  }

  public setShown(shown: boolean): void {
    this.node.active = shown;
  }

  public setOpacity(value: number): void {
    this._opacity ??= this.node.getComponent(UIOpacity);
    if (this._opacity) this._opacity.opacity = value;
  }

  public detach(): void {
    this.node.removeFromParent();
  }

  public handleClick(): void {
    if (this._disabled) return;
    this.onClick();
  }

  /** The icon's action; nothing in the base. */
  public onClick(): void {}

  /**
   * Binds the badge to its dot once: the carousel re-binds pooled icons, and a second binding of the
   * same badge would be refreshed twice for every change. A dot whose id is not known yet stays unbound.
   */
  protected bindBadge(): void {
    if (this.badgeName === "") return;
    this.bindBadgeId(redDotServices().idOf(this.badgeName));
  }

  /** Binds the badge to the dot `id` (once, as {@link bindBadge}); an unknown or zero id binds nothing. */
  protected bindBadgeId(id: number | undefined): void {
    if (!this.redDotBadge || id === undefined || id === 0 || id === this._badgeBound) return;
    const services = redDotServices();
    if (this._badgeBound !== 0) services.unbind(this._badgeBound, this.redDotBadge, false);
    this._badgeBound = id;
    services.bind(id, this.redDotBadge);
  }
}

/** A plain icon: disabling it also greys its button. */
export class SimpleMenuIconView extends MenuIconView {
  public override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    if (this.iconButton) this.iconButton.interactable = !disabled;
  }
}

/** An icon with a countdown of its record's seconds left; a layout record leaves the label empty. */
export class TimedMenuIconView extends MenuIconView {
  public countdownLabel: Label | null = null;

  private _remaining: ObservableValue<number> | null = null;

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this._unwatch();
    if (this.countdownLabel) this.countdownLabel.string = "";
    if (!(record instanceof ActivityEntranceIconRecord)) return;
    const remaining = record.remaining;
    this._remaining = remaining;
    remaining.add(this._onRemaining);
  }

  protected override onDestroy(): void {
    this._unwatch();
    super.onDestroy();
  }

  private readonly _onRemaining = (seconds: number): void => {
    if (this.countdownLabel) this.countdownLabel.string = formatRemaining(seconds);
  };

  private _unwatch(): void {
    this._remaining?.remove(this._onRemaining);
    this._remaining = null;
  }
}

registerComponent("MenuIconView", MenuIconView);
registerComponent("SimpleMenuIconView", SimpleMenuIconView);
registerComponent("TimedMenuIconView", TimedMenuIconView);
