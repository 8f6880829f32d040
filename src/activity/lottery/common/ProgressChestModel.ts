import type { MulticastDelegate } from "../../../core/MulticastDelegate";
import type { PropItem } from "../../../player";
import type { GameProto } from "../../../proto";

/** What a progress chest shows: its stage's state, threshold, label and rewards, and its claim. */
export interface ProgressChestModel {
  readonly state: GameProto.ClaimState;
  /** The count the stage needs. */
  readonly threshold: number;
  /** The label; the threshold as a plain number when absent. */
  readonly labelText?: string | null;
  readonly rewards: readonly PropItem[];
  /** Its single listener claims the stage. */
  readonly onClaim: MulticastDelegate<[]>;
}
