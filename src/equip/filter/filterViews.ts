import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { AttrShowHelper } from "../../hero";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { EnchantEquipPickModule } from "../enchant/EnchantEquipPickModule";
import type { EquipItem } from "../item/EquipItem";
import type { EquipPickRow } from "../necklace/NecklaceMaterialPickView";
import { AttrFilterMark, type AttrFilterState } from "./AttrFilterState";
import { EnchantFilterConfig, RuneFilterConfig } from "./FilterConfigs";
import { RuneFilterModule, type FilterRune } from "./RuneFilterModule";

export const FilterText = {
  qualityAbove: "equip_attr_filter_view_quality_above",
  reachMax: "equip_attr_filter_view_reach_max_tips",
  noResult: "equip_attr_filter_view_no_tips",
  pickReachMax: "enchant_consume_equip_pick_view_tips_reach_max",
} as const;

const MARKED = new Color(91, 108, 119, 255);
const WHITE = new Color(255, 255, 255, 255);

/** One option of a filter popup: an attribute, its mark, its tap. */
export interface FilterOption {
  readonly attrId: number;
  mark: AttrFilterMark;
  readonly onTap: (option: FilterOption) => void;
}

/** An option cell: the attribute's name, its wanted or excluded marker, the marked background. */
export class AttrFilterOptionItem extends BaseComponent {
  public nameLabel: Label | null = null;
  public wantedMarker: Node | null = null;
  public excludedMarker: Node | null = null;
  public markedBackground: Node | null = null;
  private _option: FilterOption | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.set(holder.data as FilterOption), this);
    this.bindClick(this.node, () => this._option?.onTap(this._option));
  }

  public set(option: FilterOption): void {
    this._option = option;
    const marked = option.mark !== AttrFilterMark.None;
    if (this.nameLabel) {
      this.nameLabel.string = AttrShowHelper.attrName(option.attrId);
      this.nameLabel.color = marked ? MARKED : WHITE;
    }
    if (this.wantedMarker) this.wantedMarker.active = option.mark === AttrFilterMark.Wanted;
    if (this.excludedMarker) this.excludedMarker.active = option.mark === AttrFilterMark.Excluded;
    if (this.markedBackground) this.markedBackground.active = marked;
  }
}

/** What the enchant filter popup opens with. */
export interface EquipAttrFilterRecord {
  readonly target: EquipItem;
  readonly chosen: readonly EquipItem[];
  readonly onResult: (pieces: EquipItem[]) => void;
}

/** The quality steps and their options, as both filter tables give them. */
interface FilterConfigLike {
  readonly qualities: readonly number[];
  qualityAt(index: number): number;
  optionsOf(quality: number): readonly { readonly attrId: number }[];
}

/**
 * An attribute filter popup: a quality threshold stepped round the table's qualities, and the
 * options of the shown quality marked wanted or excluded, written to the filter state at once.
 * Confirm hands what passes on and closes, or toasts and stays when nothing does. The enchant
 * materials' and the runes' popups differ only in their state, table and result.
 */
export abstract class AttrFilterView extends BaseView {
  public qualityLabel: Label | null = null;
  public optionList: ListAdapter | null = null;
  public previousButton: Node | null = null;
  public nextButton: Node | null = null;
  public confirmButton: Node | null = null;
  public options: FilterOption[] = [];
  public shownIndex = 0;
  private readonly _built = new Map<number, FilterOption[]>();

  protected onLoad(): void {
    if (this.previousButton) this.bindClick(this.previousButton, () => this.step(-1));
    if (this.nextButton) this.bindClick(this.nextButton, () => this.step(1));
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.confirm());
  }

  protected abstract get state(): AttrFilterState;
  protected abstract get config(): FilterConfigLike;
  /** Hands the filtered result on; false when nothing passed. */
  protected abstract deliver(): Promise<boolean>;
  protected abstract readonly noResultText: string;

  /** Shows the state's quality with fresh options (call from `onShow` once the state is known). */
  protected begin(): void {
    this._built.clear();
    this.shownIndex = this.state.qualityIndex;
    this.showQuality();
  }

  public showQuality(): void {
    const config = this.config;
    const quality = config.qualityAt(this.shownIndex);
    if (this.qualityLabel) {
      this.qualityLabel.string = localText(FilterText.qualityAbove).replace(
        "{0}",
        localText(`hero_quality_${Math.trunc(quality)}`),
      );
      this.qualityLabel.color = AttrShowHelper.qualityColor(quality);
    }
    let options = this._built.get(quality);
    if (!options) {
      options = config.optionsOf(quality).map((row) => ({
        attrId: row.attrId,
        mark: AttrFilterMark.None,
        onTap: (o: FilterOption) => this.tap(o),
      }));
      this._built.set(quality, options);
    }
    for (const option of options) option.mark = this.state.markOf(option.attrId);
    this.options = options;
    this.optionList?.setData(options);
  }

  /** Moves the threshold by one, round the quality list. */
  public step(by: number): void {
    const count = this.config.qualities.length;
    if (count === 0) return;
    this.shownIndex = (((this.shownIndex + by) % count) + count) % count;
    this.state.qualityIndex = this.shownIndex;
    this.showQuality();
  }

  public tap(option: FilterOption): void {
    if (!this.state.cycle(option.attrId)) {
      ViewRouter.instance.showToast(localText(FilterText.reachMax));
      return;
    }
    option.mark = this.state.markOf(option.attrId);
    this.optionList?.refresh();
  }

  public async confirm(): Promise<void> {
    if (!(await this.deliver())) {
      ViewRouter.instance.showToast(localText(this.noResultText));
      return;
    }
    await this.closeSelf();
  }
}

/** The enchant material filter, over the enchant pick module's one state. */
export class EquipAttrFilterView extends AttrFilterView {
  private _record: EquipAttrFilterRecord | null = null;
  protected readonly noResultText = FilterText.noResult;

  protected get state(): AttrFilterState {
    return EnchantEquipPickModule.instance.filterState();
  }

  protected get config(): FilterConfigLike {
    return EnchantFilterConfig.instance;
  }

  public override onShow(record?: unknown): void {
    this._record = record as EquipAttrFilterRecord;
    this.begin();
  }

  protected async deliver(): Promise<boolean> {
    const r = this._record;
    if (!r) return true;
    const pieces = await EnchantEquipPickModule.instance.filteredMaterials(r.target, r.chosen);
    if (pieces.length === 0) return false;
    r.onResult(pieces);
    return true;
  }
}

/**
 * The rune filter of the compose choice, opened with a callback and the tab's rune quality: the
 * state of that quality, the rune filter table, and the filtered runes of that quality.
 */
export class RuneAttrFilterView extends AttrFilterView {
  private _onResult: ((runes: FilterRune[]) => void) | null = null;
  private _quality = 0;
  protected readonly noResultText = "rune_attr_filter_view_no_tips";

  protected get state(): AttrFilterState {
    return RuneFilterModule.instance.stateFor(this._quality);
  }

  protected get config(): FilterConfigLike {
    return RuneFilterConfig.instance;
  }

  public override onShow(onResult?: unknown, quality?: unknown): void {
    this._onResult = typeof onResult === "function" ? (onResult as (runes: FilterRune[]) => void) : null;
    this._quality = typeof quality === "number" ? quality : 0;
    this.begin();
  }

  protected deliver(): Promise<boolean> {
    const module = RuneFilterModule.instance;
    module.currentQuality = this._quality;
    const runes = module.filteredRunes();
    if (runes.length > 0) this._onResult?.(runes);
    return Promise.resolve(runes.length > 0);
  }
}

/** What the material choice popup opens with. */
export interface EnchantFilterPickRecord {
  readonly max: number;
  readonly pieces: readonly EquipItem[];
  readonly onDone: (pieces: EquipItem[]) => void;
}

/** More filtered materials than free slots: the first ones start chosen; the choice goes back on close. */
export class EnchantEquipFilterView extends BaseView {
  public list: ListAdapter | null = null;
  public rows: EquipPickRow[] = [];
  public selection: EquipPickRow[] = [];
  private _record: EnchantFilterPickRecord | null = null;
  private _answered = false;

  public override onShow(record?: unknown): void {
    const r = record as EnchantFilterPickRecord;
    this._record = r;
    this._answered = false;
    this.rows = r.pieces.map((piece, i) => ({
      piece,
      selected: i < r.max,
      onClick: (row: EquipPickRow) => this.tap(row),
    }));
    this.selection = this.rows.filter((row) => row.selected);
    this.list?.setData(this.rows);
  }

  public tap(row: EquipPickRow): void {
    if (!row.selected && this.selection.length >= (this._record?.max ?? 0)) {
      ViewRouter.instance.showToast(localText(FilterText.pickReachMax));
      return;
    }
    row.selected = !row.selected;
    if (row.selected) this.selection.push(row);
    else this.selection = this.selection.filter((s) => s.piece.uid !== row.piece.uid);
    this.list?.refresh();
  }

  public override onHide(): void {
    if (this._answered) return;
    this._answered = true;
    this._record?.onDone(this.selection.map((s) => s.piece));
  }
}

registerComponent("AttrFilterOptionItem", AttrFilterOptionItem);
registerComponent("EquipAttrFilterView", EquipAttrFilterView);
registerComponent("EnchantEquipFilterView", EnchantEquipFilterView);
