import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { registerComponent } from "../../engine/core/componentRegistry";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";

/**
 * A bar of equal segments with separators between them and one fill over the reached segments
 * (task milestones, star steps). The bar's width follows from the segment count, so the editor only
 * gives one segment, one separator and the end margin.
 *
 * The fill and the separators are copies of the templates, made on first need, kept under the bar's
 * node and reused by later builds (hidden when not needed). Positions assume centre-anchored
 * children of a centre-anchored bar.
 */
export class SegmentedProgressBar extends BaseComponent {
  /** Size of the bar background; its width is set by {@link build}. */
  public bar: UITransform | null = null;
  /** A node one segment wide; also the template of the fill. */
  public segmentTemplate: Node | null = null;
  /** A node one separator wide. */
  public separatorTemplate: Node | null = null;
  /** Margin at each end of the bar. @default 2 */
  public margin = 2;

  /** The fill over the reached segments; made by the first build that has any. */
  public fill: Node | null = null;
  /** The separators made so far; separator i sits after segment i. */
  public readonly separators: Node[] = [];

  /**
   * Lays out `segments` segments of which `reached` are filled. Counts are taken as whole numbers;
   * `reached` is clamped to 0..`segments`, so a count past the end fills the bar and no more.
   * Does nothing without the bar or the segment template; without the separator template the
   * segments are laid out with no separators drawn.
   */
  public build(segments: number, reached: number): void {
    const bar = this.bar;
    const template = this.segmentTemplate;
    if (bar === null || template === null) {
      this.log.warn("build: the bar or the segment template is not bound");
      return;
    }
    const count = Math.max(0, Math.floor(segments));
    const filled = Math.min(count, Math.max(0, Math.floor(reached)));
    const w = widthOf(template);
    const s = this.separatorTemplate === null ? 0 : widthOf(this.separatorTemplate);
    const m = this.margin;
    const gaps = Math.max(0, count - 1);
    const total = 2 * m + gaps * s + count * w;
    bar.setContentSize(total, bar.height);

    if (filled > 0) {
      const fill = (this.fill ??= instantiate(template));
      fill.setParent(bar.node);
      const fillWidth = w * filled + (filled - 1) * s;
      const fillSize = fill.getComponent(UITransform) ?? fill.addComponent(UITransform);
      fillSize.setContentSize(fillWidth, fillSize.height);
      fill.setPosition(fillWidth / 2 + m - total / 2, 0);
      fill.active = true;
    } else if (this.fill !== null) {
      this.fill.active = false;
    }

    for (const separator of this.separators) separator.active = false;
    const separatorTemplate = this.separatorTemplate;
    if (separatorTemplate === null) return;
    for (let i = 0; i < gaps; i++) {
      const separator = (this.separators[i] ??= instantiate(separatorTemplate));
      separator.setPosition(m + w * (i + 1) + s * i + s / 2 - total / 2, 0);
      separator.setParent(bar.node);
      separator.active = true;
    }
  }
}

/** A node's width, 0 without a size. */
function widthOf(node: Node): number {
  return node.getComponent(UITransform)?.width ?? 0;
}

registerComponent("SegmentedProgressBar", SegmentedProgressBar);
