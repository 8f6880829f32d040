import { CityRedDotId, setCityFunctionServices, setMapHotkeyServices, setWorldGuildServices } from "../home";
import { openPersonTechMain, PersonTechModule, setPersonTechServices } from "../hero";

/**
 * The technology building of the guild map and the map's T key open the personal technology view;
 * the building's bubble counts the star dish's red dots, and the guild map's set-up brings them up
 * to date.
 */
export function installPersonTechEntry(): void {
  setPersonTechServices({ entryRedDotId: () => CityRedDotId.GuildTechnologyEntry });
  setCityFunctionServices({ openGuildTechnology: () => openPersonTechMain() });
  setMapHotkeyServices({ openGuildTechnology: () => void openPersonTechMain() });
  setWorldGuildServices({ recomputePersonTech: () => PersonTechModule.instance.recomputeAdditions() });
}
