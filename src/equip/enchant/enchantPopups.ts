/*
 * Shows the possible outcomes of an enchant, its result, and the help pages that explain it.
 * Protocol affixes become display entries through affixEntry, and attrText and the colour helpers
 * give them the same wording across the popups. A held result passes from the success view to the
 * confirm popup, whose action calls back into the success view; that sends the decision, closes,
 * and reports the final change to the opener. The preview can instead find a result already
 * pending, in which case it closes and passes that result on.
 */
import { CommonUtils } from "../../core/CommonUtils";
import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { AffixTextFormatter, AttrShowHelper } from "../../hero";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { ViewRouter } from "../../ui/ViewRouter";
import type { AttrRangeRowData } from "../platinum/AttrEntryRows";
import { EnchantEquipPickModule, type EnchantChange } from "./EnchantEquipPickModule";
import { enchantSlotEntries, rateText } from "./enchantSlots";
import type { EnchantSuccessRecord } from "./EquipEnchantView";

/**
 * Text keys. The three help keys are only prefixes: selectTab appends the tab number to helpTab,
 * and an underscore with a running number to helpTitle and helpDesc.
 */
export const EnchantPopupText = {
  before: "equip_enchant_success_view_attr_before",
  after: "equip_enchant_success_view_attr_after",
  stayTitle: "equip_enchant_result_confirm_view_title_stay",
  replaceTitle: "equip_enchant_result_confirm_view_title_replace",
  helpTab: "equip_enchant_help_view_tab_",
  helpTitle: "equip_enchant_special_attr_help_item_title",
  helpDesc: "equip_enchant_special_attr_help_item_desc",
} as const;

export const GOLD = new Color(250, 224, 42, 255);
const WHITE = new Color(255, 255, 255, 255);
/**
 * This quality is handled apart from the others: it has its own colour here and its own background
 * node in the cell, in place of a numbered texture.
 */
const TOP_QUALITY = 7;
const TOP_QUALITY_COLOR = new Color(255, 77, 169, 255);

/** An entry built from a protocol affix with its quality. */
export function affixEntry(affix: GameProto.AffixRecord | null | undefined): AffixTextFormatter | null {
  const attr = affix?.attr;
  // Without an affix or its attribute there is nothing to show; callers treat null as an empty
  // slot or as no new attribute.
  if (!attr) return null;
  const entry = new AffixTextFormatter(attr.attrId);
  entry.fill(attr);
  entry.setQuality(affix.quality ?? 0);
  return entry;
}

/** The attribute's name with its heroes in brackets when it has any, then its value. */
export function attrText(entry: AffixTextFormatter | null, withValue = true): string {
  if (!entry) return "";
  const adapter = entry.adapterText();
  // With the name "Attack", heroes "Mage" and value "5%" this gives "Attack(Mage) 5%", or
  // "Attack(Mage)" when withValue is false. Without heroes the brackets are left out too.
  const name = AttrShowHelper.attrName(entry.attrId) + (adapter ? `(${adapter})` : "");
  return withValue ? `${name} ${AttrShowHelper.valueText(entry.attrId, entry.value)}` : name;
}

/** The colour of an attribute label of the confirm popup by its quality. */
export function confirmColor(quality: number): Readonly<Color> {
  // Tested before the table, so the top colour wins whatever the table holds. A quality the table
  // does not know falls back to white.
  if (quality === TOP_QUALITY) return TOP_QUALITY_COLOR;
  return ColorTable.QUALITY_NAME_COLORS.get(quality as GameProto.ItemQuality) ?? WHITE;
}

/** The textures of an enchant cell's background: one per quality 1 to 6 (7 has its own node). */
export function enchantBackground(quality: number): string | null {
  // Fractions are cut off before the range check: 3.9 uses background 3, while 0.9 becomes 0 and
  // gives null, as 7 does.
  const q = Math.trunc(quality);
  if (q < 1 || q > 6) return null;
  return `System/Equipment/Textures/Enchant/enchanting_bg${q}`;
}

/** One row of an enchant cell: an attribute with its new mark, or none for an empty slot. */
export type EnchantAttrRow = { readonly attr: AffixTextFormatter; readonly isNew: boolean } | null;

/** One enchant slot: empty, or its attribute in its quality's colour, with the new mark. */
export class EnchantAttrCell extends BaseComponent {
  public emptyNode: Node | null = null;
  public contentNode: Node | null = null;
  public newMark: Node | null = null;
  public topBackground: Node | null = null;
  public normalBackground: Node | null = null;
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  /** The texture path the normal background took last; none for quality 7 or outside 1–6. */
  public backgroundPath: string | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.set(holder.data as EnchantAttrRow), this);
  }

  /**
   * Fills the cell for a slot, treating undefined like null, as empty. The marks and groups are
   * switched before the early return, so a cell that held an attribute earlier does not keep
   * showing it when reused for an empty slot.
   */
  public set(row: EnchantAttrRow | undefined): void {
    if (this.newMark) this.newMark.active = !!row?.isNew;
    if (this.emptyNode) this.emptyNode.active = !row;
    if (this.contentNode) this.contentNode.active = !!row;
    // Cleared first, so neither an empty slot nor a top quality attribute keeps the path of the
    // previous row.
    this.backgroundPath = null;
    if (!row) return;
    const { attr } = row;
    if (this.nameLabel) {
      // The value has a label of its own, so only the name and its heroes go here.
      this.nameLabel.string = attrText(attr, false);
      this.nameLabel.color = AttrShowHelper.qualityColor(attr.quality);
    }
    if (this.valueLabel) this.valueLabel.string = AttrShowHelper.valueText(attr.attrId, attr.value);
    const top = attr.quality === TOP_QUALITY;
    if (this.topBackground) this.topBackground.active = top;
    if (this.normalBackground) this.normalBackground.active = !top;
    if (!top) this.backgroundPath = enchantBackground(attr.quality);
  }
}

/** A row of the success popup's list: a caption, or a slot. */
export type SuccessRow = { readonly text: string } | { readonly slot: EnchantAttrRow };

/**
 * The enchant's result: the slots before and after, and either the close button (written at once)
 * or the stay and replace choice of a held result, confirmed in its popup.
 */
export class EquipEnchantSuccessView extends BaseView {
  public list: ListAdapter | null = null;
  public choiceGroup: Node | null = null;
  public appliedGroup: Node | null = null;
  public stayButton: Node | null = null;
  public replaceButton: Node | null = null;
  public closeButton: Node | null = null;

  public record: EnchantSuccessRecord | null = null;
  /**
   * What onClose will receive. It starts as the change passed to onShow and is exchanged only when
   * a replace has been confirmed with a reply.
   */
  public change: EnchantChange | null = null;
  public rows: SuccessRow[] = [];
  public oldAttr: AffixTextFormatter | null = null;
  public newAttr: AffixTextFormatter | null = null;
  /**
   * True until a decision is being sent. Both choose and confirm check it, so one opening sends at
   * most one decision.
   */
  private _choosing = true;
  private _answered = false;

  protected onLoad(): void {
    if (this.stayButton) this.bindClick(this.stayButton, () => this.choose(true));
    if (this.replaceButton) this.bindClick(this.replaceButton, () => this.choose(false));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(record?: unknown): void {
    const r = record as EnchantSuccessRecord;
    this.record = r;
    this.change = r.change;
    this._choosing = true;
    this._answered = false;
    if (this.closeButton) this.closeButton.active = r.replaced;
    if (this.appliedGroup) this.appliedGroup.active = r.replaced;
    if (this.choiceGroup) this.choiceGroup.active = !r.replaced;
    const slots = enchantSlotEntries(r.piece);
    const before: EnchantAttrRow[] = slots.map((a) => (a ? { attr: a, isNew: false } : null));
    // A copy, so that putting the new attribute into its slot leaves the "before" rows as they
    // were.
    const after = [...before];
    this.newAttr = affixEntry(r.newAttr);
    // An index outside the slots reads undefined, which becomes null like an empty slot.
    this.oldAttr = slots[r.slotIndex] ?? null;
    // A slot outside the piece's shows no new attribute.
    if (this.newAttr && r.slotIndex >= 0 && r.slotIndex < after.length) {
      after[r.slotIndex] = { attr: this.newAttr, isNew: true };
    } else if (r.slotIndex < 0 || r.slotIndex >= after.length) this.newAttr = null;
    // Both captions and both slot lists share one flat list: a piece with 3 slots gives 8 rows,
    // the "after" caption being the fifth.
    this.rows = [
      { text: localText(EnchantPopupText.before) },
      ...before.map((slot) => ({ slot })),
      { text: localText(EnchantPopupText.after) },
      ...after.map((slot) => ({ slot })),
    ];
    this.list?.setData(this.rows);
  }

  /**
   * Asks for confirmation when there is a new attribute to compare; without one the decision is
   * sent directly. The popup speaks of staying and confirm of replacing, hence the negation.
   */
  public choose(stay: boolean): void {
    if (!this._choosing) return;
    if (this.newAttr) {
      void ViewRouter.instance.openView("EnchantResultConfirmView", {
        old: this.oldAttr,
        new: this.newAttr,
        stay,
        action: () => void this.confirm(!stay),
      });
    } else void this.confirm(!stay);
  }

  public async confirm(replace: boolean): Promise<void> {
    const r = this.record;
    if (!r || !this._choosing) return;
    // Cleared before the await, so a second click during the request is ignored.
    this._choosing = false;
    const reply = await EnchantEquipPickModule.instance.confirmResult(r.piece.uid, replace);
    // Staying is sent as well but changes nothing here. With no reply the change from onShow also
    // stands, and the view closes all the same.
    if (reply && replace) {
      this.change = {
        goddessPower: reply.goddessPower,
        heroUpdate: reply.heroUpdate,
        equip: reply.equip,
        goddessInfo: reply.goddessInfo,
        slotIndex: r.slotIndex,
      };
    }
    // Comes after the change is updated, because onHide passes on whatever `change` holds at that
    // moment.
    await this.closeSelf();
  }

  /**
   * Also runs when the view is closed without a decision; the opener then gets the change it
   * passed in. Repeated hides are ignored.
   */
  public override onHide(): void {
    if (this._answered) return;
    this._answered = true;
    this.record?.onClose(this.change);
  }
}

/** The confirm popup's open record. */
export interface EnchantConfirmRecord {
  readonly old: AffixTextFormatter | null;
  readonly new: AffixTextFormatter | null;
  readonly stay: boolean;
  /**
   * Run only by the confirm button; cancelling just closes the popup, and the success view can
   * still take a choice.
   */
  readonly action: () => void;
}

/** Stay or replace, confirmed: the title, the two attributes and which caption is gold say which. */
export class EnchantResultConfirmView extends BaseView {
  public titleLabel: Label | null = null;
  public firstCaption: Label | null = null;
  public currentLabel: Label | null = null;
  public secondCaption: Label | null = null;
  public newLabel: Label | null = null;
  public indicator: Node | null = null;
  public cancelButton: Node | null = null;
  public confirmButton: Node | null = null;
  private _record: EnchantConfirmRecord | null = null;

  protected onLoad(): void {
    if (this.cancelButton) this.bindClick(this.cancelButton, () => void this.closeSelf());
    if (this.confirmButton) {
      this.bindClick(this.confirmButton, () => {
        // The action is started, not awaited: the popup closes while the decision may still be on
        // its way.
        this._record?.action();
        void this.closeSelf();
      });
    }
  }

  public override onShow(record?: unknown): void {
    const r = record as EnchantConfirmRecord;
    this._record = r;
    if (this.titleLabel) {
      this.titleLabel.string = localText(r.stay ? EnchantPopupText.stayTitle : EnchantPopupText.replaceTitle);
    }
    if (this.indicator) CommonUtils.setTreeGray(this.indicator, r.stay);
    // Gold marks the side that will be kept: the first caption, over the current attribute, when
    // staying, and the second when replacing.
    if (this.firstCaption) this.firstCaption.color = r.stay ? GOLD : WHITE;
    if (this.secondCaption) this.secondCaption.color = r.stay ? WHITE : GOLD;
    // A held result for an empty slot: the current attribute label stays empty.
    const show = (label: Label | null, entry: AffixTextFormatter | null) => {
      if (!label) return;
      // The text is set even without an entry, which clears what an earlier opening left. The
      // colour can stay, since an empty label shows none.
      label.string = attrText(entry);
      if (entry) label.color = confirmColor(entry.quality);
    };
    show(this.currentLabel, r.old);
    show(this.newLabel, r.new);
  }
}

/** One quality chance: its icon and its rate. */
export class EnchantRateItem extends BaseComponent {
  public iconPath = "";
  public rateLabel: Label | null = null;

  /**
   * A missing quality or rate counts as 0. Only the icon's path is stored here; the label gets its
   * text at once.
   */
  public set(rate: GameProto.EnchantQualityRate): void {
    this.iconPath = AttrShowHelper.qualityTagPath(Math.trunc(rate.quality ?? 0));
    if (this.rateLabel) this.rateLabel.string = rateText(rate.rate ?? 0);
  }
}

/** The preview's open record. */
export interface EnchantPreviewRecord {
  readonly equipId: number;
  readonly materialIds: readonly number[];
  /**
   * Receives a result that is still waiting for a decision, after the preview has closed itself.
   */
  readonly onPending: (result: GameProto.EnchantResult) => void;
}

/** What an enchant of the piece with these materials can roll, and the chance of each quality. */
export class EnchantPreviewView extends BaseView {
  public outcomeList: ListAdapter | null = null;
  public rateContainer: Node | null = null;
  public makeRateItem: (() => Node) | null = null;
  public rows: AttrRangeRowData[] = [];
  public rates: EnchantRateItem[] = [];

  public override onShow(record?: unknown): void {
    void this.loadPreview(record as EnchantPreviewRecord);
  }

  /**
   * Has three outcomes: no answer shows a network toast and leaves the view open, a pending result
   * closes it and goes to onPending, and otherwise the lists are filled.
   */
  private async loadPreview(r: EnchantPreviewRecord): Promise<void> {
    const answer = await EnchantEquipPickModule.instance.preview(r.equipId, r.materialIds);
    // The view's node may have been destroyed during the request, so it is checked before any
    // child is touched.
    if (!this.node.isValid) return;
    if (!answer) {
      ViewRouter.instance.showToast(localText("common_net_error"));
      return;
    }
    if (answer.pending) {
      await this.closeSelf();
      if (answer.reply.pending) r.onPending(answer.reply.pending);
      return;
    }
    const outcomes = answer.reply.outcomes ?? [];
    if (outcomes.length > 0) {
      this.rows = outcomes.map((o) => {
        // The outcome is put into the shape of an affix record to reuse affixEntry. The row needs
        // an entry, so each outcome must carry its attribute; affixEntry would give null without
        // one.
        const entry = affixEntry({ attr: o.attr, quality: o.quality } as GameProto.AffixRecord)!;
        return {
          entry,
          showRange: o.valueKind === GameProto.EnchantValueKind.EnchantValueRanged,
          range: { low: o.range?.low ?? 0, high: o.range?.high ?? 0 },
        };
      });
      this.outcomeList?.setData(this.rows);
    }
    // One node is made for each rate. Without a factory, or when it yields no node, the rate is
    // skipped; a node lacking the EnchantRateItem component is still added but not filled or
    // tracked.
    for (const rate of answer.reply.qualityRates ?? []) {
      const node = this.makeRateItem?.();
      if (!node) continue;
      this.rateContainer?.addChild(node);
      const item = node.getComponent(EnchantRateItem);
      item?.set(rate);
      if (item) this.rates.push(item);
    }
  }
}

/** Enchanting explained: the first tab's page, and the special attributes listed from the texts. */
export class EquipEnchantHelpView extends BaseView {
  public titleLabel: Label | null = null;
  public firstPage: Node | null = null;
  public secondPage: Node | null = null;
  public list: ListAdapter | null = null;
  public rows: { title: string; desc: string }[] = [];

  public override onShow(): void {
    this.selectTab(0);
  }

  /**
   * Tabs count from 0 but their title texts from 1, so tab 0 uses the key ending in 1. Any index
   * other than 0 shows the second page and rebuilds its list.
   */
  public selectTab(i: number): void {
    if (this.titleLabel) this.titleLabel.string = localText(`${EnchantPopupText.helpTab}${i + 1}`);
    if (this.firstPage) this.firstPage.active = i === 0;
    if (this.secondPage) this.secondPage.active = i !== 0;
    if (i === 0) return;
    const keys = (prefix: string) => {
      const texts: string[] = [];
      // The number of texts is not stored anywhere here, so keys are tried from 1 upwards until
      // one is missing. With texts 1, 2 and 4 present, only the first two are found.
      for (let n = 1; ; n++) {
        const key = `${prefix}_${n}`;
        const text = localText(key);
        // An empty text, or the key handed back unchanged, counts as missing. This is the loop's
        // only way out.
        if (!text || text === key) break;
        texts.push(text);
      }
      return texts;
    };
    const titles = keys(EnchantPopupText.helpTitle);
    const descs = keys(EnchantPopupText.helpDesc);
    // Titles decide the number of rows. With 3 titles and 2 descriptions the third row gets an
    // empty description; descriptions beyond the titles are dropped.
    this.rows = titles.map((title, k) => ({ title, desc: descs[k] ?? "" }));
    this.list?.setData(this.rows);
  }
}

// Runs once as the module loads. The confirm popup is registered under the same string that choose
// passes to openView.
registerComponent("EnchantAttrCell", EnchantAttrCell);
registerComponent("EquipEnchantSuccessView", EquipEnchantSuccessView);
registerComponent("EnchantResultConfirmView", EnchantResultConfirmView);
registerComponent("EnchantRateItem", EnchantRateItem);
registerComponent("EnchantPreviewView", EnchantPreviewView);
registerComponent("EquipEnchantHelpView", EquipEnchantHelpView);
