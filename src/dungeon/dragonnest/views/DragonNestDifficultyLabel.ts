import { registerComponent } from "../../../engine/core/componentRegistry";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import { BaseComponent } from "../../../ui/BaseComponent";
import { keyNumber } from "../DragonNestData";

/** The grade icons' path prefix: the grade's number follows. */
export const GRADE_ICON_PREFIX = "System/DragonNest/Textures/grade";

/** The colours of grades 1 to 5. */
export const GRADE_COLORS: ReadonlyMap<number, Color> = new Map([
  [1, Color.fromHex("#ffffff")],
  [2, Color.fromHex("#63ceff")],
  [3, Color.fromHex("#ff5fe7")],
  [4, Color.fromHex("#fbdf24")],
  [5, Color.fromHex("#FAE02A")],
]);

/** The grade icon's path: only for a whole grade of 1 or more. */
export function gradeIconPath(grade: number): string | null {
  const n = keyNumber(grade);
  return n === null || n < 1 ? null : `${GRADE_ICON_PREFIX}${n}`;
}

/** A record's difficulty: the level (or the infinite text) in the grade's colour, and the grade icon. */
export class DragonNestDifficultyLabel extends BaseComponent {
  public levelLabel: Label | null = null;
  public infiniteLabel: Label | null = null;
  public gradeIcon: Sprite | null = null;

  public showLevel(level: number, infinite: boolean, grade: number): void {
    const color = GRADE_COLORS.get(grade) ?? GRADE_COLORS.get(1)!;
    const icon = gradeIconPath(grade);
    if (this.gradeIcon) {
      this.gradeIcon.node.active = icon !== null;
      if (icon !== null) void this.setSpriteFrame(this.gradeIcon, icon);
    }
    if (this.infiniteLabel) {
      this.infiniteLabel.node.active = infinite;
      if (infinite) {
        this.infiniteLabel.string = localText("dragon_nest_inf_name");
        this.infiniteLabel.color = color;
      }
    }
    if (this.levelLabel) {
      this.levelLabel.node.active = !infinite;
      if (!infinite) {
        this.levelLabel.string = String(level);
        this.levelLabel.color = color;
      }
    }
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}

registerComponent("DragonNestDifficultyLabel", DragonNestDifficultyLabel);
