import type { Prefab } from "../../../engine/assets/Prefab";
import type { ComponentClass } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { attrLabel, attrValueText, formatEscaped, specialAttrText, type AttrValueEntry } from "./playTexts";

/** What an enemy attribute item asks of its play module. */
export interface EnemyAttrLooks {
  attrFramePath(attrId: number): string;
  attrIconPath(attrId: number): string;
  isSpecialAttr(attrId: number): boolean;
}

/**
 * One attribute that strengthens the enemies of a level, as the battle HUDs and the main views of
 * the kingdom plays show it: its frame and icon, and on a tap a tip with its name and value, or the
 * special attribute's own text. The two plays' items differ only in their module and tip key.
 */
export abstract class PlayEnemyAttrItem extends BaseComponent {
  /** Opens the tip (editor-bound; may be absent). */
  public button: ClickButton | null = null;
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  /** The attribute shown; none at creation. */
  public entry: AttrValueEntry | null = null;

  /** The play module that gives the attribute's looks. */
  protected abstract looks(): EnemyAttrLooks;
  /** The key of the tip's text, filled with name and value. */
  protected abstract readonly tipKey: string;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.showTip());
  }

  public setData(entry: AttrValueEntry | null | undefined): void {
    this.entry = entry ?? null;
    if (!entry) return;
    const looks = this.looks();
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, looks.attrFramePath(entry.attrId));
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, looks.attrIconPath(entry.attrId));
  }

  /** The tip's rich text: the special attribute's own text, else name and value in the tip key's text. */
  public tipContent(): string {
    const entry = this.entry;
    if (!entry) return "";
    if (this.looks().isSpecialAttr(entry.attrId)) return specialAttrText(entry.attrId);
    return formatEscaped(
      localText(this.tipKey),
      attrLabel(entry.attrId),
      attrValueText(entry.attrId, entry.value),
    );
  }

  /** A tap: the tip titled with the attribute's name, by the item; nothing without an entry. */
  public showTip(): void {
    const entry = this.entry;
    if (!entry) return;
    void ViewRouter.instance.showTipBubble({
      title: attrLabel(entry.attrId),
      content: this.tipContent(),
      target: this.node,
    });
  }

  public attachTo(parent: Node): void {
    this.node.parent = parent;
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}

/** The parts of a HUD's enemy attribute panel. */
export interface EnemyAttrPanelParts {
  /** Shown exactly when the level has an enemy attribute. */
  readonly panel: Node | null;
  /** Parent of the items. */
  readonly holder: Node | null;
  /** One item. */
  readonly itemPrefab: Prefab | null;
}

/**
 * Fills a HUD's enemy attribute panel with one item per attribute entry, in insertion order, and
 * shows it; hides it when there is none. The items of an earlier show are removed first, so a
 * reshown HUD never lists an attribute twice. Gives the items made.
 */
export function fillEnemyAttrPanel<T extends PlayEnemyAttrItem>(
  parts: EnemyAttrPanelParts,
  type: ComponentClass<T>,
  entries: Iterable<AttrValueEntry> | null | undefined,
): T[] {
  const list = [...(entries ?? [])];
  if (parts.panel) parts.panel.active = list.length > 0;
  const { holder, itemPrefab } = parts;
  if (!holder || !itemPrefab) return [];
  for (const child of [...holder.children]) {
    child.removeFromParent();
    child.destroy();
  }
  const items: T[] = [];
  for (const entry of list) {
    const node = instantiate(itemPrefab);
    holder.addChild(node);
    const item = node.getComponent(type);
    if (!item) continue;
    item.setData(entry);
    items.push(item);
  }
  return items;
}
