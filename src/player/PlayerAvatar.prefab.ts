import type { Node } from "../engine/core/Node";
import { Sprite } from "../engine/ui/Sprite";
import { Color } from "../engine/math/Color";
import { ClickButton } from "../ui/controls/ClickButton";
import { labelNode, uiNode } from "../ui/prefabParts";
import { RemoteImageSprite } from "../ui/widgets/RemoteImageSprite";
import { PlayerAvatar } from "./PlayerAvatar";

/** Asset path of the avatar widget's prefab. */
export const PLAYER_AVATAR_PATH = "System/Player/Prefabs/PlayerAvatar";

/**
 * "PlayerAvatar": the head "head" (with its remote image loader) under the frame "frame", the
 * level "level" (hidden until a level is shown), and the button on the root. The title mark is
 * left to its owner, who adds the title icon and sets it.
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
  return root;
}
