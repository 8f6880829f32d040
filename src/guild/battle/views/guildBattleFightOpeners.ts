import type { RankPlayer } from "../../../arena";
import type { AvatarFields } from "../../../player";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { DefenderDetail } from "../GuildBattleRecords";
import { GUILD_BATTLE_FIGHT_HUD_VIEW_KEY, GUILD_BATTLE_FIGHT_VIEW_KEY } from "./guildBattleFightViewForms";
import { GUILD_BATTLE_MAIN_VIEW_KEY, GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY } from "./guildBattlePlayForms";
import { setGuildBattleFightOpener } from "./guildBattlePlayOpeners";
import { GUILD_BATTLE_VIEW_FORMS } from "./guildBattleViewForms";

/** The guild battle's views that a fight's start closes: the play view and the popups over it. */
export function guildBattleViewKeys(): string[] {
  return [
    GUILD_BATTLE_FIGHT_VIEW_KEY,
    ...Object.keys(GUILD_BATTLE_VIEW_FORMS),
    GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY,
    GUILD_BATTLE_MAIN_VIEW_KEY,
  ];
}

/** A defender's avatar fields as the avatar shows them. */
export function avatarOf(p: RankPlayer): AvatarFields {
  return { headId: p.headId, avatarUrl: p.headImage, frameId: p.headFrameId, titleMarkId: p.titleId };
}

async function closeShowing(keys: readonly string[]): Promise<void> {
  const router = ViewRouter.instance;
  for (const key of keys) {
    if (router.isViewShowing(key)) await router.closeView(key);
  }
}

/** The fight views' openers and the two steps around a fight, by the names the views call them. */
export const guildBattleFightOpeners = {
  /** A defender's fight view; `onClose` runs once when it is gone. */
  openGuildBattleFight(detail: DefenderDetail, onClose?: () => void): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BATTLE_FIGHT_VIEW_KEY, detail, onClose);
  },
  /** A challenge started: the guild battle's views close before the travel. */
  onGuildBattleFightStart(): Promise<void> {
    return closeShowing(guildBattleViewKeys());
  },
  /** The result view's appear clip started: the HUD closes under it. */
  openAfterFightResult(): void {
    void closeShowing([GUILD_BATTLE_FIGHT_HUD_VIEW_KEY]);
  },
};

/** Installs the fight view where a defender's row opens it. */
export function installGuildBattleFightViews(): void {
  setGuildBattleFightOpener({
    openGuildBattleFight: (detail, onClose) =>
      void guildBattleFightOpeners.openGuildBattleFight(detail, onClose),
  });
}
