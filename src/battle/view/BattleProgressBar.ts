// @registration-only: the progress bar, built only inside chunked battle HUDs.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";

/** The percent text and fill start a bar shows for `current` of `total` (clamped to 0–100 and 0–1). */
export function progressOf(
  current: number,
  total: number,
  reversed: boolean,
): { percent: string; fillStart: number } {
  if (!(current > 0 && total > 0)) return { percent: "0%", fillStart: reversed ? 1 : 0 };
  const r = Math.min(1, current / total);
  const percent = Math.min(100, Math.floor((100 * current) / total));
  return { percent: `${percent}%`, fillStart: reversed ? 1 - r : r };
}

/**
 * One side's bar of a player-against-player fight: name, value, percent and a filled sprite whose
 * fill start moves. The player's side is reversed, so the two bars shrink towards each other.
 */
export class BattleProgressBar extends BaseComponent {
  public percentLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public fillSprite: Sprite | null = null;
  public valueLabel: Label | null = null;
  public reversed = false;

  public setUp(reversed: boolean, name: string, value: number | string): void {
    this.reversed = reversed;
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.valueLabel) this.valueLabel.string = String(value);
    if (this.fillSprite) this.fillSprite.fillStart = reversed ? 0 : 1;
  }

  public setProgress(current: number, total: number): void {
    const { percent, fillStart } = progressOf(current, total, this.reversed);
    if (this.percentLabel) this.percentLabel.string = percent;
    if (this.fillSprite) this.fillSprite.fillStart = fillStart;
  }
}
registerComponent("BattleProgressBar", BattleProgressBar);
