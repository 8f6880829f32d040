import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import { ButtonEventType, type Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";

/** A message box inside a prefab: shows a text, and its button hides the box unless it is kept open. */
export class MessageBox extends Component {
  /** The button that hides the box. */
  public button: Button | null = null;
  /** The message. */
  public label: Label | null = null;
  /** While set, the button leaves the box open. @default false */
  public keepOpen = false;

  protected onLoad(): void {
    this.button?.node.on(ButtonEventType.CLICK, this._onButton, this);
  }

  protected onDestroy(): void {
    if (this.button?.isValid) this.button.node.off(ButtonEventType.CLICK, this._onButton, this);
  }

  /** Shows `text`; `keepOpen`, when given, replaces the keep-open flag. */
  public setMessage(text: string, keepOpen?: boolean): void {
    if (this.label) this.label.string = text;
    if (keepOpen !== undefined) this.keepOpen = keepOpen;
  }

  /** Sets the keep-open flag. */
  public setKeepOpen(on: boolean): void {
    this.keepOpen = on;
  }

  private _onButton(): void {
    if (!this.keepOpen) this.node.active = false;
  }
}

registerComponent("MessageBox", MessageBox);
