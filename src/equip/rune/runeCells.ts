// The small rune pieces the rune screens share: an item icon kept under a holder, the effect that
// plays "appear" once, the rune face of the item icon cell and the attribute rows.
import { sleep } from "../../core/asyncWaits";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { Skeleton } from "../../engine/animation/Skeleton";
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { AttrShowHelper, type AffixTextFormatter } from "../../hero";
import type { PropItem } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { ITEM_ICON_TAPPED, type ItemIconView } from "../../ui/items/ItemIconView";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import { DisplayUtil } from "../DisplayUtil";
import type { AttrRange } from "../tip/AttrRange";
import { badgeOffset, RUNE_QUALITY_BG, RuneItem } from "./RuneItem";

export const APPEAR = "appear";
/** The attribute icons, by attribute id. */
const ATTR_ICON_FOLDER = "System/Common/Textures/AttrIcon/";
/** Seconds after which an effect is hidden even when its skeleton never reports the end. */
const EFFECT_MAX_S = 3;
const GREY_VALUE = new Color(0x69, 0x83, 0x94, 255);
const WHITE = new Color(255, 255, 255, 255);

/** The colour of an attribute line of quality `quality`: grey for 1 and 2, else the quality's. */
export function attrLineColor(quality: number): Readonly<Color> {
  if (quality <= 2) return GREY_VALUE;
  return DisplayUtil.qualityColor(quality) ?? WHITE;
}

/** The icon options of the rune screens: no count, the rune quality background. */
export const RUNE_ICON_OPTIONS: ItemIconOptions = {
  hideCount: true,
  framePath: RUNE_QUALITY_BG,
  noTip: true,
};

/** An item icon under one holder node: taken from the pool once, refilled, handed back on release. */
export class IconSlot {
  public icon: ItemIconView | null = null;
  private _serial = 0;

  public constructor(
    private readonly holder: () => Node | null,
    private readonly onTap?: () => void,
  ) {}

  public async show(item: PropItem | undefined, options: ItemIconOptions, scale = 1): Promise<void> {
    const serial = ++this._serial;
    const parent = this.holder();
    if (!item || !parent?.isValid) {
      if (this.icon?.isValid) this.icon.node.active = false;
      return;
    }
    if (this.icon?.isValid) {
      this.icon.node.active = true;
      await this.icon.setItem(item, options);
    } else {
      const made = await PropItemViewPool.instance.createUnder(item, parent, options);
      if (serial !== this._serial || !parent.isValid) {
        if (made) PropItemViewPool.instance.recycle(made);
        return;
      }
      this.icon = made;
      if (made && this.onTap) {
        made.bindHolder(parent);
        parent.off(ITEM_ICON_TAPPED);
        parent.on(ITEM_ICON_TAPPED, this.onTap);
      }
    }
    this.icon?.setScale(scale);
  }

  public hide(): void {
    this._serial++;
    if (this.icon?.isValid) this.icon.node.active = false;
  }

  public release(): void {
    this._serial++;
    if (this.icon) PropItemViewPool.instance.recycle(this.icon);
    this.icon = null;
  }
}

/** Loads and instantiates an effect prefab under `parent`; none when it cannot be made. */
export async function makeEffect(owner: BaseComponent, path: string, parent: Node): Promise<Node | null> {
  try {
    const prefab = await owner.load(path, DEFAULT_BUNDLE, Prefab);
    if (!owner.node.isValid || !parent.isValid) return null;
    const node = instantiate(prefab);
    parent.addChild(node);
    node.active = false;
    return node;
  } catch {
    return null;
  }
}

const effectPlays = new WeakMap<Node, number>();

/** Shows an effect, plays "appear" once and hides it at the end (or after three seconds at most). */
export function playAppearOnce(owner: BaseComponent, root: Node): void {
  const play = (effectPlays.get(root) ?? 0) + 1;
  effectPlays.set(root, play);
  const hide = (): void => {
    if (effectPlays.get(root) === play && root.isValid) root.active = false;
  };
  root.active = true;
  owner.scheduleOnce(hide, EFFECT_MAX_S);
  const skeleton = root.getComponent(Skeleton);
  if (!skeleton) return;
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    hide();
  });
  skeleton.setAnimation(0, APPEAR, false);
}

/**
 * Plays a skeleton's animation and resolves at its `event`, or after `boundS` seconds when the
 * event never comes (a missing skeleton or animation resolves at once): what waits runs once.
 */
export async function waitForSkeletonEvent(
  skeleton: Skeleton | null,
  animation: string,
  event: string,
  boundS: number,
): Promise<void> {
  if (!skeleton) return;
  let heard!: () => void;
  const done = new Promise<void>((resolve) => (heard = resolve));
  skeleton.setEventListener((_entry, e) => {
    if (e.data.name !== event) return;
    skeleton.setEventListener(null);
    heard();
  });
  if (!skeleton.setAnimation(0, animation, false)) heard();
  await Promise.race([done, sleep(boundS)]);
  skeleton.setEventListener(null);
}

/**
 * The rune part of the item icon cell: the rune icon by quality and type with the main
 * attribute's badge, or a preview rune's default icon without the badge.
 */
export class RuneIconFace extends BaseComponent {
  public iconSprite: Sprite | null = null;
  public badgeSprite: Sprite | null = null;

  public show(item: PropItem | undefined): Promise<void> {
    if (!(item instanceof RuneItem)) {
      this.node.active = false;
      return Promise.resolve();
    }
    this.node.active = true;
    const icon = this.iconSprite;
    const badge = this.badgeSprite;
    icon?.node.setScale(0.85, 0.85, 1);
    if (item.isPreview) {
      if (badge) badge.node.active = false;
      return icon ? this.setSpriteFrame(icon, item.defaultIcon()).then(() => undefined) : Promise.resolve();
    }
    const loads: Promise<unknown>[] = [];
    if (icon) loads.push(this.setSpriteFrame(icon, item.runeIcon()));
    if (badge) {
      const path = item.mainAttrId ? `${ATTR_ICON_FOLDER}${item.mainAttrId}` : undefined;
      badge.node.active = path !== undefined;
      const at = badgeOffset(item.runeType);
      badge.node.setPosition(at.x, at.y, 0);
      badge.node.setScale(0.85, 0.85, 1);
      if (path) loads.push(this.setSpriteFrame(badge, path));
    }
    return Promise.all(loads).then(() => undefined);
  }

  public setActive(on: boolean): void {
    this.node.active = on;
  }

  public setVisible(on: boolean): void {
    this.node.active = on;
  }
}

/** One attribute row: name coloured by quality, value, and the attribute quality icon. */
export class RuneAttrRow extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public qualityIcon: Sprite | null = null;
  public hiddenNode: Node | null = null;

  public showEntry(entry: AffixTextFormatter): void {
    this.fill(entry.attrId, entry.quality, AttrShowHelper.valueText(entry.attrId, entry.value));
  }

  public showRange(range: AttrRange): void {
    this.fill(range.attrId(), range.quality(), range.valueText());
  }

  public showHidden(): void {
    this.node.active = true;
    if (this.hiddenNode) this.hiddenNode.active = true;
    if (this.qualityIcon) this.qualityIcon.node.active = false;
    if (this.nameLabel) this.nameLabel.string = "";
    if (this.valueLabel) this.valueLabel.string = "";
  }

  private fill(attrId: number, quality: number, value: string): void {
    this.node.active = true;
    if (this.hiddenNode) this.hiddenNode.active = false;
    if (this.nameLabel) {
      this.nameLabel.string = AttrShowHelper.attrName(attrId);
      this.nameLabel.color = AttrShowHelper.qualityColor(quality);
    }
    if (this.valueLabel) this.valueLabel.string = value;
    if (this.qualityIcon) {
      this.qualityIcon.node.active = true;
      void this.setSpriteFrame(this.qualityIcon, AttrShowHelper.qualityTagPath(quality));
    }
  }
}

registerComponent("RuneIconFace", RuneIconFace);
registerComponent("RuneAttrRow", RuneAttrRow);
