// The claim of a sign day from its cell, the same for every sign: one request in flight per day,
// the cell's button locked until the answer, the cell refreshed and the reward sound played once
// the claim went through.
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { SignDayRecord } from "./SignDayRecord";

/** What claims a sign's days. */
export interface SignDayClaimer {
  isClaiming(day: number): boolean;
  claim(record: SignDayRecord): Promise<boolean>;
}

/** The cell a day is claimed from. */
export interface SignDayClaimCell {
  readonly button: ClickButton | null;
  readonly isValid: boolean;
  refresh(): void;
}

/** Claims `record`'s day through `module` from `cell` (nothing while that day's claim is in flight). */
export async function claimDayFromCell(
  cell: SignDayClaimCell,
  module: SignDayClaimer,
  record: SignDayRecord,
): Promise<void> {
  if (module.isClaiming(record.day)) return;
  if (cell.button) cell.button.interactable = false;
  const claimed = await module.claim(record);
  if (!cell.isValid) return;
  if (cell.button) cell.button.interactable = true;
  if (!claimed) return;
  cell.refresh();
  AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_CLAIM);
}
