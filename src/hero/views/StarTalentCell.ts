import { AssetComponent } from "../../core/AssetComponent";
import { CommonUtils } from "../../core/CommonUtils";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { starImagePath } from "../../ui/widgets/StarRow";
import type { HeroStarTalentEntry } from "../core/HeroStarTalentEntry";

/** A white bold description with a black outline; the outline tag is closed. */
export function outlinedDescription(description: string): string {
  return `<outline color=black width=2><b><color=#ffffff>${description}</color></b></outline>`;
}

/** One star talent the new star count brings: its star (tier image and count) and its description. */
export class StarTalentCell extends AssetComponent {
  public starSprite: Sprite | null = null;
  public countLabel: Label | null = null;
  public descText: RichText | null = null;

  public entry: HeroStarTalentEntry | null = null;

  public show(entry: HeroStarTalentEntry): void {
    this.entry = entry;
    const { tier, count } = CommonUtils.starSplit(entry.requiredStars);
    if (this.starSprite) void this.setSpriteFrame(this.starSprite, starImagePath(tier));
    if (this.countLabel) this.countLabel.string = `x${count}`;
    if (this.descText) this.descText.string = outlinedDescription(entry.description);
  }
}

registerComponent("StarTalentCell", StarTalentCell);
