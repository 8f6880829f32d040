import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { PropItem } from "../../player";
import type { GameProto } from "../../proto";

/**
 * What the app-review popup reads of the review activity, which installs it: the activity's
 * load, its reward items, whether the review reward was claimed, the count of shown prompts and
 * the claim (the reply's rewards, or null when it failed).
 */
export interface AppReviewSource {
  /** stand-in: resolves at once until the review activity installs its load. */
  load(): Promise<void>;
  /** stand-in: no items until the review activity installs them. */
  rewardItems(): readonly PropItem[];
  /** stand-in: never claimed until the review activity installs its record. */
  claimed(): boolean;
  /** stand-in: counts nothing until the review activity installs its count. */
  countShown(): void;
  /** stand-in: a claim that fails until the review activity installs its claim. */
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
