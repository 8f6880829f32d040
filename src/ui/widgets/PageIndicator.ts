import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { BaseComponent } from "../BaseComponent";
import { PageDot } from "./PageDot";

/**
 * One dot per page of a carousel, with the current page marked. Dots are copied from the template
 * on first need and reused by position from then on.
 */
export class PageIndicator extends BaseComponent {
  /** A node carrying a `PageDot`, copied for each dot (editor-bound). */
  public dotTemplate: Node | null = null;
  /** Where the dots go (editor-bound). */
  public container: Node | null = null;

  private _count = 0;
  private readonly _dots: PageDot[] = [];

  /** The number of pages of the latest setup. */
  public get count(): number {
    return this._count;
  }

  /** The dots made so far, by position (shown or hidden). */
  public get dots(): readonly PageDot[] {
    return this._dots;
  }

  /** Shows `count` dots and marks the one at `selected`. */
  public setup(count: number, selected = 0): void {
    this._count = count;
    for (const dot of this._dots) dot.node.active = false;
    for (let i = 0; i < count; i++) {
      const dot = this._dots[i] ?? this._makeDot();
      if (!dot) break;
      dot.node.active = true;
    }
    this.select(selected);
  }

  /** Unmarks every dot, then marks the one at `index` when there is one. */
  public select(index: number): void {
    for (const dot of this._dots) dot.setSelected(false);
    this._dots[index]?.setSelected(true);
  }

  private _makeDot(): PageDot | null {
    const template = this.dotTemplate;
    const container = this.container;
    if (!template || !container) {
      this.log.warn("setup: no dot template or container");
      return null;
    }
    const node = instantiate(template);
    const dot = node.getComponent(PageDot);
    if (!dot) {
      node.destroy();
      this.log.warn("setup: the dot template has no PageDot");
      return null;
    }
    container.addChild(node);
    this._dots.push(dot);
    return dot;
  }
}

registerComponent("PageIndicator", PageIndicator);
