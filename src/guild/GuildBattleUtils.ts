import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import {
  LineupKind,
  LineupSelectOpener,
  saveTeamLineups,
  type MultiTeamResult,
  type TeamLineupInput,
} from "../hero";
import { GameProto } from "../proto";
import { GuildBattleModule } from "./battle/GuildBattleModule";
import { GuildBattleConfig } from "./battle/GuildBattleConfig";
import { integerIn } from "./battle/GuildBattleState";
import { GuildModule } from "./GuildModule";
import { GUILD_BATTLE_TEAM_COUNT } from "./GuildRecords";
import { guildServices } from "./guildServices";
import {
  defaultFigureHero,
  homeTeam,
  showConfirm,
  toast,
  travelHome,
  travelToGuildMap,
} from "./guildSurroundings";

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

  /**
   * Opens the guild battle's lineup select for the three attack teams or the defence team. A
   * select closed with changed teams saves them; only a good save updates the attack teams and
   * their sizes, or the defence hero count, and shows `common_team_set_success`. Resolves with the
   * save's outcome once the select has closed (false when nothing was saved).
   */
  public static selectTeams(attack: boolean): Promise<boolean> {
    const purpose = attack ? GameProto.TeamKind.Attack : GameProto.TeamKind.Defence;
    const count = attack ? GUILD_BATTLE_TEAM_COUNT : 1;
    return new Promise((resolve) => {
      void LineupSelectOpener.open({
        lineupKind: LineupKind.GuildBattle,
        title: localText(attack ? "common_atk_select_team_name" : "common_def_select_team_name"),
        tabLabels: Array.from({ length: count }, (_, i) =>
          TextFormat.format(localText("guild_boss_select_team"), i + 1),
        ),
        teamKinds: Array.from({ length: count }, () => purpose),
        exclusive: true,
        showPower: true,
        startAtFirst: true,
        onClose: (result) => void GuildBattleUtils.saveSelection(attack, result).then(resolve),
      }).then((opened) => {
        if (!opened) resolve(false);
      });
    });
  }

  /** Saves a closed selection (see {@link selectTeams}); false when nothing changed or the save failed. */
  public static async saveSelection(attack: boolean, result: MultiTeamResult): Promise<boolean> {
    const teams = attack ? result.attackTeams : result.defenceTeams;
    if (teams.length === 0) return false;
    const purpose = attack ? GameProto.TeamKind.Attack : GameProto.TeamKind.Defence;
    const inputs: TeamLineupInput[] = teams.map((heroIds, teamIndex) => ({
      purpose,
      teamIndex,
      heroIds,
      // A defence team stands on one slot per hero, in its order.
      slots: attack ? [] : heroIds.map((_, i) => i),
    }));
    const saved = await saveTeamLineups(GameProto.SceneKind.GuildBattle, inputs);
    if (saved === null) return false;
    const data = GuildBattleModule.instance.data;
    if (attack) {
      teams.forEach((ids, c) => data.attackTeams.set(c, [...ids]));
      data.state.attackTeamSizes.length = 0;
      data.state.attackTeamSizes.push(...teams.map((ids) => ids.length));
    } else {
      data.state.defenceHeroCount = teams.reduce((n, ids) => n + ids.filter((id) => id > 0).length, 0);
    }
    toast(localText("common_team_set_success"));
    return true;
  }

  /** "…gvg_zhankuang_result_1" for a won fight round, "…_2" for a lost one. */
  public static resultIconPath(won: boolean): string {
    return `System/Guild/Textures/Battle/gvg_zhankuang_result_${won ? 1 : 2}`;
  }

  /** The effect icon's art; empty for an icon id that is not a small positive integer. */
  public static effectIconPath(iconId: number): string {
    const id = integerIn(iconId, 1, 9999);
    return id === null ? "" : `System/Guild/Textures/Battle/battle_effect_${id}`;
  }

  /** The effect's description in bold and #5B6C77 (empty text when the key has none). */
  public static effectDescription(effectId: number): string {
    const id = integerIn(effectId, 1, 999_999);
    const text = id === null ? "" : localText(`guild_battle_effect_desc_${id}`);
    return `<b><color=#5B6C77>${text}</color></b>`;
  }

  /** The icon of an effect id through the configuration, or empty. */
  public static effectIconOf(effectId: number): string {
    return GuildBattleUtils.effectIconPath(GuildBattleConfig.instance.effectIcon(effectId) ?? 0);
  }
}
