import { BuffPropModule, setBuffPropServices } from "../../player";
import { MenuIconFactory } from "./MenuIconFactory";
import { MenuIconId } from "./menuLayout";
import { setMenuServices } from "./menuServices";

/**
 * The main menu's buff prop icon follows the buff props' list: it may show while a buff is active,
 * and the buff props raise its show and hide events with the icon's layout record.
 */
export function installBuffPropMenu(): void {
  setMenuServices({ activeBuffProps: () => BuffPropModule.instance.data.activeBuffs });
  setBuffPropServices({
    menuIconRecord: () => MenuIconFactory.instance.findIcon(MenuIconId.BuffProp) ?? null,
  });
}
