import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Widget } from "../../engine/ui/Widget";
import { platformViewServices } from "../platformViewServices";

/** Above this inset the top margin grows by 18 points less, so tall notches do not waste room. */
const TALL_INSET = 80;
const TALL_INSET_RELIEF = 18;

/**
 * Moves the node's alignment clear of the screen's unsafe area, once, when the component starts:
 * a widget aligned to the top (or stretched in height) gets the safe area's inset y added to its top
 * margin (y − 18 when y is above 80); with {@link adaptBottom}, a widget aligned to the bottom (or
 * stretched) gets y added to its bottom margin. Without a widget it does nothing.
 */
export class SafeAreaWidget extends Component {
  public static requireComponent = Widget;

  /** Also keep the bottom edge clear. @default false */
  public adaptBottom = false;

  protected start(): void {
    const widget = this.node.getComponent(Widget);
    if (!widget) return;
    const y = platformViewServices().safeArea().y;
    if (widget.isAlignTop || widget.isStretchHeight) {
      widget.top += y > TALL_INSET ? y - TALL_INSET_RELIEF : y;
    }
    if (this.adaptBottom && (widget.isAlignBottom || widget.isStretchHeight)) {
      widget.bottom += y;
    }
  }
}

registerComponent("SafeAreaWidget", SafeAreaWidget);
