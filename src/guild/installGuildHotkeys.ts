import { setMapHotkeyServices } from "../home";
import { GuildModule } from "./GuildModule";

/** The map's guild hotkeys act as the guild buttons do: for a member, while the guild is switched on. */
export function installGuildHotkeys(): void {
  setMapHotkeyServices({
    guildOpen: () => {
      const guild = GuildModule.instance;
      return guild.isOpen && guild.data.inGuild;
    },
  });
}
