import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import { POPUP_COLORS, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { GuildMemberCard } from "./GuildMemberCard";
import { GuildMemberRecordItem } from "./GuildMemberRecordItem";

/** Asset paths of the compact member card and of the member record row. */
export const GUILD_MEMBER_CARD_PATH = "System/Guild/Prefabs/GuildMemberCard";
export const GUILD_MEMBER_RECORD_ITEM_PATH = "System/Guild/Prefabs/GuildMemberRecordItem";

function avatarAt(root: Node, x: number): PlayerAvatar | null {
  const node = buildPlayerAvatar();
  node.name = "avatar";
  node.setPosition(x, 0);
  node.setScale(0.8, 0.8, 1);
  root.addChild(node);
  return node.getComponent(PlayerAvatar);
}

/** "GuildMemberCard": "avatar", "name", "server", "guild", "power", "postIcon" and "level". */
export function buildGuildMemberCard(): Node {
  const root = panelNode("GuildMemberCard", null, POPUP_COLORS.cancelFace, 300, 140);
  const card = root.addComponent(GuildMemberCard);
  card.avatar = avatarAt(root, -90);
  card.nameLabel = labelNode("name", root, "", 24, 50, 45);
  card.serverLabel = labelNode("server", root, "", 18, 50, 15);
  card.guildLabel = labelNode("guild", root, "", 18, 50, -15);
  card.powerLabel = labelNode("power", root, "", 20, 50, -45);
  card.postIcon = uiNode("postIcon", root, 40, 40, 125, 45).addComponent(Sprite);
  card.levelLabel = labelNode("level", root, "", 18, -90, -60);
  return root;
}

/**
 * "GuildMemberRecordItem": the faces "other" and "own", "avatar", "name", "level", "postIcon",
 * "online" and the status rows "status1" to "status3", each with "progress" and "text".
 */
export function buildGuildMemberRecordItem(): Node {
  const root = uiNode("GuildMemberRecordItem", null, 620, 140);
  const item = root.addComponent(GuildMemberRecordItem);
  item.otherMarker = panelNode("other", root, POPUP_COLORS.panel, 616, 136);
  const own = panelNode("own", root, POPUP_COLORS.okFace, 616, 136);
  own.active = false;
  item.ownMarker = own;
  item.avatar = avatarAt(root, -250);
  item.nameLabel = labelNode("name", root, "", 24, -120, 35, POPUP_COLORS.text);
  item.levelLabel = labelNode("level", root, "", 18, -120, 0, POPUP_COLORS.text);
  item.postIcon = uiNode("postIcon", root, 40, 40, -30, 35).addComponent(Sprite);
  item.onlineLabel = labelNode("online", root, "", 18, -120, -35);
  item.statusRows = [1, 2, 3].map((n) => {
    // Three columns right of the post icon, the last ending inside the row.
    const node = uiNode(`status${n}`, root, 96, 100, -52 + n * 102, 0);
    node.active = false;
    const progressLabel = labelNode("progress", node, "", 22, 0, 0, POPUP_COLORS.text);
    const textLabel = labelNode("text", node, "", 18, 0, 0, POPUP_COLORS.text);
    return { node, progressLabel, textLabel };
  });
  return root;
}

export const GUILD_MEMBER_ROW_PREFABS: readonly FeaturePrefab[] = [
  [GUILD_MEMBER_CARD_PATH, buildGuildMemberCard],
  [GUILD_MEMBER_RECORD_ITEM_PATH, buildGuildMemberRecordItem],
];
