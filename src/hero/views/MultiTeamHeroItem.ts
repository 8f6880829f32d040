import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { HeroCardFace } from "./HeroCardFace";
import type { MultiTeamHero } from "./MultiTeamTeam";

/** What a candidate cell reports to: the multi-team select that owns the list. */
export interface MultiTeamItemHost {
  /** Draws the cell for the hero as the shown team sees it. */
  bindCell(cell: MultiTeamHeroItem, hero: MultiTeamHero): void;
  /** The cell was tapped. */
  onCellClicked(cell: MultiTeamHeroItem): Promise<void>;
}

function isItemHost(value: unknown): value is MultiTeamItemHost {
  const host = value as Partial<MultiTeamItemHost> | null;
  return typeof host?.bindCell === "function" && typeof host.onCellClicked === "function";
}

/**
 * One candidate of the multi-team select's list: the hero's card face, name and power, the tick of
 * the shown team, the badge of another team and the mark; a tap toggles the hero in the shown team.
 */
export class MultiTeamHeroItem extends VirtualListItem<MultiTeamHero> {
  public cellButton: ClickButton | null = null;
  public face: HeroCardFace | null = null;
  public nameLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public tick: Node | null = null;
  public badge: Node | null = null;
  public badgeLabel: Label | null = null;
  public mark: Node | null = null;
  /** The badge texture of the hero's other team; empty when hidden. */
  public badgePath = "";
  /** The hero the cell shows, set by each render. */
  public hero: MultiTeamHero | null = null;
  /** While its detail is loaded: a second tap does nothing. */
  public busy = false;

  protected override onLoad(): void {
    super.onLoad();
    if (this.cellButton) this.bindClick(this.cellButton, () => void this.host()?.onCellClicked(this));
  }

  public override render(_index: number, hero: MultiTeamHero): void {
    this.hero = hero;
    if (this.cellButton) this.cellButton.interactable = true;
    this.host()?.bindCell(this, hero);
  }

  private host(): MultiTeamItemHost | null {
    const owner = this.list?.owner;
    return isItemHost(owner) ? owner : null;
  }
}

registerComponent("MultiTeamHeroItem", MultiTeamHeroItem);
