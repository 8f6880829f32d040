import { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { setSpriteGray } from "../../core/grayOut";
import { BaseComponent } from "../../ui/BaseComponent";
import { ClickButton } from "../../ui/controls/ClickButton";
import type { EntityBaseData } from "./EntityBaseCom";
import { Enums } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";

const PRICE_OK = new Color(255, 255, 255, 255);
const PRICE_SHORT = new Color(230, 50, 50, 255);

/** The content child shown for each building kind. */
const CONTENT_BY_TYPE: Readonly<Partial<Record<number, string>>> = {
  [Enums.EntityType.Center]: "center",
  [Enums.EntityType.Barrack]: "barrack",
  [Enums.EntityType.House]: "house",
  [Enums.EntityType.Range]: "ranger",
  [Enums.EntityType.WatchTower]: "watchTower",
};

/** The price of the level after `data`'s, from the building's table; null without a row. */
function nextLevelCost(data: EntityBaseData): number | null {
  const mgr = GameMgr.Inst;
  const next = data.level + 1;
  switch (data.entityType) {
    case Enums.EntityType.Barrack:
      return mgr.getBarrackInfo(next)?.lvUpCost ?? null;
    case Enums.EntityType.House:
      return mgr.getHouseInfo(next)?.lvUpCost ?? null;
    case Enums.EntityType.Center:
      return mgr.getCenterInfo(next)?.lvUpCost ?? null;
    case Enums.EntityType.Range:
      return mgr.getRangerTowerInfo(next)?.lvUpCost ?? null;
    case Enums.EntityType.WatchTower:
      return mgr.getWatchTowerInfo(next)?.lvUpCost ?? null;
    default:
      return null;
  }
}

/**
 * The level-up popup: opened between rounds when the hero walks up to a building, it pauses the
 * game and shows the price of the building's next level; confirming pays it (the main view takes
 * the coins) and levels the building. The confirm button is clickable only when the coins cover
 * the price (grey, and the price red, when they do not). A click on the background closes it.
 */
export class UILevelUpGrade extends BaseComponent {
  /** The building's record, set by the main view before `show`. */
  public entityBaseData: EntityBaseData | null = null;
  public _price = 0;
  public _panel: Node | null = null;
  public _content: Node | null = null;
  public _confirm: Node | null = null;
  public _priceLabel: Label | null = null;
  private _bound = false;

  protected onLoad(): void {
    this.bind();
  }

  private bind(): void {
    if (this._bound) return;
    this._bound = true;
    this._panel = this.node.getChildByName("upGradePanel");
    this._content = this.node.getChildByPath("upGradePanel/content");
    this._confirm = this.node.getChildByPath("upGradePanel/confrimeButton");
    this._priceLabel = this._confirm?.getChildByName("label")?.getComponent(Label) ?? null;
    if (this._confirm) this.bindClick(this._confirm, this.onConfirm);
    // The popup's root is itself a button: a click outside the panel closes it.
    this.bindClick(this.node, this.onClose);
  }

  public show(): void {
    if (GameMgr.Inst.isFightStart) return;
    Global.paused = true;
    this.node.active = true;
    this.bind();
    this.fill();
    const anim = this._panel?.getComponent(Animation);
    if (anim?.getState("open")) anim.play("open");
  }

  /** The price of the level on offer. */
  public price(): number {
    return this._price;
  }

  private fill(): void {
    const data = this.entityBaseData;
    if (!data) return;
    for (const child of this._content?.children ?? []) child.active = false;
    const cost = nextLevelCost(data);
    this._price = cost ?? 0;
    if (this._priceLabel) this._priceLabel.string = String(this._price);
    const kind = data.entityType === undefined ? undefined : CONTENT_BY_TYPE[data.entityType];
    const page = kind ? this._content?.getChildByName(kind) : null;
    if (page) page.active = true;
    const affordable = GameMgr.Inst.curCoin >= this._price;
    const button = this._confirm?.getComponent(ClickButton);
    if (button) button.interactable = affordable;
    const face = this._confirm?.getComponent(Sprite);
    if (face) setSpriteGray(face, !affordable);
    if (this._priceLabel) this._priceLabel.color = affordable ? PRICE_OK : PRICE_SHORT;
  }

  public onConfirm(): void {
    this.node.active = false;
    Global.paused = false;
    const mgr = GameMgr.Inst;
    if (mgr.curCoin < this._price) return;
    mgr.globalEvt.emit(Enums.GlobaEvt.CostCoin, this._price);
    mgr.dispatchLevelup(this.entityBaseData);
  }

  public onClose(): void {
    this.node.active = false;
    Global.paused = false;
  }
}

registerComponent("towerDefense.UILevelUpGrade", UILevelUpGrade);
