import { LocalStore } from "../../core/content/LocalStore";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { ActivityRegistry, ActivityScheduleModule } from "../../activityframework";
import { UNLOCK_POPUP_SHOWN_KEY } from "../../player";
import { setFlyInServices, type FlyInContainer } from "./flyInServices";
import { MenuControllerRegistry } from "./MenuControllerRegistry";
import { MenuIconFactory } from "./MenuIconFactory";

/** The `Main` container as the fly-in drives it. */
function mainContainer(): FlyInContainer | null {
  const container = MenuControllerRegistry.instance.container();
  if (container === undefined) return null;
  return {
    refresh: () => container.refresh(),
    setIconOpacity: (iconId, opacity) => container.setIconOpacity(iconId, opacity),
    iconNode: (iconId) => container.iconView(iconId)?.node ?? null,
  };
}

/**
 * Fills the fly-in's services from the menu, the activity schedule and the unlock module's flag.
 * The guide's hold and starts come from the novice guide's world wiring (`installGuideWorld`).
 */
export function installFlyInServices(): void {
  const registry = (): ActivityRegistry => ActivityRegistry.instance;
  setFlyInServices({
    mainContainer,
    findIcon: (iconId) => MenuIconFactory.instance.findIcon(iconId),
    hasMenuIcon: (iconId) => registry().hasMenuIcon(iconId),
    menuIconById: (iconId) => registry().menuIconById(iconId),
    typeOfMenuIcon: (iconId) => registry().typeOfMenuIcon(iconId),
    refreshType: (type) => ActivityScheduleModule.instance.refreshType(type),
    markShown: (featureId) => LocalStore.instance?.setUserBool(UNLOCK_POPUP_SHOWN_KEY + featureId, true),
    playUnlockSound: () => void AudioManager.instance?.playEffect(SoundId.COMMON_UNLOCK_SHOW),
  });
}
