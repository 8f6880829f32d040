import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { PropItem } from "../../player";
import type { GameProto } from "../../proto";

/**
 * What the app-review popup reads of the review activity, which installs it: the activity's
 * load, its reward items, whether the review reward was claimed, the count of shown prompts and
 * the claim (the reply's rewards, or null when it failed).
 */
export interface AppReviewSource {
  /** Loads the review activity's record (the review activity's module answers). */
  load(): Promise<void>;
  /** The items the review gives. */
  rewardItems(): readonly PropItem[];
  /** Whether the review's reward was claimed. */
  claimed(): boolean;
  /** Counts one showing of the review prompt. */
  countShown(): void;
  /** Claims the review's reward; null when the claim fails. */
  claim(): Promise<readonly GameProto.RewardRecord[] | null>;
}

const seam = createSeam<AppReviewSource>("AppReviewSource", {
  load: unset(() => Promise.resolve()),
  rewardItems: unset(() => []),
  claimed: unset(() => false),
  countShown: unset(() => undefined),
  claim: unset(() => Promise.resolve(null)),
});

/** The members in force. */
export function appReviewSource(): AppReviewSource {
  return seam.get();
}

/** Installs members over those in force; null puts the defaults back. */
export function setAppReviewSource(members: Partial<AppReviewSource> | null): void {
  installOrReset(seam, members);
}
