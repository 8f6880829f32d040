import { Vec3 } from "../../engine/math/Vec3";
import { GameTime } from "../../core/GameTime";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { HeroModule } from "../../hero";
import {
  FeatureUnlockModule,
  PayRestrictionGate,
  PlayerModule,
  PropModule,
  RedDotId,
  RedDotManager,
} from "../../player";
import { PopupQueue } from "../../ui/PopupQueue";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { setHudServices } from "./hudServices";

/** Toast of an opener whose view is not built. */
export const COMING_SOON_TEXT = "common_tip_coming_soon";
/** The power-change line: `{0}` the power before, `{1}` after. */
export const POWER_CHANGE_TEXT = "main_hud_power_change";

/**
 * Fills the HUD's services from the player, hero and platform areas and the view router. The shop
 * buttons say "coming soon" until the pay and shop areas install their stores' openers over it
 * (as they do, with the pay service flag).
 */
export function installHudServices(): void {
  const router = (): ViewRouter => ViewRouter.instance;
  const comingSoon = (): void => router().showToast(localText(COMING_SOON_TEXT));
  setHudServices({
    team: () => HeroModule.instance.teamData,
    count: (itemId) => PropModule.instance.getCount(itemId),
    isPayRestricted: () => PayRestrictionGate.isRestricted(),
    isUnlocked: (featureId) => FeatureUnlockModule.instance.isUnlocked(featureId),
    bindProfileBadge: (badge) => RedDotManager.instance.bind(RedDotId.PlayerCenterRedDot, badge),
    avatar: () => PlayerModule.instance.roleStatus,
    regionUtcOffset: () => PlayerModule.instance.selectedRegionEntry?.utcOffset ?? null,
    isOverseasChannel: () => PlatformCheck.isGlobal,
    serverTimeMs: () => GameTime.instance.serverTimeMs(),
    hasOpenViews: () => ViewLayerManager.liveInstance?.hasOpenViews() ?? false,
    isTopPopup: (key) => ViewLayerManager.liveInstance?.isTopOfLayer(ViewLayer.Popup, key) ?? false,
    openShop: comingSoon,
    openSelfCenter: () => void router().openSelfCenter(),
    openTeamLevelBreak: (fromSettings) => void router().openTeamLevelView(fromSettings === true),
    openTeamLevelUp: () => void router().openTeamLevel(),
    queuePopup: (priority, canShow, show) =>
      PopupQueue.instance.enqueue({ priority, canShow, showPopup: show }),
    showToast: (text) => router().showToast(localText(text)),
    showPowerToast: (before, after) =>
      router().showToast(
        TextFormat.format(localText(POWER_CHANGE_TEXT), before, after),
        undefined,
        Vec3.ZERO,
      ),
  });
}
