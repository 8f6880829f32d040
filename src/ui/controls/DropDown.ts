import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { MulticastDelegate } from "../../core/MulticastDelegate";
import { FillerItem } from "../lists/FillerItem";
import { ClickButton } from "./ClickButton";
import { DropDownManager } from "./DropDownManager";
import { IndexedClickSignal } from "./IndexedClickSignal";

/**
 * A select box: a tap on the header opens the option panel, which floats above everything while
 * open (a `DropDownLayer` moves the node), and a tap on an option selects it and closes the panel.
 *
 * Selection: {@link selectedIndex} −1 means nothing is selected. Option rows are made from
 * {@link optionPrefab} under {@link optionParent}, reused across {@link setOptions} calls and hidden
 * (never destroyed) when fewer options are given.
 */
export class DropDown extends Component {
  /** Shown exactly while open. */
  public optionPanel: Node | null = null;
  /** The header; its `ClickButton` toggles the panel. */
  public header: Node | null = null;
  /** Kept for the editor's layout; no behaviour depends on it. @default 5 */
  public spacing = 5;
  /** Template of an option row (a prefab or a template node); each row carries a `FillerItem`. */
  public optionPrefab: PrefabLike | Node | null = null;
  /** The header's text. */
  public headerLabel: Label | null = null;
  /** Parent of the option rows. */
  public optionParent: Node | null = null;
  /** Dispatched with (index, option) when {@link selectedIndex} changes; (−1, undefined) when cleared. */
  public readonly selectionSet = new MulticastDelegate<[number, unknown]>();
  /** Dispatched with (index, option) after a tap on an option that changed the selection. */
  public readonly optionChosen = new MulticastDelegate<[number, unknown]>();
  /** Dispatched with the new flag after the panel opened or closed. */
  public readonly openChanged = new MulticastDelegate<[boolean]>();
  private _options: readonly unknown[] = [];
  private readonly _optionNodes: Node[] = [];
  private _homeParent: Node | null = null;
  private _selectedIndex = -1;
  private _headerButton: ClickButton | null | undefined = undefined;
  private _isOpen = false;

  /** The options last given to {@link setOptions}. */
  public get options(): readonly unknown[] {
    return this._options;
  }

  /** The parent the node had when it loaded; a closed drop-down lives there. */
  public get homeParent(): Node | null {
    return this._homeParent;
  }

  /**
   * Whether the option panel is open. Setting a different value stores it, shows or hides the
   * panel, dispatches `DropDownManager.changed` with this drop-down, then {@link openChanged}.
   * Setting the current value does nothing.
   */
  public get isOpen(): boolean {
    return this._isOpen;
  }
  public set isOpen(value: boolean) {
    if (value === this._isOpen) return;
    this._isOpen = value;
    if (this.optionPanel) this.optionPanel.active = value;
    DropDownManager.instance.changed.invoke(this);
    this.openChanged.invoke(value);
  }

  /**
   * The selected position, −1 when nothing is selected. Setting: null/undefined and −1 clear the
   * selection; any other position without an option selects 0 (nothing when there are no options).
   * A change dispatches {@link selectionSet}.
   */
  public get selectedIndex(): number {
    return this._selectedIndex;
  }
  public set selectedIndex(value: number | null | undefined) {
    let i = value ?? -1;
    if (i !== -1 && !(Number.isInteger(i) && i >= 0 && i < this._options.length)) {
      i = this._options.length > 0 ? 0 : -1;
    }
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.selectionSet.invoke(i, i === -1 ? undefined : this._options[i]);
  }

  /** The option at {@link selectedIndex}, undefined when nothing is selected. Setting selects its position (nothing when absent). */
  public get selectedOption(): unknown {
    return this._selectedIndex === -1 ? undefined : this._options[this._selectedIndex];
  }
  public set selectedOption(value: unknown) {
    this.selectedIndex = this._options.indexOf(value);
  }

  /** Sets the header's text. */
  public setHeaderText(text: string): void {
    if (this.headerLabel) this.headerLabel.string = text;
  }

  /** Makes the header's button (not) react to taps. */
  public setInteractable(flag: boolean): void {
    const button = this._button();
    if (button) button.interactable = flag;
  }

  /**
   * Makes `list` the options: row i is reused or made from the template, shown and filled (its
   * `FillerItem` gets the option count and then (option, i)); rows beyond the list are hidden.
   * The selection index is kept as it is.
   */
  public setOptions(list: readonly unknown[]): void {
    this._options = list.slice();
    for (let i = 0; i < this._options.length; i++) {
      let row = this._optionNodes[i] as Node | undefined;
      if (row === undefined) {
        row = this._makeRow();
        this._optionNodes.push(row);
      }
      row.active = true;
      this._fill(row, this._options[i], i);
    }
    for (let i = this._options.length; i < this._optionNodes.length; i++) this._optionNodes[i].active = false;
  }

  protected onLoad(): void {
    const button = this._button();
    if (button) button.onClick(this._onHeaderClick, this);
    this.isOpen = false;
    if (this.optionPanel) this.optionPanel.active = false;
    this._homeParent = this.node.parent;
  }

  protected onDestroy(): void {
    this.optionChosen.removeAll();
    this.selectionSet.removeAll();
    this._optionNodes.length = 0;
  }

  private _button(): ClickButton | null {
    if (this._headerButton === undefined) this._headerButton = this.header?.getComponent(ClickButton) ?? null;
    return this._headerButton;
  }

  private _makeRow(): Node {
    const template = this.optionPrefab;
    if (template === null) {
      throw new Error(`DropDown "${this.node.name}": optionPrefab is not set; set it before setOptions`);
    }
    const row = instantiate(template);
    (this.optionParent ?? this.node).addChild(row);
    return row;
  }

  private _fill(row: Node, option: unknown, i: number): void {
    const signal = row.getComponent(IndexedClickSignal) ?? row.addComponent(IndexedClickSignal);
    signal.setIndex(i);
    signal.clicked.set(this, this._onOptionClick);
    const filler = row.getComponent(FillerItem);
    if (filler) {
      filler.entryCount = this._options.length;
      filler.setEntry(option, i);
    }
  }

  private _onHeaderClick(): void {
    this.isOpen = !this.isOpen;
  }

  private _onOptionClick(i: number): void {
    const changed = i !== this._selectedIndex;
    this.selectedIndex = i;
    this.isOpen = !this.isOpen;
    if (changed) this.optionChosen.invoke(i, this._options[i]);
  }
}

registerComponent("DropDown", DropDown);
