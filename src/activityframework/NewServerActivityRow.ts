import type { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { addRepeatTimer, addTimer, cancelTimer, GameTime } from "../core/GameTime";
import { TextFormat } from "../core/TextFormat";
import { formatDaysClock } from "../core/timeTexts";
import type { TimerId } from "../core/TimerList";
import { localText } from "../core/utilityServices";
import { RedDotManager } from "../player";
import type { RedDotBadge } from "../ui/controls/RedDotBadge";
import { VirtualListItem } from "../ui/lists/VirtualListItem";
import { tween, type Tween } from "../engine/tween";
import type { NewServerEntryLink } from "./activityNeighbours";
import { activityViewSources, type ActivityRecordView } from "./activityViewSources";

/** What an entry of the new-server list reads of a running record. */
export type NewServerActivityInfo = Partial<ActivityRecordView>;

/** Seconds between the slide-ins of two neighbouring entries. */
export const ENTRY_SLIDE_STEP_S = 0.06;
/** The clip that slides an entry's moving node in. */
export const ENTRY_SLIDE_CLIP = "Move";
/** Seconds an entry's slide takes. */
export const ENTRY_SLIDE_S = 0.3;
/** Where an entry's moving node waits before its slide. */
export const ENTRY_START_X = -700;
export const ENTRY_START_Y = -8;
/** The grand-prize art folder of the group's entries. */
export const GRAND_PRIZE_ART = "System/NewServerActivites/Textures/grand_bg_";

export const NewServerText = {
  titlePrefix: "new_server_activites_",
  leaveTime: "common_leave_time",
  settlementTime: "common_settlement_time",
} as const;

/** A whole number of at least 0, or null: only such numbers enter art paths and text keys. */
function plainNumber(value: number | undefined): number | null {
  return value !== undefined && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The grand-prize art path of `resId`; empty for a value that is not a plain whole number. */
export function grandPrizePath(resId: number | undefined): string {
  const id = plainNumber(resId);
  return id === null ? "" : `${GRAND_PRIZE_ART}${id}`;
}

/** The title key of `activityType`; empty for a value that is not a plain whole number. */
export function entryTitleKey(activityType: number | undefined): string {
  const type = plainNumber(activityType);
  return type === null ? "" : `${NewServerText.titlePrefix}${type}`;
}

/**
 * What the time label counts to at `now`: nothing for an entry without time; the end while it lies
 * ahead; else the close (the end when no separate close was set), as the settlement time.
 */
export function entryCountdown(
  info: NewServerActivityInfo,
  link: NewServerEntryLink | undefined,
  now: number,
): { key: string; until: number } | null {
  if (link?.noTime === true) return null;
  const end = link !== undefined ? link.endTime() : (info.endTime ?? 0);
  if (end > now) return { key: NewServerText.leaveTime, until: end };
  const close = info.closeTime !== undefined && info.closeTime > 0 ? info.closeTime : (info.endTime ?? 0);
  return { key: NewServerText.settlementTime, until: close };
}

/**
 * One entry of the new-server list: the grand-prize art, the title, the time left (until the end,
 * then until the close as the settlement time, none for an entry without time), the badge of the
 * activity's red dot and the go button, which runs the group's action for the type. Entries slide
 * in one after another, {@link ENTRY_SLIDE_STEP_S} apart. A type the group cannot open shows its
 * title and time, and its button does nothing.
 */
export class NewServerActivityEntry extends VirtualListItem<NewServerActivityInfo> {
  public movingNode: Node | null = null;
  public background: Sprite | null = null;
  public titleLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public goButton: Node | null = null;
  public badge: RedDotBadge | null = null;
  public animation: Animation | null = null;

  /** The record shown. */
  public info: NewServerActivityInfo | null = null;
  /** Its entry link, or none. */
  public link: NewServerEntryLink | undefined = undefined;
  private _boundDot = 0;
  private _slideTimer: TimerId | null = null;
  private _slide: Tween<Node> | null = null;
  private _clockTimer: TimerId | null = null;

  protected override onLoad(): void {
    if (this.goButton) this.bindClick(this.goButton, () => this.link?.open());
  }

  public override render(index: number, info: NewServerActivityInfo): void {
    this.info = info;
    this.link =
      info.activityType !== undefined
        ? activityViewSources().newServerEntryOf(info as ActivityRecordView)
        : undefined;
    this._startSlide(index);
    if (this.background) {
      const path = grandPrizePath(info.resId);
      this.background.node.active = path !== "";
      if (path !== "") void this.setSpriteFrame(this.background, path);
    }
    if (this.titleLabel) {
      const key = entryTitleKey(info.activityType);
      this.titleLabel.string = key === "" ? "" : localText(key);
    }
    this._startClock();
    this._bindBadge(this.link?.redDotId ?? 0);
  }

  /** The time text now, or empty. */
  public timeText(now: number = GameTime.instance.serverSeconds()): string {
    const info = this.info;
    if (info === null) return "";
    const countdown = entryCountdown(info, this.link, now);
    if (countdown === null) return "";
    const left = Math.max(0, countdown.until - now);
    return String(TextFormat.format(localText(countdown.key), formatDaysClock(left)));
  }

  private _startSlide(index: number): void {
    this._slideTimer = cancelTimer(this._slideTimer);
    this._slide?.stop();
    this._slide = null;
    this.movingNode?.setPosition(ENTRY_START_X, ENTRY_START_Y, 0);
    this.animation?.stop();
    const delay = Math.max(0, index) * ENTRY_SLIDE_STEP_S;
    if (delay === 0) this._slideIn();
    else {
      this._slideTimer = addTimer(() => {
        this._slideTimer = null;
        this._slideIn();
      }, delay);
    }
  }

  /** Plays the slide clip and moves the node to its place over the clip's time. */
  private _slideIn(): void {
    this.animation?.play(ENTRY_SLIDE_CLIP);
    const node = this.movingNode;
    if (!node?.isValid) return;
    this._slide = tween(node)
      .to(ENTRY_SLIDE_S, { position: { x: 0, y: 0 } }, { easing: "sineOut" })
      .start();
  }

  /** Writes the time now and once a second until the count reaches 0; filling again replaces the timer. */
  private _startClock(): void {
    this._clockTimer = cancelTimer(this._clockTimer);
    const label = this.timeLabel;
    if (!label) return;
    const info = this.info;
    const first = info === null ? null : entryCountdown(info, this.link, GameTime.instance.serverSeconds());
    label.string = this.timeText();
    if (first === null) return;
    this._clockTimer = addRepeatTimer(() => {
      const now = GameTime.instance.serverSeconds();
      label.string = String(
        TextFormat.format(localText(first.key), formatDaysClock(Math.max(0, first.until - now))),
      );
      if (first.until - now <= 0) this._clockTimer = cancelTimer(this._clockTimer);
    }, 1);
  }

  private _bindBadge(id: number): void {
    const badge = this.badge;
    if (badge === null) return;
    const dots = RedDotManager.instance;
    if (this._boundDot !== 0 && this._boundDot !== id) dots.unbind(this._boundDot, badge, false);
    this._boundDot = id;
    if (id !== 0) dots.bind(id, badge);
    else badge.node.active = false;
  }

  protected override onDestroy(): void {
    this._slideTimer = cancelTimer(this._slideTimer);
    this._slide?.stop();
    this._slide = null;
    this._clockTimer = cancelTimer(this._clockTimer);
    if (this._boundDot !== 0 && this.badge !== null) {
      RedDotManager.instance?.unbind(this._boundDot, this.badge, false);
    }
    this._boundDot = 0;
    super.onDestroy();
  }
}

registerComponent("NewServerActivityEntry", NewServerActivityEntry);
