import { registerComponent } from "../../engine/core/componentRegistry";
import type { CancelToken } from "../../core/CancelToken";
import type { GameProto } from "../../proto";
import { ClaimRewardSlot } from "../ClaimRewardSlot";
import type { FundReward } from "./UniversalFundData";

/** What a reward slot asks of the one that set it: to claim the fund's claimable tiers. */
export interface FundClaimOwner {
  claimFund(): void;
}

/** One reward of a fund's tier; a tap while claimable asks the owner to claim the fund. */
export class FundRewardSlot extends ClaimRewardSlot {
  public owner: FundClaimOwner | null = null;

  public async set(
    owner: FundClaimOwner | null,
    state: GameProto.ClaimState,
    locked: boolean,
    reward: FundReward | undefined,
    token: CancelToken,
  ): Promise<void> {
    this.owner = owner;
    await this.showReward(state, locked, reward, () => token.cancelled || !this.isValid);
  }

  protected claim(): void {
    this.owner?.claimFund();
  }
}

registerComponent("FundRewardSlot", FundRewardSlot);
