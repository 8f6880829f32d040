import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { BaseComponent } from "../../ui/BaseComponent";
import { GameProto } from "../../proto";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";

/** Hero UI textures: the card backgrounds "imgs/hero_car_" + two-digit quality, the slot images. */
export const HERO_UI_FOLDER = "System/Team/HeroUI/";
/** Attribute-type icons, named by the attribute type's number. */
export const ATTRIBUTE_TYPE_ICON_FOLDER = "System/Team/AttrType/";
/** The card background of a hero shown grey, and of a quality outside its table. */
export const GREY_CARD_PATH = HERO_UI_FOLDER + "imgs/hero_car_00";

const QUALITIES: ReadonlySet<number> = new Set(
  Object.values(GameProto.HeroQuality).filter((q) => q > GameProto.HeroQuality.None),
);

/** A whole number written in an asset path; anything else (fractions, NaN, negatives) is refused. */
export function pathNumber(n: number): string | null {
  return Number.isSafeInteger(n) && n >= 0 ? String(n) : null;
}

/** The card background of a quality: two digits ("03"), the grey card for a quality outside its table. */
export function cardBackgroundPath(quality: number): string {
  if (!QUALITIES.has(quality)) return GREY_CARD_PATH;
  return HERO_UI_FOLDER + "imgs/hero_car_" + String(quality).padStart(2, "0");
}

/** The icon of an attribute type, or null for a type that is not a whole number. */
export function attributeTypeIconPath(attributeType: number): string | null {
  const n = pathNumber(attributeType);
  return n === null ? null : ATTRIBUTE_TYPE_ICON_FOLDER + n;
}

/** Whether the hero's card shows the new mark: owned, not deployed and acquired after the roster was last seen. */
export function showsNewMark(hero: HeroInfo, rosterViewedTime: number): boolean {
  return hero.owned && !hero.inLineup && hero.acquireTime > rosterViewedTime;
}

/** The compact hero card inside list cells: quality background, head, attribute type, marks. */
export class HeroCardFace extends BaseComponent {
  public cardBackground: Sprite | null = null;
  public headSprite: Sprite | null = null;
  public attributeTypeIcon: Sprite | null = null;
  /** Everything under this node goes grey with `setGray`. */
  public grayTarget: Node | null = null;
  public markSprite: Sprite | null = null;
  /** The improve arrow (it also carries a custom mark from `showMark`). */
  public improveArrow: Node | null = null;
  /** Overwritten on every show with the hero's improve test. */
  public improvable = true;
  public newMark: Node | null = null;
  /** The worn exclusive equipment's icon (optional). */
  public exclusiveIcon: Node | null = null;
  public exclusiveFrameSprite: Sprite | null = null;
  public exclusiveIconSprite: Sprite | null = null;

  private _hero: HeroInfo | null = null;
  private _gray = false;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  public get isGray(): boolean {
    return this._gray;
  }

  public show(hero: HeroInfo): void {
    this._hero = hero;
    this._setSprite(this.cardBackground, this._gray ? GREY_CARD_PATH : cardBackgroundPath(hero.quality));
    const model = pathNumber(hero.modelId);
    this._setSprite(this.headSprite, model === null ? null : HeroUtils.iconPath(hero.modelId));
    this._setSprite(this.attributeTypeIcon, attributeTypeIconPath(hero.attributeType));
    this.improvable = hero.canImprove;
    if (this.improveArrow) this.improveArrow.active = this.improvable && hero.owned;
    this.refreshNewMark();
    this._showExclusive(hero);
  }

  public setGray(gray: boolean): void {
    this._gray = gray;
    if (this.grayTarget) CommonUtils.setTreeGray(this.grayTarget, gray);
    const quality = this._hero?.quality ?? GameProto.HeroQuality.None;
    this._setSprite(this.cardBackground, gray ? GREY_CARD_PATH : cardBackgroundPath(quality));
  }

  public hideImproveArrow(): void {
    if (this.improveArrow) this.improveArrow.active = false;
  }

  public refreshNewMark(): void {
    const mark = this.newMark;
    if (!mark) return;
    const hero = this._hero;
    const viewed = HeroModule.instance.teamData?.rosterViewedTime ?? 0;
    mark.active = hero !== null && showsNewMark(hero, viewed);
  }

  public showMark(path: string, x = 57, y = 83): void {
    const arrow = this.improveArrow;
    if (path && this.markSprite) {
      this._setSprite(this.markSprite, path);
      if (arrow) {
        arrow.setPosition(x, y, 0);
        arrow.active = true;
      }
      return;
    }
    if (arrow) arrow.active = false;
  }

  private _showExclusive(hero: HeroInfo): void {
    const icon = this.exclusiveIcon;
    if (!icon) return;
    const equip = hero.exclusiveEquip;
    const shown = equip !== null && equip.equipId > 0;
    icon.active = shown;
    if (!shown) return;
    this._setSprite(this.exclusiveFrameSprite, equip.framePath);
    this._setSprite(this.exclusiveIconSprite, equip.iconPath ?? null);
  }

  private _setSprite(sprite: Sprite | null, path: string | null): void {
    if (sprite && path) void this.setSpriteFrame(sprite, path);
  }
}

registerComponent("HeroCardFace", HeroCardFace);
