import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { CountdownFormat } from "../core/CountdownFormat";
import { GameTime } from "../core/GameTime";
import { localText } from "../core/utilityServices";
import { BaseComponent } from "../ui/BaseComponent";
import type { RedDotBadge } from "../ui/controls/RedDotBadge";
import { redDotServices } from "../ui/controls/redDotServices";
import type { CountdownLabel } from "../ui/widgets/CountdownLabel";
import {
  activityViewSources,
  type ActivityRecordView,
  type ActivitySetBannerView,
  type ActivitySetEntryView,
} from "./activityViewSources";

/** Text key of the countdown's template ("{0}" is the time left). */
export const BANNER_COUNTDOWN_TEXT = "common_dec_time_text";
/** Text key shown instead of a countdown when neither the banner's activity nor a linked one runs. */
export const ACTIVITY_OFFLINE_TEXT = "common_activity_offline";

/**
 * The title colour of a banner: the configured hexadecimal digits ("#" optional, three or six of
 * them), or white for an empty colour or one that is not hexadecimal.
 */
export function bannerTitleColour(digits: string): Color {
  const hex = digits.trim().replace(/^#/, "");
  if (!/^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(hex)) return Color.WHITE.clone();
  return Color.fromHex(hex);
}

/**
 * One banner of a set view: the member activity's picture, title and description, a countdown to
 * its close time (or to a linked activity's), its red dot, and a click that opens the activity.
 */
export class ActivitySetBannerItem extends BaseComponent {
  public bannerSprite: Sprite | null = null;
  public titleLabel: Label | null = null;
  public descLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  /** The node whose click opens the activity. */
  public button: Node | null = null;
  public redDotBadge: RedDotBadge | null = null;

  private _record: ActivityRecordView | null = null;
  private _settings: ActivitySetEntryView | null = null;
  private _boundRedDot = 0;
  private _isClickBound = false;

  /**
   * Shows `banner` (when given) for `record` with the type's set-view settings. The countdown runs
   * to the record's close time while it lies ahead, otherwise to the close time of the first linked
   * type whose record closes later; with neither the label says the activity is offline.
   */
  public setup(
    record: ActivityRecordView | null | undefined,
    settings: ActivitySetEntryView | null | undefined,
    banner: ActivitySetBannerView | null | undefined,
  ): void {
    this._record = record ?? null;
    this._settings = settings ?? null;
    if (!this._isClickBound && this.button) {
      this._isClickBound = true;
      this.bindClick(this.button, this._onClick);
    }
    if (banner) this._showBanner(banner);
    this._startCountdown();
    this._bindRedDot(settings?.redDotId ?? 0);
  }

  protected override onDestroy(): void {
    this._bindRedDot(0);
    super.onDestroy();
  }

  private _showBanner(banner: ActivitySetBannerView): void {
    if (this.bannerSprite) void this.setSpriteFrame(this.bannerSprite, banner.bannerPath);
    if (this.titleLabel) {
      this.titleLabel.string = banner.title;
      this.titleLabel.color = bannerTitleColour(banner.titleColour);
    }
    if (this.descLabel) this.descLabel.string = banner.description;
  }

  private _startCountdown(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    const endTime = this._countdownEnd();
    if (endTime === null) {
      countdown.stop(true);
      countdown.setText(localText(ACTIVITY_OFFLINE_TEXT));
      return;
    }
    countdown.start(endTime, CountdownFormat.LeftThreeUnits, localText(BANNER_COUNTDOWN_TEXT), null, () => {
      // The list is not rebuilt: a banner whose time is up only takes itself away.
      if (this.node.isValid) this.node.active = false;
    });
  }

  /** The close time to count down to, or null when nothing it stands for is still open. */
  private _countdownEnd(): number | null {
    const now = GameTime.instance.serverSeconds();
    const record = this._record;
    if (record !== null && now < record.closeTime) return record.closeTime;
    const sources = activityViewSources();
    for (const type of this._settings?.linkedTypes ?? []) {
      const linked = sources.recordOfType(type);
      if (linked !== undefined && linked.closeTime > now) return linked.closeTime;
    }
    return null;
  }

  private _bindRedDot(id: number): void {
    const badge = this.redDotBadge;
    if (badge === null || id === this._boundRedDot) return;
    if (this._boundRedDot !== 0) redDotServices().unbind(this._boundRedDot, badge, false);
    this._boundRedDot = id;
    if (id !== 0) redDotServices().bind(id, badge);
  }

  private _onClick(): void {
    const open = this._settings?.open;
    if (!open) return;
    if (this._record === null) open();
    else open(this._record.scheduleId);
  }
}

registerComponent("ActivitySetBannerItem", ActivitySetBannerItem);
