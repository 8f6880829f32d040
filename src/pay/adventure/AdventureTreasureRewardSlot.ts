import { registerComponent } from "../../engine/core/componentRegistry";
import { CancelToken } from "../../core/CancelToken";
import type { GameProto } from "../../proto";
import { ClaimRewardSlot } from "../ClaimRewardSlot";
import type { TreasureReward } from "./AdventureTreasureLevel";

/** What a slot asks of the one that set it: to claim everything claimable. */
export interface TreasureClaimOwner {
  claimAll(): void;
}

/**
 * One reward of a pass level's track; a tap while claimable asks the owner to claim everything
 * claimable. A newer binding cancels the icon an older one still waits for, and a slot scrolled out
 * of the page keeps no icon that arrives late.
 */
export class AdventureTreasureRewardSlot extends ClaimRewardSlot {
  public owner: TreasureClaimOwner | null = null;
  private _token: CancelToken | null = null;

  public async setSlot(
    owner: TreasureClaimOwner | null,
    state: GameProto.ClaimState,
    locked: boolean,
    reward: TreasureReward | undefined,
  ): Promise<void> {
    this.owner = owner;
    this._token?.cancel();
    const token = (this._token = new CancelToken());
    await this.showReward(
      state,
      locked,
      reward,
      () => token.cancelled || !this.isValid || !this.node.activeInHierarchy,
    );
  }

  protected claim(): void {
    this.owner?.claimAll();
  }

  protected override onDestroy(): void {
    this._token?.cancel();
    super.onDestroy();
  }
}

registerComponent("AdventureTreasureRewardSlot", AdventureTreasureRewardSlot);
