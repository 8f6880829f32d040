import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { type ChallengeEntry, ChallengeEntryKind } from "./ChallengeEntry";

/** What a locked card shows: the lock text, or the jump hint with the unlock button. */
export interface LockedCardState {
  /** The lock text (a guild level or the main tasks still to do); null: no lock text. */
  readonly lockText: string | null;
  /** Whether the jump hint "challenge_click_jump_text" shows. */
  readonly jumpHint: boolean;
  /** Whether the go button shows (as the unlock button when the jump hint shows). */
  readonly showGo: boolean;
  /** The go button's text key. */
  readonly goLabelKey: string;
}

/**
 * A locked card: the guild level it needs wins over the main tasks; with neither left, the card
 * offers the jump to the building that unlocks it.
 */
export function lockedCardState(entry: ChallengeEntry): LockedCardState {
  if (entry.guildLevelToUnlock > 0) {
    return {
      lockText: TextFormat.format(localText("challenge_guild_lock_desc"), entry.guildLevelToUnlock),
      jumpHint: false,
      showGo: false,
      goLabelKey: "common_btn_go",
    };
  }
  if (entry.tasksToUnlock > 0) {
    return {
      lockText: TextFormat.format(localText("challenge_task_lock_desc"), entry.tasksToUnlock),
      jumpHint: false,
      showGo: false,
      goLabelKey: "common_btn_go",
    };
  }
  return { lockText: null, jumpHint: true, showGo: true, goLabelKey: "training_btn_unlock_txt" };
}

/** The rank row's value: the rank as a number when listed, else the "not listed" text of the kind. */
export function rankRowValue(entry: ChallengeEntry): { readonly value: string; readonly isNumber: boolean } {
  if (entry.rank > 0) return { value: String(entry.rank), isNumber: true };
  const key = entry.kind === ChallengeEntryKind.PEAK_ARENA ? "peak_arena_not_listed_name" : "rank_not_onlist";
  return { value: localText(key), isNumber: false };
}

/** The rank row's title key. */
export function rankRowTitleKey(entry: ChallengeEntry): string {
  return entry.kind === ChallengeEntryKind.GUILD_BOSS ? "guild_boss_self_rank" : "challenge_tittle_rank";
}
