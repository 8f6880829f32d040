import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { formatClock } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { MenuIconView, type MenuIconRecord } from "../../home";
import { PayRestrictionGate } from "../../player";
import { FirstPayModule } from "./FirstPayModule";
import { FirstPayRedDotId } from "./FirstPayRedDotId";
import { FirstPaySkinArt } from "./FirstPaySkinArt";
import { openFirstPay } from "./firstPayViews";

const DAY_S = 86_400;
/** The countdown shows once at most this many whole days are left. */
const SHOWN_WHOLE_DAYS = 3;
/** Text key of the days left. */
export const DAYS_LEFT_TEXT = "user_title_duration_day";

/**
 * The countdown text of the first-pay icon with `remaining` seconds left, or null while it is hidden:
 * hidden from four whole days on and at 0; from a day on the days rounded up, below a day
 * hours:minutes:seconds (hours not wrapped at 24).
 */
export function firstPayCountdownText(remaining: number): string | null {
  if (!(remaining > 0) || Math.floor(remaining / DAY_S) > SHOWN_WHOLE_DAYS) return null;
  if (remaining >= DAY_S) {
    return String(TextFormat.format(localText(DAYS_LEFT_TEXT), Math.ceil(remaining / DAY_S)));
  }
  return formatClock(remaining);
}

/**
 * The first-pay offer's menu icon: the skin's character, a countdown to the activity's end once
 * fewer than four days are left (on the shared one-second tick), and the `FirstPay` badge. A tap
 * opens the first-pay view unless payments are restricted.
 */
export class FirstPayMenuIcon extends MenuIconView {
  /** The countdown under the face (editor-bound). */
  public countdownLabel: Label | null = null;

  private _ticking = false;

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(FirstPayRedDotId.FirstPay);
  }

  public override onClick(): void {
    if (PayRestrictionGate.isRestricted()) return;
    void openFirstPay();
  }

  /** One tick: see {@link firstPayCountdownText}; stops at the end, and hides the icon without an end time. */
  public tick(now: number = GameTime.instance.serverSeconds()): void {
    const end = FirstPayModule.instance.data.endTime;
    const label = this.countdownLabel;
    if (!(end > 0)) {
      if (label) label.string = "";
      this._stopTicking();
      this.node.active = false;
      return;
    }
    const remaining = Math.max(0, end - now);
    const text = firstPayCountdownText(remaining);
    if (label) {
      label.node.active = text !== null;
      label.string = text ?? "";
    }
    if (remaining <= 0) this._stopTicking();
  }

  protected onEnable(): void {
    const data = FirstPayModule.instance.data;
    if (this.iconSprite) {
      void this.setSpriteFrame(
        this.iconSprite,
        FirstPaySkinArt.artPath(FirstPaySkinArt.skinFor(data.activityId), "char"),
      );
    }
    this._ticking = true;
    this.listen(GameEvent.SecondTick, this._onSecond);
    this.tick();
  }

  private _onSecond(serverSeconds: number): void {
    if (this._ticking) this.tick(serverSeconds);
  }

  private _stopTicking(): void {
    this._ticking = false;
  }
}

registerComponent("FirstPayMenuIcon", FirstPayMenuIcon);
