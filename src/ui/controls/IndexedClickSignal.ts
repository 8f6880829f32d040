import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Button, ButtonEventType, ButtonTransition } from "../../engine/ui/Button";
import { MulticastDelegate } from "../../core/MulticastDelegate";

/**
 * Turns each click on its node into a {@link clicked} dispatch carrying the node's {@link index}
 * (rows of a drop-down, say). A node without a button gets a plain one, without transition.
 */
export class IndexedClickSignal extends Component {
  /** Dispatched with the index on every click. Listeners live as long as the component; the owner removes them. */
  public readonly clicked = new MulticastDelegate<[number]>();
  /** The index the next clicks carry. @default 0 */
  public index = 0;

  /** Sets the index that the next clicks carry. */
  public setIndex(index: number): void {
    this.index = index;
  }

  protected onLoad(): void {
    if (!this.node.getComponent(Button)) {
      this.node.addComponent(Button).transition = ButtonTransition.NONE;
    }
    this.node.on(ButtonEventType.CLICK, this._onClick, this);
  }

  protected onDestroy(): void {
    this._node?.off(ButtonEventType.CLICK, this._onClick, this);
  }

  private _onClick(): void {
    this.clicked.invoke(this.index);
  }
}

registerComponent("IndexedClickSignal", IndexedClickSignal);
