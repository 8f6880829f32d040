import { Component } from "../core/Component";
import type { Event } from "../core/Event";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";

/** The node events a blocker swallows. */
const BLOCKED: readonly string[] = [
  NodeEventType.TouchStart,
  NodeEventType.TouchMove,
  NodeEventType.TouchEnd,
  NodeEventType.TouchCancel,
  NodeEventType.MouseDown,
  NodeEventType.MouseMove,
  NodeEventType.MouseUp,
  NodeEventType.MouseWheel,
];

const swallow = (e: Event): void => e.stopPropagation();

/**
 * Swallows touches and mouse events in its node's rectangle: the node owns touches that start
 * there (`receivesTouches`), so nodes drawn below never see them, and the events stop at the node,
 * so its ancestors' bubble listeners do not see them either. Capture listeners of ancestors still
 * run (they see an event before its target). Modal and busy masks are built from it.
 */
export class BlockInputEvents extends Component {
  public static receivesTouches = true;

  protected onEnable(): void {
    for (const type of BLOCKED) this.node.on(type, swallow, this);
  }

  protected onDisable(): void {
    for (const type of BLOCKED) this.node.off(type, swallow, this);
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
