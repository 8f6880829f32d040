import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { ItemFactory, type PropItem } from "../../player";
import type { TableProto } from "../../proto";

/**
 * A description line's text: the localised text of `prefix` + the row's description number with
 * the row's arguments in its placeholders; empty without a number, and empty for a key without text.
 */
function descText(prefix: string, descId: number | undefined, args: readonly string[] | undefined): string {
  if (!descId) return "";
  const template = localText(prefix + String(Math.trunc(descId)));
  if (template === "") return "";
  return TextFormat.format(template, ...(args ?? []));
}

/** One level line of a skin: what reaching the level gives, and what rising from it costs. */
export class SkinActivateAttrDesc {
  public skinId = 0;
  public level = 0;
  public readonly cost: PropItem[] = [];
  /** Set by the caller: the skin has reached this level. */
  public reached = false;
  public text = "";

  public fill(row: TableProto.HeroSkinActivateAttrRow): this {
    this.skinId = Number(row.skinId);
    this.level = row.level;
    this.releaseCost();
    for (const entry of row.cost ?? []) {
      const item = ItemFactory.instance.fromCostEntry(entry);
      if (item) this.cost.push(item);
    }
    this.text = descText("hero_skin_activate_attr_desc_", row.descId, row.descArgs);
    return this;
  }

  public setReached(reached: boolean): void {
    this.reached = reached;
  }

  public reset(): void {
    this.releaseCost();
    this.skinId = 0;
    this.level = 0;
    this.reached = false;
    this.text = "";
  }

  private releaseCost(): void {
    ItemFactory.instance.releaseAll(this.cost);
    this.cost.length = 0;
  }
}

/** One wear line of a skin: what wearing it gives from a star count on. */
export class SkinWearAttrDesc {
  public skinId = 0;
  public requiredStar = 0;
  /** Set by the caller: the hero has the stars. */
  public reached = false;
  public text = "";

  public fill(row: TableProto.HeroSkinWearAttrRow): this {
    this.skinId = Number(row.skinId);
    this.requiredStar = row.requiredStar;
    this.text = descText("hero_skin_wear_attr_desc_", row.descId, row.descArgs);
    return this;
  }

  public setReached(reached: boolean): void {
    this.reached = reached;
  }

  public reset(): void {
    this.skinId = 0;
    this.requiredStar = 0;
    this.reached = false;
    this.text = "";
  }
}
