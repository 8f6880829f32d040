// The GM drop-down: a button that opens a list of options; choosing one reports it, shows its label
// on the button and closes the list.
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { GMDropDownOption, GMDropDownRecord } from "../GMItemKind";

/** What an option cell reports its clicks to: the list's owner. */
interface OptionOwner {
  optionClicked(option: GMDropDownOption): void;
}

export class GMDropDown extends BaseComponent implements OptionOwner {
  public button: ClickButton | null = null;
  public buttonLabel: Label | null = null;
  public optionList: VirtualList<GMDropDownOption> | null = null;
  /** The node that holds the list, shown while open. */
  public listHolder: Node | null = null;
  /** Seconds of an opening animation; kept for the art, no behaviour reads it. */
  public animationTime = 0.5;
  /** Called after `onSelect` with the option chosen (the drop-down item keeps it). */
  public onSelected: ((index: number, option: GMDropDownOption) => void) | null = null;

  private _options: GMDropDownOption[] = [];
  private _open = false;
  private _record: GMDropDownRecord | null = null;

  public get isOpen(): boolean {
    return this._open;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this.toggle);
  }

  /** Takes the options and closes; a missing record or one without options changes nothing. */
  public setup(record: GMDropDownRecord | null | undefined): void {
    const options = record?.options;
    if (!record || !options || options.length === 0) return;
    this._options = options;
    options.forEach((option, index) => (option.index = index));
    this._open = false;
    this._record = record;
    const list = this.optionList;
    if (list) {
      const n = options.length;
      const itemHeight = list.itemTemplateNode?.getComponent(UITransform)?.height ?? 0;
      const spacing = list.node.getComponentInChildren(Layout)?.spacingY ?? 0;
      UITransform.ensure(list.node).height = itemHeight * n + spacing * (n - 1);
      list.setOwner(record.onSelect ? this : null);
      // The list sits in a hidden holder and may not have loaded yet.
      list.init();
      list.setData(options);
      list.node.children[0]?.getComponent(Widget)?.updateAlignment();
    }
    if (this.listHolder) this.listHolder.active = false;
  }

  /** An option cell was clicked (the list reports only when the record has an `onSelect`). */
  public optionClicked(option: GMDropDownOption): void {
    const record = this._record;
    if (!record?.onSelect) return;
    const index = this._options.indexOf(option);
    record.onSelect(index, option, record.context);
    this.onSelected?.(index, option);
    if (this.buttonLabel) this.buttonLabel.string = option.label;
    this.optionList?.refreshShown();
    this.close();
  }

  public close(): void {
    if (this.listHolder) this.listHolder.active = false;
    this._open = false;
  }

  /** Opens a closed list and closes an open one. */
  public toggle(): void {
    this._open = !this._open;
    this._record?.onOpenChanged?.(this._open);
    if (this.listHolder) this.listHolder.active = this._open;
  }
}

/** One option of the drop-down's list: its label; a click reports it to the drop-down. */
export class GMDropDownOptionCell extends VirtualListItem<GMDropDownOption> {
  public label: Label | null = null;
  private _option: GMDropDownOption | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.bindClick(this.node, this._onClick);
  }

  public override render(_index: number, option: GMDropDownOption): void {
    this._option = option;
    if (this.label) this.label.string = option.label;
  }

  private _onClick(): void {
    const owner = this.list?.owner as OptionOwner | null | undefined;
    if (this._option && owner) owner.optionClicked(this._option);
  }
}

registerComponent("GMDropDown", GMDropDown);
registerComponent("GMDropDownOptionCell", GMDropDownOptionCell);
