import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import type { DailySignDay } from "./DailySignData";
import { DayRewardIcon } from "./DayRewardIcon";
import { RewardState, SignText } from "./signIds";

const S = RewardState;

/** Which marks a day shows: signed, done, paid locked (today's marks also read the paid state). */
export interface DailySignMarks {
  readonly signed: boolean;
  readonly done: boolean;
  readonly paidLocked: boolean;
  readonly glow: boolean;
}

export function dailySignMarks(
  day: Pick<DailySignDay, "freeState" | "paidState" | "isToday">,
): DailySignMarks {
  const free = day.freeState === S.Claimed;
  const paid = day.paidState;
  const glow = day.freeState === S.Claimable || paid === S.Claimable;
  if (!day.isToday) return { signed: free, done: free, paidLocked: false, glow };
  return {
    signed: free && paid !== S.Claimable,
    done: free && paid === S.Claimed,
    paidLocked: free && paid === S.NotReached,
    glow,
  };
}

/** What a day item asks of the page that holds it. */
export interface DailySignItemOwner {
  onSignTapped(): void;
}

/** One day of the daily sign: its title, its reward and its marks; a claimable day's tap claims. */
export class DailySignItemView extends BaseComponent {
  public dayLabel: Label | null = null;
  public signedMark: Node | null = null;
  public doneMark: Node | null = null;
  public paidLockedMark: Node | null = null;
  public iconParent: Node | null = null;
  public claimableGlow: Node | null = null;
  public clickButton: ClickButton | null = null;
  public record: DailySignDay | null = null;
  private _owner: DailySignItemOwner | null = null;
  private readonly _icon = new DayRewardIcon(
    this,
    0.85,
    () => this.onTap(),
    () => this.record?.item,
  );

  protected onLoad(): void {
    if (this.clickButton) this.bindClick(this.clickButton, () => this.onTap());
  }

  public bind(record: DailySignDay, owner: DailySignItemOwner): void {
    this.record = record;
    this._owner = owner;
    if (this.dayLabel) {
      this.dayLabel.string = String(TextFormat.format(localText(SignText.dailyDay), record.day));
    }
    void this._icon.show(record.item, this.iconParent);
    this.refreshMarks();
  }

  public refreshMarks(): void {
    const record = this.record;
    if (!record) return;
    const marks = dailySignMarks(record);
    if (this.signedMark) this.signedMark.active = marks.signed;
    if (this.doneMark) this.doneMark.active = marks.done;
    if (this.paidLockedMark) this.paidLockedMark.active = marks.paidLocked;
    if (this.claimableGlow) this.claimableGlow.active = marks.glow;
  }

  /** A claimable day runs the page's sign button; any other shows the reward's tip. */
  public onTap(): void {
    const record = this.record;
    if (!record) return;
    if (record.hasClaimable) {
      this._owner?.onSignTapped();
      return;
    }
    if (record.item) ItemTipDispatcher.showTip(record.item, this._icon.node ?? this.node);
  }

  /** Hands the icon back to the pool (the page's release). */
  public release(): void {
    this._icon.release();
  }

  protected override onDestroy(): void {
    this.release();
    super.onDestroy();
  }
}

registerComponent("DailySignItemView", DailySignItemView);
