import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { EditBoxEventType, type EditBox } from "../../engine/ui/EditBox";
import { BaseComponent } from "../BaseComponent";
import type { ClickButton } from "./ClickButton";

/** A handler of a {@link NumberInput}; it receives the input. */
export type NumberInputCallback = (input: NumberInput) => void;

// Leading blanks, an optional sign, then the digits; whatever follows is ignored.
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * An edit box for a count with increase and decrease buttons. It keeps no limits: the view that sets
 * the callbacks clamps and steps the value (with {@link valueOf} and {@link setValue}).
 */
export class NumberInput extends BaseComponent {
  /** Parent of the nodes given to {@link addToHolder}. */
  public holder: Node | null = null;
  /** A tap calls {@link onIncrease}. */
  public increaseButton: ClickButton | null = null;
  /** A tap calls {@link onDecrease}. */
  public decreaseButton: ClickButton | null = null;
  /** The count's text. */
  public editBox: EditBox | null = null;
  /** Called on a tap of the increase button, when set. */
  public onIncrease: NumberInputCallback | null = null;
  /** Called on a tap of the decrease button, when set. */
  public onDecrease: NumberInputCallback | null = null;
  /** Called when editing of the text ends, when set. */
  public onEditEnded: NumberInputCallback | null = null;

  /** Adds `node` as a child of {@link holder}; does nothing without a holder. */
  public addToHolder(node: Node): void {
    this.holder?.addChild(node);
  }

  /**
   * The leading decimal integer of the text (leading blanks and a sign allowed, the rest ignored);
   * 1 when the text does not start with one, or when there is no edit box.
   */
  public override valueOf(): number {
    const match = LEADING_INTEGER.exec(this.editBox?.string ?? "");
    if (match === null) return 1;
    const value = Number.parseInt(match[1], 10);
    // Digits past the safe range still read as a number; only a non-finite result falls back.
    return Number.isFinite(value) ? value : 1;
  }

  /** Replaces the text with `n` in decimal. */
  public setValue(n: number): void {
    if (this.editBox) this.editBox.string = String(n);
  }

  protected onLoad(): void {
    if (this.increaseButton) this.bindClick(this.increaseButton, this._increase);
    if (this.decreaseButton) this.bindClick(this.decreaseButton, this._decrease);
    this.editBox?.node.on(EditBoxEventType.EDITING_DID_ENDED, this._editEnded, this);
  }

  protected override onDestroy(): void {
    const editBox = this.editBox;
    if (editBox?.isValid) editBox.node.off(EditBoxEventType.EDITING_DID_ENDED, this._editEnded, this);
    super.onDestroy();
  }

  private _increase(): void {
    this.onIncrease?.(this);
  }

  private _decrease(): void {
    this.onDecrease?.(this);
  }

  private _editEnded(): void {
    this.onEditEnded?.(this);
  }
}

registerComponent("NumberInput", NumberInput);
