// @registration-only: the fund tier row, which the chunked fund pages build.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CancelToken } from "../../core/CancelToken";
import { GameProto } from "../../proto";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { fundConditionText, fundIconPath } from "./fundArt";
import { fundModuleOf } from "./FundRegistry";
import type { FundClaimOwner, FundRewardSlot } from "./FundRewardSlot";
import type { FundReward, FundTier } from "./UniversalFundData";

/** The progress segment's fill for a tier: full below the reached count, half at it, empty above. */
export function segmentFill(tierNo: number, reached: number): number {
  if (tierNo < reached) return -1;
  return tierNo === reached ? -0.5 : 0;
}

/**
 * One tier of a fund's list: its condition, lock mask, progress segment, the current-tier marker,
 * the free reward and up to two paid rewards (a third is not shown). A tap on a claimable reward
 * asks the list's owner to claim.
 */
export class FundTierItem extends VirtualListItem<FundTier> {
  public freeSlot: FundRewardSlot | null = null;
  public paidSlot1: FundRewardSlot | null = null;
  public paidSlot2: FundRewardSlot | null = null;
  public currentMarker: Node | null = null;
  public segment: Sprite | null = null;
  public conditionLabel: Label | null = null;
  public lockMask: Node | null = null;
  public iconSprite: Sprite | null = null;
  private _binding: CancelToken | null = null;

  public override render(_index: number, tier: FundTier): void {
    this._binding?.cancel();
    const token = (this._binding = new CancelToken());
    const data = fundModuleOf(tier.activityType)?.data;
    const reached = data?.reachedTiers ?? -1;
    if (this.lockMask) this.lockMask.active = !(data?.isReached(tier) ?? false);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, fundIconPath(tier.activityType));
    if (this.conditionLabel) {
      this.conditionLabel.string = fundConditionText(tier.activityType, tier.tierNo, tier.condition);
    }
    if (this.segment) this.segment.fillRange = segmentFill(tier.tierNo, reached);
    if (this.currentMarker) this.currentMarker.active = tier.tierNo === reached;
    void this._setSlots(tier, token);
  }

  private _setSlots(tier: FundTier, token: CancelToken): Promise<void> {
    return fillTierSlots(
      this,
      [this.freeSlot, this.paidSlot1, this.paidSlot2],
      tier.freeState,
      tier.paidState,
      tier.freeRewards,
      tier.paidRewards,
      token,
    );
  }
}

/**
 * Fills a tier row's reward slots (the free or normal one, then two paid or advanced ones), each
 * awaited in turn and stopping when `token` is cancelled. The paid slots are locked while their
 * line is not reached; exactly two paid rewards show both, any other count the first alone. A tap
 * on a claimable slot asks the row's list owner to claim (read at the tap, so a row drawn before
 * the list had its owner still claims).
 */
export async function fillTierSlots(
  row: VirtualListItem<unknown>,
  [freeSlot, paidSlot1, paidSlot2]: readonly [
    FundRewardSlot | null,
    FundRewardSlot | null,
    FundRewardSlot | null,
  ],
  freeState: GameProto.ClaimState,
  paidState: GameProto.ClaimState,
  freeRewards: readonly FundReward[],
  paidRewards: readonly FundReward[],
  token: CancelToken,
): Promise<void> {
  const owner: FundClaimOwner = {
    claimFund: () => (row.list?.owner as FundClaimOwner | null)?.claimFund(),
  };
  const paidLocked = paidState === GameProto.ClaimState.NotReached;
  const two = paidRewards.length === 2;
  if (paidSlot2) paidSlot2.node.active = two;
  await freeSlot?.set(owner, freeState, false, freeRewards[0], token);
  if (token.cancelled) return;
  await paidSlot1?.set(owner, paidState, paidLocked, paidRewards[0], token);
  if (token.cancelled || !two) return;
  await paidSlot2?.set(owner, paidState, paidLocked, paidRewards[1], token);
}

registerComponent("FundTierItem", FundTierItem);
