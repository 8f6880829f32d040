import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import { hudServices } from "./hudServices";

/** Clip whose playing state blocks a second show of the tip. */
export const TIP_CLIP = "TipNode_idle";
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
const HOUR_MS = 3_600_000;
const REFRESH_S = 1;

/** The two texts of the clock tip. */
export interface ClockTexts {
  /** Weekday, line break, "HH:mm". */
  readonly short: string;
  /** "YYYY-MM-DD ", line break, "Www. HH:mm (UTC±h)". */
  readonly long: string;
}

/**
 * The whole-hour offset of a region record, or null when it is missing or not a whole number
 * (a half-hour zone or a typo must not move the clock to a wrong hour).
 */
export function parseUtcOffset(offset: number | string | null | undefined): number | null {
  if (offset === null || offset === undefined) return null;
  const text = String(offset).trim();
  if (!/^[+-]?\d{1,2}$/.test(text)) return null;
  const hours = Number(text);
  return hours >= -12 && hours <= 14 ? hours : null;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The clock texts of the moment `serverMs` read in the zone UTC+`hours`. */
export function clockTexts(serverMs: number, hours: number): ClockTexts {
  // Shifting the instant and reading it as UTC gives the calendar time of that zone.
  const zoned = new Date(serverMs + hours * HOUR_MS);
  const weekday = WEEKDAYS[zoned.getUTCDay()];
  const time = `${two(zoned.getUTCHours())}:${two(zoned.getUTCMinutes())}`;
  const date = `${zoned.getUTCFullYear()}-${two(zoned.getUTCMonth() + 1)}-${two(zoned.getUTCDate())}`;
  const sign = hours >= 0 ? `+${hours}` : String(hours);
  return {
    short: `${weekday}\n${time}`,
    long: `${date} \n${weekday.slice(0, 3)}. ${time} (UTC${sign})`,
  };
}

/**
 * The HUD's clock of the English overseas channels: the server time in the player's region, as a
 * weekday and time, with a longer form that a tap shows for a while.
 */
export class HudClockTip extends BaseComponent {
  public button: Button | null = null;
  public shortLabel: Label | null = null;
  public longLabel: Label | null = null;
  public animation: Animation | null = null;

  /** Rewrites both labels; without a region or with an offset that is not whole hours nothing changes. */
  public refresh(): void {
    const services = hudServices();
    const hours = parseUtcOffset(services.regionUtcOffset());
    if (hours === null) return;
    const texts = clockTexts(services.serverTimeMs(), hours);
    if (this.shortLabel) this.shortLabel.string = texts.short;
    if (this.longLabel) this.longLabel.string = texts.long;
  }

  /** Plays the show-and-hide clip, unless it is already playing. */
  public onClick(): void {
    if (!hudServices().isOverseasChannel()) return;
    const animation = this.animation;
    const state = animation?.getState(TIP_CLIP);
    if (!animation || !state || state.isPlaying) return;
    animation.play();
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onClick());
  }

  protected onEnable(): void {
    this.schedule(this._tick, REFRESH_S);
  }

  protected override onDisable(): void {
    this.unschedule(this._tick);
    super.onDisable();
  }

  private readonly _tick = (): void => {
    this.refresh();
  };
}

registerComponent("HudClockTip", HudClockTip);
