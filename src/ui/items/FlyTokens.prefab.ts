/*
 * Loading this module registers a builder for each fly token kind, under the same bundle and path
 * that FlyTokenPools loads its prefabs by.
 */
import { assetManager } from "../../engine/assets/AssetManager";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { FLY_TOKEN_KINDS } from "./FlyTokenPools";

/** Builds a fly token named `name`: a 40 × 40 sprite with its trail "Tail" (hidden until the pull). */
export function buildFlyToken(name: string): Node {
  const token = new Node(name);
  token.addComponent(UITransform).setContentSize(40, 40);
  token.addComponent(Sprite);
  // ItemFlyEffect finds the trail by this exact name; under another name the token would still
  // fly, but its trail would stay hidden.
  const tail = new Node("Tail");
  tail.addComponent(UITransform).setContentSize(20, 60);
  tail.addComponent(Sprite);
  tail.active = false;
  token.addChild(tail);
  return token;
}

for (const kind of FLY_TOKEN_KINDS) {
  // The last path segment: "System/Pub/Prefabs/Points/Points" gives "Points", and a path without a
  // slash is kept whole (-1 + 1 = 0).
  const name = kind.prefab.slice(kind.prefab.lastIndexOf("/") + 1);
  assetManager.registerPrefab(DEFAULT_BUNDLE, kind.prefab, () => buildFlyToken(name));
}
