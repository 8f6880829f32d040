// The item components of the GM pages: a text line, one or two buttons, an input with a submit
// button, a number with minus and plus, one or two toggles, and a drop-down.
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { ButtonEventType } from "../../engine/ui/Button";
import type { EditBox } from "../../engine/ui/EditBox";
import { EditBoxEventType } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Toggle } from "../../engine/ui/Toggle";
import { ToggleEventType } from "../../engine/ui/Toggle";
import { ViewRouter } from "../../ui/ViewRouter";
import type { GMButtonRecord, GMDropDownOption, GMItemConfig, GMToggleRecord } from "../GMItemKind";
import type { GMDropDown } from "./GMDropDown";
import { GMItemBase } from "./GMItemBase";
import { GMItemData, GMNumberItemData, GMTextItemData, GMToggleItemData } from "./GMItemData";

/** The toast of an input item submitted without text. */
export const GM_INPUT_EMPTY_TOAST = "请输入有效的OpenID";

/** One rich-text line; its text may be rewritten every frame (the live game information). */
export class GMTextItem extends GMItemBase {
  public richText: RichText | null = null;

  public get text(): string {
    return this.richText?.string ?? "";
  }
  public set text(value: string) {
    if (this.richText) this.richText.string = value;
  }

  protected override build(config: GMItemConfig): GMItemData {
    this.text = config.text ?? "";
    return new GMItemData(config);
  }
}

/** One or two buttons; a button without a record is hidden and answers no click. */
export class GMButtonsItem extends GMItemBase {
  public firstButton: Node | null = null;
  public firstLabel: Label | null = null;
  public secondButton: Node | null = null;
  public secondLabel: Label | null = null;

  protected override build(config: GMItemConfig): GMItemData {
    this._bindButton(this.firstButton, this.firstLabel, config.firstButton);
    this._bindButton(this.secondButton, this.secondLabel, config.secondButton);
    return new GMItemData(config);
  }

  private _bindButton(node: Node | null, label: Label | null, record: GMButtonRecord | undefined): void {
    if (node === null) return;
    node.off(ButtonEventType.CLICK);
    node.active = record !== undefined;
    if (record === undefined) return;
    if (label) label.string = record.text;
    node.on(ButtonEventType.CLICK, () => record.onClick?.(this));
  }
}

/** A title, an edit box and a submit button; a submit without text (spaces only) only toasts. */
export class GMInputItem extends GMItemBase {
  public titleText: RichText | null = null;
  public editBox: EditBox | null = null;
  public submitButton: Node | null = null;

  protected onLoad(): void {
    this.editBox?.node.on(EditBoxEventType.EDITING_DID_ENDED, this._onEditEnded, this);
    if (this.submitButton) this.bindClick(this.submitButton, this._onSubmit);
  }

  /** Writes `value` as the item's text and into the edit box. */
  public set value(value: string | number) {
    const text = String(value);
    const data = this.data;
    if (data instanceof GMTextItemData) data.text = text;
    if (this.editBox) this.editBox.string = text;
  }

  protected override build(config: GMItemConfig): GMItemData {
    if (this.titleText) this.titleText.string = config.text ?? "";
    if (this.editBox) this.editBox.placeholder = config.placeholder ?? "";
    return new GMTextItemData(config);
  }

  private _onEditEnded(): void {
    const data = this.data;
    if (data instanceof GMTextItemData) data.text = (this.editBox?.string ?? "").trim();
  }

  private _onSubmit(): void {
    const data = this.data;
    const text = data instanceof GMTextItemData ? data.text : "";
    if (text === "") {
      ViewRouter.instance.showToast(GM_INPUT_EMPTY_TOAST);
      return;
    }
    this.config?.onSubmit?.(text, this);
  }
}

/** A title and a number with minus and plus buttons; the number has no bounds unless given some. */
export class GMAddSubItem extends GMItemBase {
  public titleText: RichText | null = null;
  public editBox: EditBox | null = null;
  public leftButton: Node | null = null;
  public rightButton: Node | null = null;

  protected onLoad(): void {
    if (this.leftButton) this.bindClick(this.leftButton, () => this.setValue(this.value - 1));
    if (this.rightButton) this.bindClick(this.rightButton, () => this.setValue(this.value + 1));
    this.editBox?.node.on(EditBoxEventType.EDITING_DID_ENDED, this._onEditEnded, this);
  }

  /** The number held (0 before the item builds). */
  public get value(): number {
    const data = this.data;
    return data instanceof GMNumberItemData ? data.value : 0;
  }

  /** Sets the number (within the data's bounds, when it has any) and shows what was set. */
  public setValue(value: number): void {
    const data = this.data;
    if (!(data instanceof GMNumberItemData)) return;
    data.value = value;
    if (this.editBox) this.editBox.string = String(data.value);
  }

  protected override build(config: GMItemConfig): GMItemData {
    if (this.titleText) this.titleText.string = config.text ?? "";
    const data = new GMNumberItemData(config);
    data.value = config.initial ?? 0;
    if (this.editBox) this.editBox.string = String(data.value);
    return data;
  }

  // A text that is no number keeps the number there was, shown again.
  private _onEditEnded(): void {
    const read = Number((this.editBox?.string ?? "").trim());
    this.setValue(Number.isFinite(read) ? read : this.value);
  }
}

/** One or two toggles with labels; each change is kept under its index and reported. */
export class GMTogglesItem extends GMItemBase {
  public toggles: (Toggle | null)[] = [null, null];
  public labels: (Label | null)[] = [null, null];

  protected override build(config: GMItemConfig): GMItemData {
    const data = new GMToggleItemData(config);
    this._bindToggle(0, config.firstToggle, data);
    this._bindToggle(1, config.secondToggle, data);
    return data;
  }

  private _bindToggle(index: 0 | 1, record: GMToggleRecord | undefined, data: GMToggleItemData): void {
    const toggle = this.toggles[index];
    const label = this.labels[index];
    const shown = record !== undefined;
    if (label) label.node.active = shown;
    if (!toggle) return;
    toggle.node.off(ToggleEventType.TOGGLE);
    toggle.node.active = shown;
    if (record === undefined) return;
    if (label) label.string = record.text;
    data.states[index] = toggle.isChecked;
    toggle.node.on(ToggleEventType.TOGGLE, (changed: Toggle) => {
      data.states[index] = changed.isChecked;
      record.onToggle?.(changed.isChecked);
    });
  }
}

/** One drop-down; keeps the option last chosen. */
export class GMDropDownItem extends GMItemBase {
  public dropDown: GMDropDown | null = null;
  /** The option last chosen, or null. */
  public selected: GMDropDownOption | null = null;

  protected onLoad(): void {
    if (this.dropDown) this.dropDown.onSelected = (_index, option) => (this.selected = option);
  }

  protected override build(config: GMItemConfig): GMItemData {
    if (config.dropDown) this.dropDown?.setup(config.dropDown);
    return new GMItemData(config);
  }
}

registerComponent("GMTextItem", GMTextItem);
registerComponent("GMButtonsItem", GMButtonsItem);
registerComponent("GMInputItem", GMInputItem);
registerComponent("GMAddSubItem", GMAddSubItem);
registerComponent("GMTogglesItem", GMTogglesItem);
registerComponent("GMDropDownItem", GMDropDownItem);
