import type { BuffInfo } from "../../../battle";
import { VectorPool } from "../../../core/VectorPool";
import type { Prefab } from "../../../engine/assets/Prefab";
import type { ComponentClass } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Vec3 } from "../../../engine/math/Vec3";
import { Tween, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { AttributeSet } from "../../../hero";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { HavocTempleModule } from "../havoctemple/HavocTempleModule";
import { ThreeKingDomsModule } from "../threekingdoms/ThreeKingDomsModule";
import { AttrDescriptionItem } from "./AttrDescriptionItem";
import { attrFramePath, attrIconPath, attrLabel, type AttrValueEntry } from "./playTexts";
import { BattleToastKey } from "./playBattleViewKeys";

export { BattleToastKey };

/** Seconds of the fade in (with the rise), of the hold, and of the fade out. */
export const TOAST_FADE_IN_S = 0.5;
export const TOAST_HOLD_S = 2;
export const TOAST_FADE_OUT_S = 0.5;
/** How far the panel rises while it fades in. */
export const TOAST_RISE = 100;

/** The record the loop tower defence's enemy buff toast is opened with. */
export interface EnemyBuffToastOptions {
  readonly title: string;
  readonly subtitle: string;
  readonly buffs: readonly (BuffInfo | null | undefined)[] | null | undefined;
  readonly caption: string;
}

/**
 * A toast that tells what strengthens the enemies when a battle begins: the panel fades in while
 * it rises 100, holds 2 s, fades out and the toast closes itself, 3 s after it was shown. The rise
 * offset comes from the vector pool and goes back when the toast ends, also when it is closed early.
 */
export abstract class BattleToastBase extends BaseView {
  /** The fading, rising panel. */
  public panelOpacity: UIOpacity | null = null;
  /** Parent of the items. */
  public itemHolder: Node | null = null;
  /** One item. */
  public itemPrefab: Prefab | null = null;

  private _offset: Vec3 | null = null;

  /** Fills the items of the show. */
  protected abstract fill(args: readonly unknown[]): void;

  public override onShow(...args: unknown[]): void {
    this.fill(args);
    this.playToast();
  }

  public override onHide(): void {
    this._stopToast();
  }

  protected override onDestroy(): void {
    this._stopToast();
    super.onDestroy();
  }

  /** Makes one item under the holder and gives its component, or null without prefab or holder. */
  protected addItem<T extends BaseComponent>(type: ComponentClass<T>): T | null {
    const holder = this.itemHolder;
    if (!holder || !this.itemPrefab) return null;
    const node = instantiate(this.itemPrefab);
    holder.addChild(node);
    return node.getComponent(type);
  }

  private playToast(): void {
    this._stopToast();
    const opacity = this.panelOpacity;
    if (!opacity) {
      // Nothing to fade: the toast still ends on time.
      this.scheduleOnce(this._close, TOAST_FADE_IN_S + TOAST_HOLD_S + TOAST_FADE_OUT_S);
      return;
    }
    const offset = VectorPool.take(0, TOAST_RISE, 0);
    this._offset = offset;
    tween(opacity)
      .to(TOAST_FADE_IN_S, { opacity: 255 }, { easing: "sineOut" })
      .delay(TOAST_HOLD_S)
      .to(TOAST_FADE_OUT_S, { opacity: 0 })
      .call(() => {
        this._giveOffset();
        this._close();
      })
      .start();
    tween(opacity.node).by(TOAST_FADE_IN_S, { position: offset }, { easing: "sineOut" }).start();
  }

  private readonly _close = (): void => {
    this.closeSelf().catch((error: unknown) => this.log.error("closing the toast failed", error));
  };

  private _giveOffset(): void {
    const offset = this._offset;
    this._offset = null;
    if (offset) VectorPool.give(offset);
  }

  private _stopToast(): void {
    const opacity = this.panelOpacity;
    if (opacity) {
      Tween.stopAllByTarget(opacity);
      Tween.stopAllByTarget(opacity.node);
    }
    this.unschedule(this._close);
    this._giveOffset();
  }
}

/** The stage's enemy buffs, one description item each (no tips), under a title, subtitle and caption. */
export class LoopTowerDefenseEnemyBuffToast extends BattleToastBase {
  public titleLabel: Label | null = null;
  public subtitleLabel: Label | null = null;
  public captionLabel: Label | null = null;

  protected fill(args: readonly unknown[]): void {
    const options = args[0] as EnemyBuffToastOptions | null | undefined;
    if (!options) return;
    if (this.titleLabel) this.titleLabel.string = options.title ?? "";
    if (this.subtitleLabel) this.subtitleLabel.string = options.subtitle ?? "";
    if (this.captionLabel) this.captionLabel.string = options.caption ?? "";
    for (const buff of options.buffs ?? []) {
      if (!buff) continue;
      const first = buff.attributeAt(0);
      this.addItem(AttrDescriptionItem)?.setData({
        attrId: first?.attrId,
        value: first?.value,
        framePath: buff.framePath(),
        iconPath: buff.iconPath(),
        name: buff.name(),
        noTip: true,
      });
    }
  }
}

/** Where a toast item takes an attribute's pictures. */
export interface AttrPictures {
  attrFramePath(attrId: number): string;
  attrIconPath(attrId: number): string;
}

/** The shared attribute pictures. */
const SHARED_PICTURES: AttrPictures = { attrFramePath, attrIconPath };

/** A toast item: an attribute's frame, icon and name; no button. */
export abstract class AttrToastItemBase extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public nameLabel: Label | null = null;

  /** Who gives the pictures: the play module for a play's item, the shared functions otherwise. */
  protected pictures(): AttrPictures {
    return SHARED_PICTURES;
  }

  protected showAttr(attrId: number): void {
    const pictures = this.pictures();
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, pictures.attrFramePath(attrId));
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, pictures.attrIconPath(attrId));
    if (this.nameLabel) this.nameLabel.string = attrLabel(attrId);
  }
}

/** An enemy attribute of a level, by its entry; nothing without one. */
export abstract class PlayEnemyAttrToastItem extends AttrToastItemBase {
  public entry: AttrValueEntry | null = null;

  public setData(entry: AttrValueEntry | null | undefined): void {
    this.entry = entry ?? null;
    if (entry) this.showAttr(entry.attrId);
  }
}

export class ThreeKingDomsEnemyAttrToastItem extends PlayEnemyAttrToastItem {
  protected override pictures(): AttrPictures {
    return ThreeKingDomsModule.instance;
  }
}

export class HavocTempleEnemyAttrToastItem extends PlayEnemyAttrToastItem {
  protected override pictures(): AttrPictures {
    return HavocTempleModule.instance;
  }
}

/** An attribute of a set, by its id. */
export class AttrToastItem extends AttrToastItemBase {
  public attrId = 0;

  public setData(attrId: number): void {
    this.attrId = attrId;
    this.showAttr(attrId);
  }
}

/** The enemy attributes of the level being fought, read from the play's battle data. */
export abstract class PlayEnemyAttrToast extends BattleToastBase {
  protected abstract enemyAttrs(): AttributeSet | null | undefined;
  protected abstract readonly itemType: ComponentClass<PlayEnemyAttrToastItem>;

  protected fill(): void {
    for (const entry of this.enemyAttrs()?.entries().values() ?? []) {
      this.addItem(this.itemType)?.setData(entry);
    }
  }
}

export class ThreeKingDomsEnemyAttrToast extends PlayEnemyAttrToast {
  protected readonly itemType = ThreeKingDomsEnemyAttrToastItem;

  protected enemyAttrs(): AttributeSet | null | undefined {
    return ThreeKingDomsModule.instance.data.battle.stage?.enemyAttrs;
  }
}

export class HavocTempleEnemyAttrToast extends PlayEnemyAttrToast {
  protected readonly itemType = HavocTempleEnemyAttrToastItem;

  protected enemyAttrs(): AttributeSet | null | undefined {
    return HavocTempleModule.instance.data.battle.stage?.enemyAttrs;
  }
}

/** An attribute set under a title and a subtitle (opened with the set, the title and the subtitle). */
export class AttrToast extends BattleToastBase {
  public titleLabel: Label | null = null;
  public subtitleLabel: Label | null = null;

  protected fill(args: readonly unknown[]): void {
    const [set, title, subtitle] = args as [AttributeSet | null | undefined, unknown, unknown];
    for (const attrId of set?.entries().keys() ?? []) this.addItem(AttrToastItem)?.setData(attrId);
    if (this.titleLabel) this.titleLabel.string = typeof title === "string" ? title : "";
    if (this.subtitleLabel) this.subtitleLabel.string = typeof subtitle === "string" ? subtitle : "";
  }
}

/** Opens the attribute toast with a set, a title and a subtitle. */
export function openAttrToast(set: AttributeSet | null | undefined, title: string, subtitle: string): void {
  void ViewRouter.instance.openView(BattleToastKey.Attr, set, title, subtitle);
}

/** Closes every battle toast that is showing. */
export function closeBattleToasts(): void {
  const router = ViewRouter.instance;
  for (const key of Object.values(BattleToastKey)) {
    if (router.isViewShowing(key)) void router.closeView(key);
  }
}

registerComponent("LoopTowerDefenseEnemyBuffToast", LoopTowerDefenseEnemyBuffToast);
registerComponent("ThreeKingDomsEnemyAttrToast", ThreeKingDomsEnemyAttrToast);
registerComponent("HavocTempleEnemyAttrToast", HavocTempleEnemyAttrToast);
registerComponent("AttrToast", AttrToast);
registerComponent("ThreeKingDomsEnemyAttrToastItem", ThreeKingDomsEnemyAttrToastItem);
registerComponent("HavocTempleEnemyAttrToastItem", HavocTempleEnemyAttrToastItem);
registerComponent("AttrToastItem", AttrToastItem);
