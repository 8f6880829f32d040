/*
 * Builds the member record popup's node tree in code and pairs the builder with its asset path, so
 * the tree is made only when the builder is called.
 */
import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { POPUP_COLORS, closeButtonNode, labelNode, panelNode, screenNode } from "../../ui/prefabParts";
import { listNode } from "./GuildHallView.prefab";
import { buildGuildMemberRecordItem } from "./GuildMemberRows.prefab";
import { GUILD_RECORD_LIST_POPUP_KEY, GuildRecordListPopup } from "./GuildRecordListPopup";
import { GUILD_RECORD_LIST_POPUP_PATH } from "./guildViewForms";
export { GUILD_RECORD_LIST_POPUP_PATH, GUILD_RECORD_LIST_VIEW_FORMS } from "./guildViewForms";

/** Asset path of the member record list. */

const FRAME = { width: 660, height: 1100 } as const;

/** "GuildRecordListPopup": the frame with "title", "closeBtn" and the list "records" of member record rows. */
export function buildGuildRecordListPopup(): Node {
  const root = screenNode(GUILD_RECORD_LIST_POPUP_KEY, null);
  // The parts assigned below must be in place before the view's `onLoad`, which reads them once
  // and skips any that is null.
  const view = root.addComponent(GuildRecordListPopup);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, FRAME.width, FRAME.height);
  view.titleLabel = labelNode("title", frame, "", 34, 0, FRAME.height / 2 - 45, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, FRAME.width / 2 - 40, FRAME.height / 2 - 40).button;
  // The height is 1100 - 140 = 960, and the -40 offset shifts the list down, leaving more room
  // above for the title at y = 505.
  view.list = listNode("records", frame, 640, FRAME.height - 140, 0, -40, buildGuildMemberRecordItem());
  return root;
}

export const GUILD_RECORD_LIST_PREFABS: readonly FeaturePrefab[] = [
  [GUILD_RECORD_LIST_POPUP_PATH, buildGuildRecordListPopup],
];
