import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { AssetComponent } from "../../core/AssetComponent";
import { Localization } from "../../core/content/Localization";

/** Two parts of a text are separated by at least two whitespace characters. */
const PART_SEPARATOR = /\s{2,}/;

/**
 * Centres a two-part localised text around a middle element: the key's text is split at its first
 * run of two or more whitespace characters into a left and a right part, each written into its
 * label, and the row reads, centred on the node: left text, gap, middle element, gap, right text.
 * The container takes the row's width.
 */
export class SplitTextLayout extends AssetComponent {
  /** Localisation key of the two-part text. @default "" */
  public textKey = "";
  /** Points between a text and the middle element. @default 0 */
  public gap = 0;
  /** The label of the first part (editor-bound). */
  public leftLabel: Label | null = null;
  /** The label of the second part (editor-bound). */
  public rightLabel: Label | null = null;
  /** The transform that takes the row's width (editor-bound). */
  public container: UITransform | null = null;
  /** Width of the middle element in points. @default 0 */
  public middleWidth = 0;
  /** The labels of the middle element, all placed at its centre (editor-bound). */
  public middleLabels: Label[] = [];

  private _isLaidOut = false;

  /** Whether a layout has run; a missing text leaves it false. */
  public get isLaidOut(): boolean {
    return this._isLaidOut;
  }

  /**
   * Lays the row out: once, unless `force`. Nothing happens (and the row stays not laid out) while
   * the key has no text. Only x positions change.
   */
  public layout(force = false): void {
    if (this._isLaidOut && !force) return;
    const text = Localization.instance.textTable[this.textKey];
    if (!text) return;
    const [leftPart, rightPart] = text.split(PART_SEPARATOR);
    const left = fill(this.leftLabel, leftPart);
    const right = fill(this.rightLabel, rightPart);
    const middle = this.middleWidth;
    const gap = this.gap;
    const sides = (left > 0 ? 1 : 0) + (right > 0 ? 1 : 0);
    const half = (left + right + middle + gap * sides) / 2;
    if (this.container) this.container.width = 2 * half;
    setX(this.leftLabel, left / 2 - half);
    setX(this.rightLabel, half - right / 2);
    const middleX = half - right - gap - middle / 2;
    for (const label of this.middleLabels) setX(label, middleX);
    this._isLaidOut = true;
  }
}

/** Writes `part` into `label` and gives the label's measured width; an empty part empties it (width 0). */
function fill(label: Label | null, part: string | undefined): number {
  if (!label) return 0;
  if (!part) {
    label.string = "";
    return 0;
  }
  label.string = part;
  // Reading the size flushes the label's pending layout, so this is the new text's width.
  return label.node.getComponent(UITransform)?.width ?? 0;
}

function setX(label: Label | null, x: number): void {
  if (!label) return;
  const position = label.node.position;
  label.node.setPosition(x, position.y, position.z);
}

registerComponent("SplitTextLayout", SplitTextLayout);
