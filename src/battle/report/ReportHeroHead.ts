import type { Label } from "../../engine/ui/Label";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { HeroSnapshot } from "../../hero";
import { BaseComponent } from "../../ui/BaseComponent";

/**
 * The hero head of a report row: a labelled placeholder that names the hero, its level and star
 * until the hero screen's head item is reachable through the hero area's surface. It takes what
 * that item takes: a snapshot and the snapshot's exclusive equipment record.
 */
export class ReportHeroHead extends BaseComponent {
  /** Shows "<hero id>", level and star. */
  public label: Label | null = null;
  private _heroId = 0;

  /** The hero shown, 0 while none. */
  public get heroId(): number {
    return this._heroId;
  }

  /** Shows `snapshot` (and its exclusive equipment, which the stand-in only counts as present). */
  public showSnapshot(snapshot: HeroSnapshot | null | undefined, exclusiveEquip?: unknown): void {
    this.node.active = snapshot !== null && snapshot !== undefined;
    if (!snapshot) {
      this._heroId = 0;
      return;
    }
    this._heroId = snapshot.heroId;
    if (this.label) {
      const equip = exclusiveEquip ? " +" : "";
      this.label.string = `${snapshot.heroId}\nLv.${snapshot.levelText} ★${snapshot.star}${equip}`;
    }
  }

  /** Hides the head. */
  public hide(): void {
    this._heroId = 0;
    this.node.active = false;
  }
}

registerComponent("ReportHeroHead", ReportHeroHead);
