import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import type { DropDown } from "./DropDown";
import { DropDownManager } from "./DropDownManager";

/** Name of the layer's full-screen touch catcher child. */
export const DROP_DOWN_CATCHER_NAME = "DDLClick";

/**
 * Floats the open drop-down: on a full-screen node of the top-most UI layer, it moves an opening
 * drop-down under itself at the same screen position (drawn last, above everything) and moves it
 * back to its home parent when it closes. While one is open the "DDLClick" child catches touches;
 * a touch that starts on it closes the drop-down. The last layer loaded is the only one listening.
 */
export class DropDownLayer extends Component {
  private _open: DropDown | null = null;
  private _catcher: Node | null = null;

  /** The drop-down this layer floats now, or null. */
  public get openDropDown(): DropDown | null {
    return this._open;
  }

  protected onLoad(): void {
    const catcher = this.node.getChildByName(DROP_DOWN_CATCHER_NAME);
    this._catcher = catcher;
    if (catcher) {
      catcher.active = false;
      // The catcher must own touches that start on it, or the capture listener never hears them.
      if (!catcher.getComponent(BlockInputEvents)) catcher.addComponent(BlockInputEvents);
      catcher.on(NodeEventType.TouchStart, this._onCatcherTouch, this, true);
    }
    DropDownManager.instance.changed.set(this, this._onChanged);
  }

  protected onDestroy(): void {
    DropDownManager.instance.changed.remove(this, this._onChanged);
    this._catcher?.off(NodeEventType.TouchStart, this._onCatcherTouch, this, true);
  }

  private _onCatcherTouch(): void {
    const open = this._open;
    if (open?.isValid) open.isOpen = false;
    this._open = null;
  }

  private _onChanged(dropDown: DropDown): void {
    this._open = dropDown;
    if (this._catcher) this._catcher.active = dropDown.isOpen;
    const node = dropDown.node;
    if (dropDown.isOpen) {
      // Alignment would pull the node back towards its old frame on the next layout pass.
      const widget = node.getComponent(Widget);
      if (widget) {
        // Removal completes at the end of the frame; disabling stops the alignment now.
        widget.enabled = false;
        node.removeComponent(widget);
      }
      this._moveUnder(node, this.node);
    } else {
      const home = dropDown.homeParent;
      if (home?.isValid) this._moveUnder(node, home);
    }
  }

  // Keeps the anchor's screen position and appends the node as the parent's last child.
  private _moveUnder(node: Node, parent: Node): void {
    const world = node.worldPosition.clone();
    const local = UITransform.ensure(parent).convertToNodeSpaceAR(world);
    if (node.parent === parent) node.setSiblingIndex(parent.childrenCount - 1);
    else parent.addChild(node);
    node.setPosition(local.x, local.y, node.position.z);
  }
}

registerComponent("DropDownLayer", DropDownLayer);
