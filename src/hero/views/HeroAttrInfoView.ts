import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import { AttrPairRow } from "../../ui/widgets/AttrPairRow";
import { AttributeSet } from "../core/AttributeSet";
import { AttrTypeTable, type AttrTypeRow } from "./AttrTypeTable";

export { HERO_ATTR_INFO_VIEW_KEY } from "../heroViewForms";

/** Which section a list row belongs to. */
export const HeroAttrRowKind = {
  Advance: 1,
  Special: 2,
} as const;
export type HeroAttrRowKind = (typeof HeroAttrRowKind)[keyof typeof HeroAttrRowKind];

/** One list row of the popup: two name-and-value halves (the right one empty at an odd end). */
export interface HeroAttrInfoRow {
  readonly leftName: string;
  readonly leftValue: string;
  readonly rightName: string;
  readonly rightValue: string;
  readonly kind: HeroAttrRowKind;
}

/** What the popup reads of a hero record (a hero known only by its brief record has no attributes yet). */
export interface HeroAttrSource {
  readonly power: number;
  readonly attributes: AttributeSet | null;
}

/** The values of the advance section stand out in this colour. */
const ADVANCE_VALUE_COLOR: Readonly<Color> = Object.freeze(Color.fromHex("#F5DE4D"));

/** The rows of one section: table rows two at a time, the left of each pair first. */
export function heroAttrRows(
  rows: readonly AttrTypeRow[],
  attributes: AttributeSet,
  kind: HeroAttrRowKind,
): HeroAttrInfoRow[] {
  const half = (row: AttrTypeRow | undefined): [string, string] =>
    row ? [localText(row.nameKey), attributes.valueText(row.attrType)] : ["", ""];
  const out: HeroAttrInfoRow[] = [];
  for (let i = 0; i < rows.length; i += 2) {
    const [leftName, leftValue] = half(rows[i]);
    const [rightName, rightValue] = half(rows[i + 1]);
    out.push({ leftName, leftValue, rightName, rightValue, kind });
  }
  return out;
}

/**
 * The popup of one hero's power, attack and hit points with its advance and special attributes
 * (view key "HeroAttrInfoView", opened with the hero record). It fills once when it opens and
 * listens to nothing: it shows the values of that moment.
 */
export class HeroAttrInfoView extends BaseView {
  public titleLabel: Label | null = null;
  public baseTitleLabel: Label | null = null;
  public advanceTitleLabel: Label | null = null;
  public specialTitleLabel: Label | null = null;
  public powerCaptionLabel: Label | null = null;
  public attackCaptionLabel: Label | null = null;
  public hpCaptionLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public attackLabel: Label | null = null;
  public hpLabel: Label | null = null;
  /** Holds the advance section's rows. */
  public advanceContent: Node | null = null;
  /** Holds the special section's rows. */
  public specialContent: Node | null = null;
  /** An inactive row with an `AttrPairRow`, copied for every list row. */
  public rowTemplate: Node | null = null;
  public closeButton: Node | null = null;

  private _hero: HeroAttrSource | null = null;
  private _advanceRows: HeroAttrInfoRow[] = [];
  private _specialRows: HeroAttrInfoRow[] = [];

  public get hero(): HeroAttrSource | null {
    return this._hero;
  }

  public get advanceRows(): readonly HeroAttrInfoRow[] {
    return this._advanceRows;
  }

  public get specialRows(): readonly HeroAttrInfoRow[] {
    return this._specialRows;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const hero = args[0] as HeroAttrSource | null | undefined;
    if (!hero) {
      this.log.warn("opened without a hero");
      return;
    }
    this._hero = hero;
    // Without attributes every value is the formatted zero, as for a hero that has none.
    const attributes = hero.attributes ?? new AttributeSet();
    setText(this.titleLabel, localText("hero_attr_info_title"));
    setText(this.baseTitleLabel, localText("hero_attr_info_base_title"));
    setText(this.advanceTitleLabel, localText("hero_attr_info_advance_title"));
    setText(this.specialTitleLabel, localText("hero_attr_info_special_title"));
    setText(this.powerCaptionLabel, localText("hero_attr_info_power_txt"));
    setText(this.attackCaptionLabel, localText("hero_attr_info_atk_txt"));
    setText(this.hpCaptionLabel, localText("hero_attr_info_hp_txt"));
    setText(this.powerLabel, String(Math.trunc(hero.power)));
    setText(this.attackLabel, String(Math.trunc(attributes.attack())));
    setText(this.hpLabel, String(Math.trunc(attributes.health())));
    this._advanceRows = heroAttrRows(AttrTypeTable.advanceAttrRows, attributes, HeroAttrRowKind.Advance);
    this._specialRows = heroAttrRows(AttrTypeTable.specialAttrRows, attributes, HeroAttrRowKind.Special);
    this.drawRows(this.advanceContent, this._advanceRows);
    this.drawRows(this.specialContent, this._specialRows);
  }

  private drawRows(content: Node | null, rows: readonly HeroAttrInfoRow[]): void {
    const template = this.rowTemplate;
    if (!content || !template) return;
    content.removeAllChildren();
    rows.forEach((row, i) => {
      const node = instantiate(template);
      node.name = `row${i}`;
      node.active = true;
      content.addChild(node);
      const pair = node.getComponent(AttrPairRow);
      if (!pair) return;
      pair.show({
        firstName: row.leftName,
        firstValue: row.leftValue,
        secondName: row.rightName,
        secondValue: row.rightValue,
        // Counted from 0, so the second, fourth … rows carry the strip.
        isStriped: i % 2 === 1,
      });
      if (row.kind === HeroAttrRowKind.Advance) {
        if (pair.firstValueLabel) pair.firstValueLabel.color = ADVANCE_VALUE_COLOR;
        if (pair.secondValueLabel) pair.secondValueLabel.color = ADVANCE_VALUE_COLOR;
      }
    });
  }
}

function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}

registerComponent("HeroAttrInfoView", HeroAttrInfoView);
