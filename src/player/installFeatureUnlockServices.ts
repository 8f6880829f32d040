import { pushServices, setPushServices } from "../core/net/pushServices";
import { GameProto } from "../proto";
import { setTaskStateServices } from "../task";
import { setFeatureServices } from "../ui/controls/featureServices";
import { FeatureUnlockModule } from "./FeatureUnlockModule";
import { PlayerModule } from "./PlayerModule";
import { PropModule } from "./PropModule";

/**
 * Fills the seams that read the feature unlocks (the controls' unlock test, the push router's
 * notice test) and what task progress reads of the player: item counts and, until the hero model
 * installs its own, the team level from the profile's level record.
 */
export function installFeatureUnlockServices(): void {
  setFeatureServices({ isFunctionUnlocked: (id) => FeatureUnlockModule.instance.isUnlocked(id) });
  setPushServices({
    player: {
      ...pushServices().player,
      isNoticeUnlocked: () => FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.MarqueeNotice),
    },
  });
  setTaskStateServices({
    ownedCount: (itemId) => PropModule.instance.getCount(itemId),
    // The one team-level source of the player area (the bag and the level-up popup read it too).
    teamLevel: () => (PlayerModule.hasInstance ? (PlayerModule.instance.roleStatus?.level ?? 0) : 0),
  });
}
