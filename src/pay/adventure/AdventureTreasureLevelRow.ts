/*
 * Draws one level of the treasure pass inside a virtual list. The page hands its level records and
 * itself, as owner, to the list; render then reads the current level and art set from the shared
 * module and pushes states and rewards into the slots. A tap on a claimable slot travels back
 * through the owner to claimAll, so the row sends no request itself.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameProto } from "../../proto";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { AdventureTreasureLevel } from "./AdventureTreasureLevel";
import { AdventureTreasureModule } from "./AdventureTreasureModule";
import type { AdventureTreasureRewardSlot, TreasureClaimOwner } from "./AdventureTreasureRewardSlot";
import { treasureArtFolder } from "./passIds";

/** Where the first paid slot stands with two paid rewards, and where a single one is centred. */
export const PAID_PAIR_X = 62.574;
export const PAID_SINGLE_X = 134;
export const PAID_SLOT_Y = -3.507;

/**
 * One level of the pass's list: the level number, the reached and current-level marks, the free
 * reward and one or two paid rewards (a single one centred), locked while the paid track is.
 */
export class AdventureTreasureLevelRow extends VirtualListItem<AdventureTreasureLevel> {
  public freeSlot: AdventureTreasureRewardSlot | null = null;
  public paidSlot1: AdventureTreasureRewardSlot | null = null;
  public paidSlot2: AdventureTreasureRewardSlot | null = null;
  public currentMarker: Node | null = null;
  public otherMarker: Node | null = null;
  public progressFill: Node | null = null;
  public reachedMarker: Node | null = null;
  public notReachedMarker: Node | null = null;
  public levelLabel: Label | null = null;
  public notReachedOverlay: Node | null = null;
  public artSprites: Sprite[] = [];
  public record: AdventureTreasureLevel | null = null;

  /**
   * Null while the row has no list or the list no owner; a slot given null ignores claim taps. The
   * cast is unchecked, so the list's owner must implement claimAll.
   */
  public get owner(): TreasureClaimOwner | null {
    return (this.list?.owner ?? null) as TreasureClaimOwner | null;
  }

  public override render(_index: number, level: AdventureTreasureLevel): void {
    this.record = level;
    const module = AdventureTreasureModule.instance;
    const folder = treasureArtFolder(module.artId());
    // Names pair with artSprites by index, so the sprites must be assigned in this order; a
    // missing one is skipped.
    ["diban4", "diban5", "tipImg"].forEach((name, i) => {
      const sprite = this.artSprites[i];
      if (sprite) void this.setSpriteFrame(sprite, folder + name);
    });
    if (this.levelLabel) this.levelLabel.string = String(level.levelNo);
    const current = module.data.level;
    // With current level 5, levels 1 to 5 count as reached, 5 alone gets the current marker, and 6
    // shows the not-reached overlay.
    const reached = level.levelNo <= current;
    for (const node of [this.reachedMarker, this.progressFill]) if (node) node.active = reached;
    for (const node of [this.notReachedMarker, this.notReachedOverlay]) if (node) node.active = !reached;
    if (this.currentMarker) this.currentMarker.active = level.levelNo === current;
    if (this.otherMarker) this.otherMarker.active = level.levelNo !== current;
    const owner = this.owner;
    void this.freeSlot?.setSlot(owner, level.freeState, false, level.freeRewards[0]);
    const locked = level.paidState === GameProto.ClaimState.NotReached;
    const two = level.paidRewards.length >= 2;
    this.paidSlot1?.node.setPosition(two ? PAID_PAIR_X : PAID_SINGLE_X, PAID_SLOT_Y, 0);
    // Set before the slot is filled, because setSlot discards an icon that arrives while its node
    // is inactive.
    if (this.paidSlot2) this.paidSlot2.node.active = two;
    // Both paid slots share one state and lock; an empty reward list passes undefined here.
    void this.paidSlot1?.setSlot(owner, level.paidState, locked, level.paidRewards[0]);
    if (two) void this.paidSlot2?.setSlot(owner, level.paidState, locked, level.paidRewards[1]);
  }
}

registerComponent("AdventureTreasureLevelRow", AdventureTreasureLevelRow);
