import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Toggle } from "../../engine/ui/Toggle";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { DropDown } from "../../ui/controls/DropDown";
import { FillerItem } from "../../ui/lists/FillerItem";
import { ViewRouter } from "../../ui/ViewRouter";
import type { BreakProvider } from "../item/BreakProvider";
import { EquipModule } from "../item/EquipModule";
import { ALL_SLOT_KINDS, EquipStore } from "../item/EquipStore";
export { EQUIP_BREAK_VIEW_KEY, QUALITY_BREAK_VIEW_KEY } from "../equipViewForms";

/** The qualities each popup offers, in ascending order. */
export const EQUIP_BREAK_QUALITIES: readonly number[] = [2, 3, 4, 5, 6, 7];
export const QUALITY_BREAK_QUALITIES: readonly number[] = [2, 3, 4, 5, 6];
/** From this quality on a break asks first. */
const HIGH_QUALITY = 4;
/** Above this level filter (that is, level 100) a break asks first. */
const HIGH_LEVEL = 90;
/** The level filter that keeps every level. */
export const ALL_LEVELS = -1;

/** Text keys of the break popups. */
export const BreakTextKey = {
  slotEntry: "refine_equipment_pos_",
  levelAll: "refine_equipment_level_all",
  levelEntry: "refine_equipment_level_select",
  levelWarning: "equip_level_tip_decompose",
  qualityWarning: "equip_quality_tip_decompose",
  warnings: "equip_level_decompose_tips",
  title: "common_tip",
  confirm: "common_confirm",
  cancel: "common_cancel",
  kindLine: "equip_rune_break_tips",
  equipName: "common_equip_name",
  runeName: "common_rune_name",
} as const;

/** One entry of a filter drop-down: what it shows and the filter value it stands for. */
export interface BreakFilterEntry {
  readonly text: string;
  readonly value: number;
}

/** The slot-kind entries: All, then slot kinds 1 to 8 (the ninth is not offered). */
export function slotFilterEntries(): BreakFilterEntry[] {
  return [ALL_SLOT_KINDS, 1, 2, 3, 4, 5, 6, 7, 8].map((value) => ({
    value,
    text: localText(BreakTextKey.slotEntry + String(value)),
  }));
}

/** The level entries: All, then 20 to 100 in steps of 10. */
export function levelFilterEntries(): BreakFilterEntry[] {
  const entries: BreakFilterEntry[] = [{ value: ALL_LEVELS, text: localText(BreakTextKey.levelAll) }];
  for (let level = 20; level <= 100; level += 10) {
    entries.push({
      value: level,
      text: String(TextFormat.format(localText(BreakTextKey.levelEntry), level)),
    });
  }
  return entries;
}

/** One option row of a filter drop-down. */
export class BreakFilterOption extends FillerItem<BreakFilterEntry> {
  public label: Label | null = null;

  public override setEntry(entry: BreakFilterEntry): void {
    if (this.label) this.label.string = entry.text;
  }
}

function isProvider(value: unknown): value is BreakProvider {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<BreakProvider>).breakCandidates === "function" &&
    typeof (value as Partial<BreakProvider>).isBreakQualityChecked === "function"
  );
}

/**
 * What both break popups share: the provider handed over, the quality toggles restored from and
 * stored through it in the order the player ticks them, and the close button.
 */
abstract class BreakPopupBase extends BaseView {
  public closeButton: Node | null = null;
  public confirmButton: Node | null = null;
  /** One toggle per offered quality, in the order of {@link qualities}. */
  public qualityToggles: Toggle[] = [];

  protected provider: BreakProvider | null = null;
  protected bagType: number = GameProto.BagType.Equipment;
  protected readonly selected: number[] = [];
  private _bound = false;

  protected abstract readonly qualities: readonly number[];

  /** The ticked qualities in the order they were ticked. */
  public get selectedQualities(): readonly number[] {
    return this.selected;
  }

  public get breakProvider(): BreakProvider | null {
    return this.provider;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.onConfirm());
  }

  /** The toggle of `quality` was tapped: it leaves the selection or joins it at the end; stored. */
  public onToggle(quality: number): void {
    const at = this.selected.indexOf(quality);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(quality);
    this.provider?.setBreakQualityChecked(at < 0, quality);
  }

  /** Takes the provider and bag type; false (and nothing set up) without a provider. */
  protected takeArguments(provider: unknown, bagType: unknown): boolean {
    if (!isProvider(provider)) return false;
    this.provider = provider;
    if (typeof bagType === "number") this.bagType = bagType;
    this.selected.length = 0;
    this.bindToggles();
    this.restoreToggles();
    return true;
  }

  private bindToggles(): void {
    if (this._bound) return;
    this._bound = true;
    this.qualityToggles.forEach((toggle, i) => {
      const quality = this.qualities[i];
      if (quality === undefined) return;
      this.bindClick(toggle, () => this.onToggle(quality));
    });
  }

  private restoreToggles(): void {
    const provider = this.provider;
    if (!provider) return;
    this.qualities.forEach((quality, i) => {
      const ticked = provider.isBreakQualityChecked(quality);
      this.qualityToggles[i]?.setIsCheckedWithoutNotify(ticked);
      if (!ticked) return;
      this.selected.push(quality);
      provider.setBreakQualityChecked(true, quality);
    });
  }

  /**
   * The first steps of both confirms: without a ticked quality the provider asks for one; without a
   * provider the popup closes. The provider when the confirm goes on, else none.
   */
  protected readyToConfirm(): BreakProvider | null {
    const provider = this.provider;
    if (this.selected.length === 0) {
      provider?.showChooseQuality();
      return null;
    }
    if (!provider) void this.closeSelf();
    return provider;
  }

  protected hasHighQuality(): boolean {
    return this.selected.some((q) => q >= HIGH_QUALITY);
  }

  protected ask(content: string, onConfirm: () => void): void {
    void ViewRouter.instance?.showConfirm({
      title: localText(BreakTextKey.title),
      content,
      okTxt: localText(BreakTextKey.confirm),
      cancelTxt: localText(BreakTextKey.cancel),
      isMask: true,
      callback: onConfirm,
    });
  }

  public abstract onConfirm(): void;
}

/** The equipment break popup: qualities 2 to 7, a slot-kind filter and a level filter. */
export class EquipBreakView extends BreakPopupBase {
  public slotDropDown: DropDown | null = null;
  public slotLabel: Label | null = null;
  public levelDropDown: DropDown | null = null;
  public levelLabel: Label | null = null;

  protected readonly qualities = EQUIP_BREAK_QUALITIES;
  private _slotFilter = ALL_SLOT_KINDS;
  private _levelFilter = ALL_LEVELS;
  private _dropDownsBound = false;

  public get slotFilter(): number {
    return this._slotFilter;
  }

  public get levelFilter(): number {
    return this._levelFilter;
  }

  public override onShow(provider?: unknown, bagType?: unknown): void {
    if (!this.takeArguments(provider, bagType)) return;
    this._slotFilter = ALL_SLOT_KINDS;
    this._levelFilter = ALL_LEVELS;
    const stored = this.provider!;
    this.setUpDropDown(
      this.slotDropDown,
      this.slotLabel,
      slotFilterEntries(),
      stored.slotFilterIndex ?? 0,
      (entry, index) => {
        this._slotFilter = entry.value;
        stored.slotFilterIndex = index;
      },
    );
    this.setUpDropDown(
      this.levelDropDown,
      this.levelLabel,
      levelFilterEntries(),
      stored.levelFilterIndex ?? 0,
      (entry, index) => {
        this._levelFilter = entry.value;
        stored.levelFilterIndex = index;
      },
    );
    this._dropDownsBound = true;
  }

  private setUpDropDown(
    dropDown: DropDown | null,
    label: Label | null,
    entries: BreakFilterEntry[],
    storedIndex: number,
    take: (entry: BreakFilterEntry, index: number) => void,
  ): void {
    if (!dropDown) return;
    if (!this._dropDownsBound) {
      dropDown.selectionSet.add(this, (index: number, option: unknown) => {
        const entry = option as BreakFilterEntry | undefined;
        if (!entry) return;
        if (label) label.string = entry.text;
        take(entry, index);
      });
    }
    dropDown.setOptions(entries);
    // An index without an entry selects the first (All); the handler runs when the index changes.
    dropDown.selectedIndex = storedIndex;
  }

  /** Identified, not worn, not locked pieces of a ticked quality, then of the level, then of the slot kind. */
  public candidates(): number[] {
    const store = EquipModule.instance.store;
    const byLevel = EquipStore.byLevel(store.breakable(this.selected), this._levelFilter);
    return EquipStore.idsOf(EquipStore.bySlotKind(byLevel, this._slotFilter));
  }

  public onConfirm(): void {
    if (!this.readyToConfirm()) return;
    const any = this.candidates().length > 0;
    const levelWarning = any && this._levelFilter > HIGH_LEVEL;
    const qualityWarning = any && this.hasHighQuality();
    if (!levelWarning && !qualityWarning) {
      this.breakNow();
      return;
    }
    const warnings: string[] = [];
    if (levelWarning) warnings.push(localText(BreakTextKey.levelWarning));
    if (qualityWarning) warnings.push(localText(BreakTextKey.qualityWarning));
    const content = String(TextFormat.format(localText(BreakTextKey.warnings), warnings.join("、")));
    this.ask(content, () => this.breakNow());
  }

  /** Breaks what the filters keep now; with nothing left the popup says so and stays. */
  public breakNow(): void {
    const ids = this.candidates();
    if (ids.length === 0) {
      this.provider?.showNothingToBreak();
      return;
    }
    this.provider?.breakItems(ids);
    void this.closeSelf();
  }
}

/** The break popup by quality alone (the runes'): qualities 2 to 6 and a line naming the kind. */
export class QualityBreakView extends BreakPopupBase {
  public tipLabel: Label | null = null;

  protected readonly qualities = QUALITY_BREAK_QUALITIES;

  public override onShow(provider?: unknown, bagType?: unknown): void {
    if (!isProvider(provider)) return;
    if (typeof bagType === "number") this.bagType = bagType;
    if (this.tipLabel) {
      const B = GameProto.BagType;
      const kind =
        this.bagType === B.Equipment
          ? localText(BreakTextKey.equipName)
          : this.bagType === B.Runes
            ? localText(BreakTextKey.runeName)
            : "";
      this.tipLabel.string = String(TextFormat.format(localText(BreakTextKey.kindLine), kind));
    }
    this.takeArguments(provider, bagType);
  }

  public onConfirm(): void {
    const provider = this.readyToConfirm();
    if (!provider) return;
    if (this.hasHighQuality()) this.ask(provider.breakConfirmText(), () => this.breakNow());
    else this.breakNow();
  }

  public breakNow(): void {
    const provider = this.provider;
    if (!provider) return;
    const ids = provider.breakCandidates(this.selected);
    if (ids.length === 0) {
      provider.showNothingToBreak();
      return;
    }
    provider.breakItems(ids);
    void this.closeSelf();
  }
}

registerComponent("BreakFilterOption", BreakFilterOption);
registerComponent("EquipBreakView", EquipBreakView);
registerComponent("QualityBreakView", QualityBreakView);
