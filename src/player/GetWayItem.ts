import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { localText } from "../core/utilityServices";
import type { ClickButton } from "../ui/controls/ClickButton";
import { FeatureJumpDispatcher, type JumpType } from "../ui/controls/FeatureJumpDispatcher";
import { VirtualListItem } from "../ui/lists/VirtualListItem";
import { GetWayKind, type GetWayEntry } from "./GetWayModule";
import { getWayNeighbours } from "./getWayNeighbours";
import { GetWayJumps } from "./GetWayJumps";

/** What a get-way row needs of the popup that lists it. */
export interface GetWayItemOwner {
  /** Closes the popup after a jump. */
  closeAfterJump(): void;
}

/** The localised text of `prefix` followed by the way's kind. */
function kindText(prefix: string, kind: number): string {
  return localText(`${prefix}${kind}`);
}

/** One way of the get-way popup: its name and description, and a go button where the way leads somewhere. */
export class GetWayItem extends VirtualListItem<GetWayEntry> {
  /** The way's name. */
  public nameLabel: Label | null = null;
  /** The way's description. */
  public descLabel: Label | null = null;
  /** Go: jumps to the source, then closes the popup. */
  public goButton: ClickButton | null = null;

  private _way: GetWayEntry | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.goButton) this.bindClick(this.goButton, this.onGoClick);
  }

  public override render(_index: number, way: GetWayEntry): void {
    this.bindWay(way);
  }

  /** Shows `way`'s texts; the go button only when its jump kind leads somewhere. */
  public bindWay(way: GetWayEntry): void {
    this._way = way;
    const kind = way.wayKind ?? 0;
    if (this.nameLabel) this.nameLabel.string = kindText("get_way_type_name_", kind);
    if (this.descLabel) this.descLabel.string = kindText("get_way_type_desc_", kind);
    if (this.goButton) {
      this.goButton.node.active = kind === GetWayKind.MonthlyCard || GetWayJumps.canJump(way.jumpKind ?? 0);
    }
  }

  /** Go: the get-way's own jump, else the feature-jump table with the way's parameters; then the popup closes. */
  public onGoClick(): void {
    const way = this._way;
    if (way === null) return;
    const kind = way.jumpKind ?? 0;
    // A monthly card way leads to the cards whatever its jump says.
    if (way.wayKind === GetWayKind.MonthlyCard) getWayNeighbours().openMonthlyCard();
    else if (!GetWayJumps.handle(kind)) {
      void FeatureJumpDispatcher.jumpTo(kind as JumpType, ...(way.jumpParams ?? []));
    }
    (this.list?.owner as GetWayItemOwner | null | undefined)?.closeAfterJump();
  }
}

registerComponent("GetWayItem", GetWayItem);
