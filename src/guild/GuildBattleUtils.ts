import { localText } from "../core/utilityServices";
import { GuildModule } from "./GuildModule";
import { guildServices } from "./guildServices";
import { defaultFigureHero, homeTeam, showConfirm, travelHome, travelToGuildMap } from "./guildSurroundings";

/** What the guild's plays share. */
export class GuildBattleUtils {
  /**
   * Takes the player back to the guild's map, where he left it, with his figure hero. A player who
   * was removed from the guild meanwhile (the refresh answers and he is still out) gets the
   * expelled dialog, whose button leads home; a refresh without a reply shows nothing. Resolves once
   * the world has switched; the dialog stays open after that.
   */
  public static async returnToGuildHall(): Promise<void> {
    const module = GuildModule.instance;
    const services = guildServices();
    const image = services.playerImage();
    const chosen = image.isUnlocked() ? image.chosenHeroId() : 0;
    const figure = chosen > 0 ? { heroId: chosen } : defaultFigureHero();
    await travelToGuildMap(figure ? [figure] : [], module.scenePosition);
    if (module.data.inGuild) return;
    const refreshed = await module.fetchGuildInfo();
    if (refreshed === null || module.data.inGuild) return;
    showConfirm({
      title: localText("common_tip"),
      content: localText("guild_self_kicked"),
      okTxt: localText("common_confirm"),
      hideCancel: true,
      callback: () => void travelHome(homeTeam()),
    });
  }
}
