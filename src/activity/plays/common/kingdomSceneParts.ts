import type { AttributeSet } from "../../../hero";
import { BANNER_SUBTITLE_COLOR } from "./WaveBattleScene";
import type { WaveSceneServices } from "./waveSceneServices";

/** A boosted hero of a level as the scenes read it. */
export interface BoostedHeroLike {
  readonly heroId: number;
  readonly buffIds: readonly number[];
}

/** The buffs of the first boosted-hero entry of a hero; none when the level does not boost it. */
export function boostedBuffsOf(
  boosted: readonly BoostedHeroLike[] | null | undefined,
  heroId: number,
): readonly number[] | undefined {
  return boosted?.find((hero) => hero.heroId === heroId)?.buffIds;
}

/** The texts of a level's opening banner. */
export interface LevelBannerKeys {
  /** The view key of the enemy attribute toast. */
  readonly toastView: string;
  readonly titleKey: string;
  readonly subtitleKey: string;
}

/**
 * The opening of a level: the enemy attribute toast when the level strengthens its enemies,
 * otherwise the level banner with its two texts, the subtitle in the banner colour, held 2 s.
 */
export function showLevelOpening(
  services: WaveSceneServices,
  enemyAttrs: AttributeSet | null | undefined,
  keys: LevelBannerKeys,
): void {
  if ((enemyAttrs?.entries().size ?? 0) > 0) {
    void services.openView(keys.toastView);
    return;
  }
  services.showBanner(services.text(keys.titleKey), services.text(keys.subtitleKey), BANNER_SUBTITLE_COLOR);
}
