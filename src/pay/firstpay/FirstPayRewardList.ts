import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import { FirstPayRewardIcons } from "./FirstPayRewardIcons";
import type { FirstPayTier } from "./FirstPayTier";

/** More rewards than this go into the scroll view instead of the plain row. */
export const PLAIN_ROW_LIMIT = 7;

/**
 * The panel of a tier without exactly three days: one row of the rewards of its first day, in a
 * scroll view when there are more than {@link PLAIN_ROW_LIMIT}.
 */
export class FirstPayRewardList extends BaseComponent {
  /** The plain row (editor-bound). */
  public row: Node | null = null;
  /** The scroll view's node and its content (editor-bound). */
  public scrollNode: Node | null = null;
  public scrollContent: Node | null = null;

  private readonly _icons = new FirstPayRewardIcons();

  /** The icons shown, in order. */
  public get icons(): FirstPayRewardIcons {
    return this._icons;
  }

  public async show(tier: FirstPayTier): Promise<void> {
    this._icons.hideAll();
    const first = tier.getDays()[0];
    if (first === undefined) return;
    const scrolled = first.rewards.length > PLAIN_ROW_LIMIT;
    if (this.scrollNode) this.scrollNode.active = scrolled;
    if (this.row) this.row.active = !scrolled;
    const container = scrolled ? this.scrollContent : this.row;
    await this._icons.show(first.rewards, first.state, container, () => this.node.isValid);
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }

  protected override onDestroy(): void {
    this._icons.release();
    super.onDestroy();
  }
}

registerComponent("FirstPayRewardList", FirstPayRewardList);
