// What a menu icon reads in the web client (it runs in zh_cn): the text of its caption key, read
// from the content's language rows, for the code name the menu knows the icon by.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { menuIconCaptionKey } from "../../src/home/menu/menuIconCaptions";
import { PROJECT_ROOT } from "./globalSetup";

let texts: Record<string, string> | null = null;

/** The caption a player reads on the menu icon of `codeName` ("Invite", "ThreeKingdoms", "DragonBoatEntrance"). */
export function menuCaption(codeName: string): string {
  texts ??= JSON.parse(
    readFileSync(join(PROJECT_ROOT, "content/bundles/resources/Const/zh_cn.json"), "utf8"),
  ) as Record<string, string>;
  const text = texts[menuIconCaptionKey(codeName)];
  if (text === undefined) throw new Error(`no caption text for the menu icon ${codeName}`);
  return text;
}
