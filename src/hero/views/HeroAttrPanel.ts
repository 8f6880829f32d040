import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { CommonUtils } from "../../core/CommonUtils";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import type { AttrInfoOptions } from "../../ui/widgets/AttrInfoView";
import { HERO_ATTR_INFO_VIEW_KEY } from "../heroViewForms";
import type { HeroInfo } from "../model/HeroInfo";

/** The four texts a growth tab gives the panel. */
export interface HeroAttrValues {
  readonly attackText: string;
  readonly hpText: string;
  readonly attackGainText: string;
  readonly hpGainText: string;
}

const ROLL_SECONDS = 0.3;

/** The integer at the start of a text ("1520", "25%" → 25); 0 for an empty or non-numeric text. */
export function leadingInteger(text: string): number {
  const match = /^\s*-?\d+/.exec(text);
  return match ? Number.parseInt(match[0], 10) : 0;
}

/** Two attribute values of a hero with the gains of the next step; rolls them up when they change. */
export class HeroAttrPanel extends BaseComponent {
  public attackLabel: Label | null = null;
  public attackGainLabel: Label | null = null;
  public hpLabel: Label | null = null;
  public hpGainLabel: Label | null = null;
  public infoButton: Node | null = null;
  /** The area whose tap opens the hero's own attribute popup (`HeroAttrInfoView`); none by default. */
  public heroInfoArea: Node | null = null;

  private _hero: HeroInfo | null = null;
  private _values: HeroAttrValues | null = null;

  protected onLoad(): void {
    if (this.infoButton) this.bindClick(this.infoButton, () => void this.openInfo());
    if (this.heroInfoArea) this.bindClick(this.heroInfoArea, () => void this.openHeroInfo());
  }

  public show(hero: HeroInfo, values: HeroAttrValues): void {
    this._hero = hero;
    this._values = values;
    if (this.attackLabel) this.attackLabel.string = values.attackText;
    if (this.hpLabel) this.hpLabel.string = values.hpText;
    this._showGains();
  }

  /** Rolls both values from what they show to the new ones, then shows the gains (bare numbers only). */
  public animateTo(hero: HeroInfo, values: HeroAttrValues): void {
    this._hero = hero;
    this._values = values;
    if (this.attackGainLabel) this.attackGainLabel.string = "";
    if (this.hpGainLabel) this.hpGainLabel.string = "";
    this._roll(this.attackLabel, values.attackText);
    const hp = this.hpLabel;
    if (!hp) return;
    CommonUtils.rollNumber(
      hp,
      "{0}",
      leadingInteger(hp.string),
      leadingInteger(values.hpText),
      ROLL_SECONDS,
      false,
    )
      .call(() => this._showGains())
      .start();
  }

  public openInfo(): Promise<unknown> {
    const hero = this._hero;
    const options: AttrInfoOptions = {
      source: hero?.attributes ?? null,
      title: localText("hero_attr_info_title"),
      combatPower: hero?.power ?? 0,
      baseTitle: localText("hero_attr_info_base_title"),
      advancedTitle: localText("hero_attr_info_advance_title"),
      specialTitle: localText("hero_attr_info_special_title"),
    };
    return ViewRouter.instance.showAttrInfo(options);
  }

  /** The shown hero's attribute popup: its power, attack, hit points and the advance and special rows. */
  public openHeroInfo(): Promise<unknown> {
    const hero = this._hero;
    if (hero === null) return Promise.resolve(null);
    return ViewRouter.instance.openView(HERO_ATTR_INFO_VIEW_KEY, hero);
  }

  private _roll(label: Label | null, target: string): void {
    if (!label) return;
    CommonUtils.rollNumber(
      label,
      "{0}",
      leadingInteger(label.string),
      leadingInteger(target),
      ROLL_SECONDS,
      true,
    );
  }

  /** The gains of a kept hero while the panel shows, shown exactly for an owned hero. */
  private _showGains(): void {
    const hero = this._hero;
    const values = this._values;
    if (hero && values && this.node.activeInHierarchy) {
      if (this.attackGainLabel) this.attackGainLabel.string = values.attackGainText;
      if (this.hpGainLabel) this.hpGainLabel.string = values.hpGainText;
    }
    const owned = hero?.owned === true;
    if (this.attackGainLabel) this.attackGainLabel.node.active = owned;
    if (this.hpGainLabel) this.hpGainLabel.node.active = owned;
  }
}

/** A generic row of name, value, extra text in its holder and an optional icon of two looks. */
export class AttrRowItem extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public extraLabel: Label | null = null;
  public extraHolder: Node | null = null;
  public icon: Sprite | null = null;
  public iconFrame: SpriteFrame | null = null;
  public altIconFrame: SpriteFrame | null = null;

  public show(name: string, value: string, extra: string, showIcon = true, altIcon = false): void {
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.valueLabel) this.valueLabel.string = value;
    if (this.extraLabel) this.extraLabel.string = extra;
    if (this.extraHolder) this.extraHolder.active = extra !== "";
    const icon = this.icon;
    if (!icon) return;
    icon.node.active = showIcon;
    if (showIcon) icon.spriteFrame = altIcon ? this.altIconFrame : this.iconFrame;
  }
}

registerComponent("HeroAttrPanel", HeroAttrPanel);
registerComponent("AttrRowItem", AttrRowItem);
