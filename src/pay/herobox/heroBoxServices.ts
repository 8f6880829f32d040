import { createSeam, installOrReset, unset } from "../../core/Seam";
import { GameProto } from "../../proto";
import { PrivilegeModule } from "../privilege/PrivilegeModule";

/** The ad state of one ad scene, as the ad module reports it. */
export interface HeroBoxAdState {
  /** Whether a rewarded video can be shown now. */
  readonly ready: boolean;
}

/**
 * What the hero box uses of the ad module's rewarded videos (installed with the pay offers) and
 * the privilege that lets ad rewards be taken without a video. Until the videos are installed
 * there is no ad state (an ad step then does nothing); the privilege is read from the privilege list.
 */
export interface HeroBoxServices {
  /**
   * `AdModule.adState` of the ad scene; null when the scene has no state.
   */
  adState(adScene: number): HeroBoxAdState | null;
  /**
   * Shows the scene's rewarded video; resolves true once it was watched to the end.
   */
  showRewardedVideo(adScene: number): Promise<boolean>;
  /** Whether the player holds the skip-ads privilege. */
  hasSkipAds(): boolean;
}

const defaults: HeroBoxServices = {
  adState: unset(() => null),
  showRewardedVideo: unset(() => Promise.resolve(false)),
  hasSkipAds: () => PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.SkipAds) === true,
};

const seam = createSeam<HeroBoxServices>("HeroBoxServices", defaults);

/** The services in force, read at each use. */
export function heroBoxServices(): HeroBoxServices {
  return seam.get();
}

/** Installs services over those in force (members left out stay); null resets. */
export function setHeroBoxServices(services: Partial<HeroBoxServices> | null): void {
  installOrReset(seam, services);
}
