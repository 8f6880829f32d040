// @registration-only: the small parts the daemon and assist views share: the hero head, the hero
// badge, the daemon cell and the attribute table rows.
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { StarRow } from "../../ui/widgets/StarRow";
import type { HeroDaemon } from "../core/HeroDaemons";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";
import { pathNumber } from "../views/HeroCardFace";
import { heroHeadFramePath } from "../views/HeroHeadItem";
import { DAEMON_ICON_FOLDER } from "../views/ItemIconSprite";
import type { AttrRowEntry } from "./daemonRules";

/** The icon path of a daemon's icon id, or null for an id that is not a whole number. */
export function daemonIconPath(icon: number | string): string | null {
  const n = pathNumber(typeof icon === "number" ? icon : /^\d+$/.test(icon) ? Number(icon) : NaN);
  return n === null ? null : DAEMON_ICON_FOLDER + n;
}

/** The highlighted values' colour. */
export const ATTR_HIGHLIGHT_COLOR: Readonly<Color> = Object.freeze(Color.fromHex("#F5DE4D"));

function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}

/** A hero's head picture over its quality frame. */
export class HeroHeadIcon extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public headSprite: Sprite | null = null;

  public show(hero: HeroInfo): void {
    if (this.headSprite && hero.modelId > 0) {
      void this.setSpriteFrame(this.headSprite, HeroUtils.iconPath(hero.modelId));
    }
    const frame = heroHeadFramePath(hero.quality);
    if (this.frameSprite && frame !== null) void this.setSpriteFrame(this.frameSprite, frame);
  }
}

/** A hero's head, its lineup mark and stars. */
export class HeroBadge extends BaseComponent {
  public head: HeroHeadIcon | null = null;
  public lineupLabel: Label | null = null;
  public starRow: StarRow | null = null;

  private _hero: HeroInfo | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  public show(hero: HeroInfo): void {
    this._hero = hero;
    this.head?.show(hero);
    setText(this.lineupLabel, hero.inLineup ? localText("hero_is_selected_txt") : "");
    this.starRow?.show(hero.star);
  }
}

/**
 * A daemon cell: icon, quality frame, stars, count and the wearer's head. With
 * `selectionReducesCount` the selected cell counts one less, so that a daemon picked for its star-up
 * does not count as its own material (the records themselves are never changed).
 */
export class DaemonIconItem extends VirtualListItem<HeroDaemon> {
  public iconSprite: Sprite | null = null;
  public frameSprite: Sprite | null = null;
  public selectedMark: Node | null = null;
  public wornMark: Node | null = null;
  public wornTag: Node | null = null;
  public countLabel: Label | null = null;
  public wearerHead: HeroHeadIcon | null = null;
  public starRow: StarRow | null = null;
  public showMarks = true;
  public selectionReducesCount = false;

  private _daemon: HeroDaemon | null = null;

  public get daemon(): HeroDaemon | null {
    return this._daemon;
  }

  /** Draws the daemon; inside a list, the cell is selected when the list's selection is its index. */
  public override render(index: number, daemon: HeroDaemon): void {
    this._daemon = daemon;
    const item = daemon.item;
    const icon = daemonIconPath(item.icon);
    if (this.iconSprite && icon !== null) void this.setSpriteFrame(this.iconSprite, icon);
    const frame = heroHeadFramePath(item.quality);
    if (this.frameSprite && frame !== null) void this.setSpriteFrame(this.frameSprite, frame);
    const worn = daemon.wearer !== null;
    setActive(this.wornMark, worn && this.showMarks);
    setActive(this.wornTag, worn && this.showMarks);
    setActive(this.countLabel?.node, this.showMarks);
    setActive(this.wearerHead?.node, worn);
    if (worn && daemon.wearer) this.wearerHead?.show(daemon.wearer as HeroInfo);
    this.starRow?.show(item.star);
    const list = this.list;
    this.setSelected(list !== null && list.selectedId === index);
  }

  /** Shows the selection, and the count less one while selected with `selectionReducesCount`. */
  public setSelected(selected: boolean): void {
    setActive(this.selectedMark, selected);
    const count = this._daemon?.item.count ?? 0;
    setText(this.countLabel, String(this.selectionReducesCount && selected ? count - 1 : count));
  }

  public override onSelectionChanged(selected: boolean): void {
    this.setSelected(selected);
  }
}

/** One row of two attributes: names, values and a stripe on odd rows; highlighted values are gold. */
export class DaemonAttrPairRow extends VirtualListItem<AttrRowEntry> {
  public nameLabelA: Label | null = null;
  public valueLabelA: Label | null = null;
  public nameLabelB: Label | null = null;
  public valueLabelB: Label | null = null;
  public stripe: Node | null = null;

  private _plain: Color | null = null;

  public override render(index: number, entry: AttrRowEntry): void {
    setActive(this.stripe, index % 2 === 1);
    setText(this.nameLabelA, entry.nameA);
    setText(this.valueLabelA, entry.valueA);
    setText(this.nameLabelB, entry.nameB);
    setText(this.valueLabelB, entry.valueB);
    for (const label of [this.valueLabelA, this.valueLabelB]) {
      if (!label) continue;
      this._plain ??= label.color.clone();
      label.color = entry.highlight === 1 ? ATTR_HIGHLIGHT_COLOR : this._plain;
    }
  }
}

/** One row of two attributes with their gains: six labels and a stripe on odd rows. */
export class AttrGrowthRow extends VirtualListItem<AttrRowEntry> {
  public nameLabelA: Label | null = null;
  public valueLabelA: Label | null = null;
  public gainLabelA: Label | null = null;
  public nameLabelB: Label | null = null;
  public valueLabelB: Label | null = null;
  public gainLabelB: Label | null = null;
  public stripe: Node | null = null;

  public override render(index: number, entry: AttrRowEntry): void {
    setActive(this.stripe, index % 2 === 1);
    setText(this.nameLabelA, entry.nameA);
    setText(this.valueLabelA, entry.valueA);
    setText(this.gainLabelA, entry.gainA);
    setText(this.nameLabelB, entry.nameB);
    setText(this.valueLabelB, entry.valueB);
    setText(this.gainLabelB, entry.gainB);
  }
}

registerComponent("HeroHeadIcon", HeroHeadIcon);
registerComponent("HeroBadge", HeroBadge);
registerComponent("DaemonIconItem", DaemonIconItem);
registerComponent("DaemonAttrPairRow", DaemonAttrPairRow);
registerComponent("AttrGrowthRow", AttrGrowthRow);
