import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { Vec3 } from "../../engine/math/Vec3";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { PropText, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { TabGroup } from "../../ui/controls/TabGroup";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import type { UIUnitModel } from "../../ui/widgets/UIUnitModel";
import { AttrTypeTable } from "../views/AttrTypeTable";
import { HeroSkinModule } from "./HeroSkinModule";
import type { HeroSkinRecord } from "./HeroSkinRecord";
import { skinLevelText } from "../views/SkinLevelCell";
import type { SkinActivateAttrDesc, SkinWearAttrDesc } from "./SkinAttrDescs";
import {
  skinQualityFramePath,
  skinStarIconPath,
  WEAR_ROW_REACHED_BG,
  WEAR_ROW_UNREACHED_BG,
} from "./skinArtPaths";

const log = new Logger("SkinAttrPopups");

/** The item slot's icon shows as the other tips show theirs: without a count. */
export const SKIN_TIP_ICON_OPTIONS: ItemIconOptions = { hideCount: true };

/** A skin quality's name colour; white for a quality outside the table. */
function skinQualityColor(quality: number): Color {
  const hex = AttrTypeTable.skinQualityColors.get(quality as GameProto.SkinQuality) ?? "#ffffff";
  return Color.fromHex(hex);
}

/** The text of a wear line: bold, black-outlined, white when reached and grey when not. */
export function wearRowText(text: string, reached: boolean): string {
  const color = reached ? "#ffffff" : "#898989";
  return `<outline color=black width=2><b><color=${color}>${text}</color></b></outline>`;
}

/** The star icon and "x" count of a required star count, in tiers of five. */
export function wearStarParts(requiredStar: number): { icon: string; count: string } {
  const { tier, count } = CommonUtils.starSplit(requiredStar);
  return { icon: skinStarIconPath(tier), count: `x${count}` };
}

/**
 * A skin's model on display: the unit of its model at the unit's display offset. Once loaded, a tap
 * on it plays the action clip once and goes back to idle; the preview button opens the portrait.
 */
export class SkinModelDisplay extends BaseComponent {
  public modelRoot: Node | null = null;
  public model: UIUnitModel | null = null;
  public previewButton: Node | null = null;

  private _record: HeroSkinRecord | null = null;
  private _loaded = false;

  public get loaded(): boolean {
    return this._loaded;
  }

  protected onLoad(): void {
    if (this.modelRoot) this.bindClick(this.modelRoot, () => this.onModelTapped());
    if (this.previewButton) {
      this.bindClick(this.previewButton, () => {
        if (this._record) void ViewRouter.instance.openSkinPreview(this._record);
      });
    }
  }

  public async show(record: HeroSkinRecord): Promise<void> {
    this._record = record;
    this._loaded = false;
    const model = this.model;
    if (!model) return;
    const modelId = record.modelId;
    model.unitId = modelId;
    const offset = model.displayOffset(new Vec3());
    this.modelRoot?.setPosition(offset.x, offset.y, 0);
    try {
      await model.loadModel();
    } catch (error) {
      log.warn("the skin model did not load", modelId, error);
      return;
    }
    // A later show, or a closed popup, owns the display now.
    if (this.isValid && this._record === record && model.unitId === modelId) this._loaded = true;
  }

  public onModelTapped(): void {
    if (this._loaded) this.model?.playAttack();
  }
}

/** A wear line with its reached state: background, star tier and count, text, marks and spine. */
export class SkinWearAttrCell extends VirtualListItem<SkinWearAttrDesc> {
  public background: Sprite | null = null;
  public star: Sprite | null = null;
  public countLabel: Label | null = null;
  public text: RichText | null = null;
  public reachedNode: Node | null = null;
  public unreachedNode: Node | null = null;
  public spine: Skeleton | null = null;

  public override render(_index: number, desc: SkinWearAttrDesc): void {
    const reached = desc.reached;
    if (this.background) {
      void this.setSpriteFrame(this.background, reached ? WEAR_ROW_REACHED_BG : WEAR_ROW_UNREACHED_BG);
    }
    const star = wearStarParts(desc.requiredStar);
    if (this.star) void this.setSpriteFrame(this.star, star.icon);
    if (this.countLabel) this.countLabel.string = star.count;
    if (this.text) this.text.string = wearRowText(desc.text, reached);
    if (this.reachedNode) this.reachedNode.active = reached;
    if (this.unreachedNode) this.unreachedNode.active = !reached;
    const spine = this.spine;
    if (!spine) return;
    spine.node.active = reached;
    if (reached) spine.setAnimation(0, "Idle", true);
  }
}

/** A wear line without state: always the reached background and white text. */
export class SkinWearAttrPlainCell extends VirtualListItem<SkinWearAttrDesc> {
  public background: Sprite | null = null;
  public star: Sprite | null = null;
  public countLabel: Label | null = null;
  public text: RichText | null = null;

  public override render(_index: number, desc: SkinWearAttrDesc): void {
    if (this.background) void this.setSpriteFrame(this.background, WEAR_ROW_REACHED_BG);
    const star = wearStarParts(desc.requiredStar);
    if (this.star) void this.setSpriteFrame(this.star, star.icon);
    if (this.countLabel) this.countLabel.string = star.count;
    if (this.text) this.text.string = wearRowText(desc.text, true);
  }
}

/** A level line without state: the level and what it gives, as rich text. */
export class LevelDescCell extends VirtualListItem<SkinActivateAttrDesc> {
  public text: RichText | null = null;

  public override render(_index: number, desc: SkinActivateAttrDesc): void {
    if (this.text) this.text.string = skinLevelText({ level: desc.level, reached: true, text: desc.text });
  }
}

/** The frame, icon and coloured name of a skin, as both popups head themselves. */
function showSkinHead(
  host: BaseComponent,
  record: HeroSkinRecord,
  frame: Sprite | null,
  icon: Sprite | null,
  name: Label | null,
): void {
  if (name) {
    name.color = skinQualityColor(record.quality);
    name.string = localText(record.name);
  }
  if (frame) {
    void host.setSpriteFrame(frame, skinQualityFramePath(record.quality));
  }
  if (icon) void host.setSpriteFrame(icon, record.iconPath);
}

/**
 * What a skin gives when worn, line by line from the star count that opens it, marked by the hero's
 * stars. It owns the lines it was given and hands them back when it closes; the record stays the
 * skin screen's.
 */
export class HeroSkinWearAttributeView extends BaseView {
  public qualityFrame: Sprite | null = null;
  public skinIcon: Sprite | null = null;
  public nameLabel: Label | null = null;
  public modelDisplay: SkinModelDisplay | null = null;
  public emptyNode: Node | null = null;
  public rowList: VirtualList<SkinWearAttrDesc> | null = null;
  public closeButton: Node | null = null;

  private _descs: SkinWearAttrDesc[] = [];

  public get descs(): readonly SkinWearAttrDesc[] {
    return this._descs;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const record = args[0] as HeroSkinRecord | undefined;
    const descs = Array.isArray(args[1]) ? (args[1] as SkinWearAttrDesc[]) : [];
    const scrollIndex = Number(args[2]) || 0;
    HeroSkinModule.instance.releaseWearDescs(this._descs);
    this._descs = descs;
    if (!record) return;
    void this.modelDisplay?.show(record);
    showSkinHead(this, record, this.qualityFrame, this.skinIcon, this.nameLabel);
    const hasRows = descs.length > 0;
    if (this.emptyNode) this.emptyNode.active = !hasRows;
    const list = this.rowList;
    if (!list) return;
    list.node.active = hasRows;
    if (!hasRows) return;
    list.setData([...descs]);
    list.scrollToIndex(scrollIndex, 0);
  }

  public override onHide(): void {
    HeroSkinModule.instance.releaseWearDescs(this._descs);
    this._descs = [];
  }
}

/** One tab of the skin item view: its title, its empty tip and its lines. */
interface SkinAttrPage {
  readonly title: string;
  readonly emptyTip: string;
  readonly rows: readonly (SkinActivateAttrDesc | SkinWearAttrDesc)[];
}

/**
 * The tip of a skin item: the item, the skin's model, and on two tabs what the skin gives by level
 * and what it gives when worn, as at level 0 and star 0. It owns the record and the lines.
 */
export class HeroSkinAttributeView extends BaseView {
  public itemSlot: Node | null = null;
  public nameLabel: Label | null = null;
  public modelDisplay: SkinModelDisplay | null = null;
  public emptyNode: Node | null = null;
  public emptyTipLabel: Label | null = null;
  public titleLabel: Label | null = null;
  /** The lines of the level tab. */
  public activateList: VirtualList<SkinActivateAttrDesc> | null = null;
  /** The lines of the wear tab. */
  public wearList: VirtualList<SkinWearAttrDesc> | null = null;
  public tabs: TabGroup | null = null;
  public closeButton: Node | null = null;

  private _item: PropItem | null = null;
  private _record: HeroSkinRecord | null = null;
  private _activateDescs: SkinActivateAttrDesc[] = [];
  private _wearDescs: SkinWearAttrDesc[] = [];
  private _pages: SkinAttrPage[] = [];
  private _itemView: ItemIconView | null = null;
  /** Bumped at each release: an item view still loading for an earlier show is not kept. */
  private _itemSerial = 0;

  public get record(): HeroSkinRecord | null {
    return this._record;
  }

  public get item(): PropItem | null {
    return this._item;
  }

  public get itemView(): ItemIconView | null {
    return this._itemView;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.tabs) this.tabs.onChanged = (index) => this.tabSelected(index);
  }

  public override onShow(...args: unknown[]): void {
    this.releaseAll();
    const item = (args[0] ?? null) as PropItem | null;
    this._item = item;
    const module = HeroSkinModule.instance;
    const record = item ? module.createSkinRecord(item.itemId) : undefined;
    if (!item || !record) {
      log.error("a skin item without a skin row; the view stays empty:", item?.itemId);
      this.showPage(null);
      return;
    }
    this._record = record;
    if (this.nameLabel) {
      this.nameLabel.color = skinQualityColor(item.quality - 1);
      this.nameLabel.string = PropText.name(item.itemId);
    }
    const slot = this.itemSlot;
    if (slot) {
      const serial = this._itemSerial;
      void PropItemViewPool.instance.createUnder(item, slot, SKIN_TIP_ICON_OPTIONS).then((view) => {
        if (!view) return;
        // A view that arrives after the popup closed or showed another item goes back to the pool.
        if (serial !== this._itemSerial || !this.isValid) {
          PropItemViewPool.instance.recycle(view);
          return;
        }
        this._itemView = view;
      });
    }
    void this.modelDisplay?.show(record);
    this._activateDescs = module.buildActivateDescs(record);
    this._wearDescs = module.buildWearDescs(record, 0);
    this._pages = [
      {
        title: localText("hero_skin_system_activate_attr_title"),
        emptyTip: localText("hero_skin_system_no_activated_attr_tips"),
        rows: this._activateDescs,
      },
      {
        title: localText("hero_skin_system_wear_attr_title"),
        emptyTip: localText("hero_skin_system_no_wear_attr_tips"),
        rows: this._wearDescs,
      },
    ];
    if (this.tabs && this.tabs.selected === 0) this.tabSelected(0);
    else if (this.tabs) this.tabs.selected = 0;
    else this.tabSelected(0);
  }

  /** Shows the page of tab `index`: its title, its lines or its empty tip. */
  public tabSelected(index: number): void {
    this.showPage(this._pages[index] ?? null, index);
  }

  public override onHide(): void {
    this.releaseAll();
    if (this.tabs) this.tabs.selected = -1;
  }

  private showPage(page: SkinAttrPage | null, index = 0): void {
    const rows = page?.rows ?? [];
    if (this.titleLabel) this.titleLabel.string = page?.title ?? "";
    if (this.emptyTipLabel) this.emptyTipLabel.string = page?.emptyTip ?? "";
    if (this.emptyNode) this.emptyNode.active = rows.length === 0;
    const activate = this.activateList;
    const wear = this.wearList;
    if (activate) {
      activate.node.active = index === 0 && rows.length > 0;
      activate.setData(index === 0 ? [...(rows as SkinActivateAttrDesc[])] : []);
    }
    if (wear) {
      wear.node.active = index === 1 && rows.length > 0;
      wear.setData(index === 1 ? [...(rows as SkinWearAttrDesc[])] : []);
    }
  }

  private releaseAll(): void {
    const module = HeroSkinModule.instance;
    if (this._itemView) PropItemViewPool.instance.recycle(this._itemView);
    this._itemView = null;
    module.releaseSkinRecord(this._record);
    this._record = null;
    module.releaseActivateDescs(this._activateDescs);
    module.releaseWearDescs(this._wearDescs);
    this._activateDescs = [];
    this._wearDescs = [];
    this._pages = [];
    // The pending item view's load is given up.
    this._itemSerial++;
    this._item = null;
  }
}

/** A skin's portrait on its own; a tap anywhere closes it. */
export class SkinPreviewView extends BaseView {
  public portrait: Sprite | null = null;

  protected onLoad(): void {
    this.bindClick(this.node, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const record = args[0] as { readonly portraitPath?: string } | undefined;
    if (this.portrait) void this.setSpriteFrame(this.portrait, record?.portraitPath ?? null);
  }
}

registerComponent("SkinModelDisplay", SkinModelDisplay);
registerComponent("SkinWearAttrCell", SkinWearAttrCell);
registerComponent("SkinWearAttrPlainCell", SkinWearAttrPlainCell);
registerComponent("LevelDescCell", LevelDescCell);
registerComponent("HeroSkinWearAttributeView", HeroSkinWearAttributeView);
registerComponent("HeroSkinAttributeView", HeroSkinAttributeView);
registerComponent("SkinPreviewView", SkinPreviewView);
