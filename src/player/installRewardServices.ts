import { pushServices, setPushServices } from "../core/net/pushServices";
import { itemServices, setItemServices } from "../ui/items/itemServices";
import { setRedDotServices } from "../ui/controls/redDotServices";
import { RedDotManager } from "./RedDotManager";
import { redDotIdOf } from "./RedDotId";
import { PayRestrictionGate } from "./PayRestrictionGate";
import { PlayerModule } from "./PlayerModule";
import { RewardManager } from "./RewardManager";

/**
 * Installs the reward manager, the red-dot manager and the player profile into the seams the UI
 * and the push router read: the reward conversion and the pay-restriction test of the item views,
 * the red-dot operations of the badges, and the red-dot, ban and pay-restriction pushes. Other
 * members of those seams keep what is in force. Start-up calls it once, before the first view.
 */
export function installRewardServices(): void {
  setItemServices({
    ...itemServices(),
    recordsToItems: (records) =>
      RewardManager.instance.recordsToItems(records as Parameters<RewardManager["recordsToItems"]>[0]),
    isPayRestricted: (showTip) => PayRestrictionGate.isRestricted(showTip),
  });
  setRedDotServices({
    bind: (id, badge) => RedDotManager.instance.bind(id, badge),
    unbind: (id, badge, clear) => RedDotManager.instance.unbind(id, badge, clear),
    get: (id) => RedDotManager.instance.get(id),
    getNode: (id) => RedDotManager.instance.getNode(id),
    idOf: redDotIdOf,
  });
  const player = PlayerModule.instance;
  setPushServices({
    redDots: { onPush: (push) => RedDotManager.instance.onPush(push) },
    player: {
      ...pushServices().player,
      roleId: () => player.roleStatus?.roleId ?? null,
      setBanStatus: (state, endTime) => player.applyBanPush(state, endTime),
      isMuted: () => player.isMuted,
      isPayRestricted: () => player.roleStatus?.isPayRestricted ?? false,
      setPayRestricted: (restricted) => player.roleStatus?.setPayRestricted(restricted),
    },
  });
}
