/**
 * The text key of a menu icon's caption, from the code name the menu knows the icon by (a member of
 * `MenuIconId`, an entrance key, a loose icon's class name without "MenuIconView"): "menu_icon_"
 * and the name in snake case, an activity set's "Entrance" suffix left off ("WelfareCenter" gives
 * "menu_icon_welfare_center", "DragonBoatEntrance" "menu_icon_dragon_boat"). A player sees the
 * key's text, never the code name.
 */
export function menuIconCaptionKey(codeName: string): string {
  const name = codeName.replace(/Entrance$/, "");
  const snake = name.replace(/(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])/g, "_").toLowerCase();
  return `menu_icon_${snake}`;
}
