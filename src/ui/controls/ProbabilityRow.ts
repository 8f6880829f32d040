import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { VirtualListItem } from "../lists/VirtualListItem";

/** One row of a draw-rate table. */
export interface ProbabilityRowData {
  /** The quality's name (rich text). */
  qualityName: string;
  /** The rate's text. */
  rate: string;
}

/** A list row of a draw-rate table; even rows show the stripe. */
export class ProbabilityRow extends VirtualListItem<ProbabilityRowData> {
  /** The quality's name. */
  public qualityName: RichText | null = null;
  /** The rate. */
  public rate: Label | null = null;
  /** The background stripe of even rows. */
  public stripe: Node | null = null;

  public override render(index: number, data: ProbabilityRowData): void {
    this.fill(index, data);
  }

  /** Shows `data` at `index`. */
  public fill(index: number, data: ProbabilityRowData): void {
    if (this.stripe !== null) this.stripe.active = index % 2 === 0;
    if (this.qualityName !== null) this.qualityName.string = data.qualityName;
    if (this.rate !== null) this.rate.string = data.rate;
  }
}

registerComponent("ProbabilityRow", ProbabilityRow);
