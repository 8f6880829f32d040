import type { Node } from "../engine/core/Node";
import { Sprite } from "../engine/ui/Sprite";
import { Color } from "../engine/math/Color";
import { ClickButton } from "../ui/controls/ClickButton";
import { labelNode, uiNode } from "../ui/prefabParts";
import { RemoteImageSprite } from "../ui/widgets/RemoteImageSprite";
import { PlayerAvatar } from "./PlayerAvatar";
import { UserTitleIcon } from "./title/UserTitleIcon";

/** Asset path of the avatar widget's prefab. */
export const PLAYER_AVATAR_PATH = "System/Player/Prefabs/PlayerAvatar";

/**
 * "PlayerAvatar": the head "head" (with its remote image loader) under the frame "frame", the
 * level "level" (hidden until a level is shown), the title mark "titleMark" (a title icon with
 * its tap area "click", shown only where the owner turns titles on) and the button on the root.
 */
export function buildPlayerAvatar(): Node {
  const root = uiNode("PlayerAvatar", null, 120, 120);
  const avatar = root.addComponent(PlayerAvatar);
  avatar.button = root.addComponent(ClickButton);
  const head = uiNode("head", root, 100, 100).addComponent(Sprite);
  const remote = head.node.addComponent(RemoteImageSprite);
  remote.sprite = head;
  avatar.headSprite = head;
  avatar.remoteImage = remote;
  avatar.frameSprite = uiNode("frame", root, 120, 120).addComponent(Sprite);
  const level = labelNode("level", root, "", 22, 0, -50, Color.WHITE);
  level.node.active = false;
  avatar.levelLabel = level;
  avatar.titleMark = buildTitleIcon(root, 0, -72);
  avatar.titleMark.node.active = false;
  return root;
}

/** A title icon "titleMark" (150 x 44) with its icon "icon" and tap area "click". */
export function buildTitleIcon(parent: Node, x: number, y: number, name = "titleMark"): UserTitleIcon {
  const node = uiNode(name, parent, 150, 44, x, y);
  const icon = node.addComponent(UserTitleIcon);
  icon.iconSprite = uiNode("icon", node, 150, 44).addComponent(Sprite);
  const click = uiNode("click", node, 150, 44);
  click.addComponent(ClickButton);
  icon.clickArea = click;
  return icon;
}
