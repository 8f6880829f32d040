import { Animation } from "../engine/animation/Animation";
import { AnimationClip } from "../engine/animation/AnimationClip";
import { AnimatedProperty } from "../engine/animation/clipTracks";
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Easing } from "../engine/tween/easing";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { ITEM_DISAPPEAR_EVENT, RewardTopTipsItemView, TOP_TIPS_IDLE_CLIP } from "./RewardTopTipsItemView";
import { REWARD_TOP_TIPS_ITEM_PATH, RewardTopTipsList } from "./RewardTopTipsList";
import { labelNode, panelNode, uiNode } from "./prefabParts";

/** Asset path of the reward top tips view's prefab (view key "RewardTopTipsView"). */
export const REWARD_TOP_TIPS_VIEW_PATH = "System/Props/Prefabs/Reward/TopTips/RewardTopTipsView";
/** Seconds a line takes from appearing to having disappeared (its clip's length). */
export const TOP_TIPS_LINE_SECONDS = 2;

/** "RewardTopTipsView": the column "lines" in the upper part of the screen, without popup sounds. */
export function buildRewardTopTipsView(): Node {
  const root = uiNode("RewardTopTipsView", null, 500, 400);
  const list = root.addComponent(RewardTopTipsList);
  list.showAudio = false;
  list.hideAudio = false;
  list.container = uiNode("lines", root, 500, 60, 0, 300);
  return root;
}

/** The line's clip: fade in, hold, fade out, then "itemDisappear" at its end. */
function idleClip(): AnimationClip {
  const d = TOP_TIPS_LINE_SECONDS;
  const key = (
    time: number,
    value: number,
  ): { time: number; value: number[]; easing: (k: number) => number } => ({
    time,
    value: [value],
    easing: Easing.linear,
  });
  return new AnimationClip({
    name: TOP_TIPS_IDLE_CLIP,
    duration: d,
    tracks: [
      {
        type: "curve",
        path: "",
        property: AnimatedProperty.Opacity,
        keys: [key(0, 0), key(0.15, 255), key(d - 0.3, 255), key(d, 0)],
      },
    ],
    events: [{ time: d, func: ITEM_DISAPPEAR_EVENT, params: [] }],
  });
}

/** A line "RewardTopTipsItemView": strip "bg", "icon", "name", "count", with its clip. */
export function buildRewardTopTipsItemView(): Node {
  const root = uiNode("RewardTopTipsItemView", null, 420, 56);
  root.addComponent(UIOpacity).opacity = 0;
  panelNode("bg", root, new Color(20, 20, 20, 180), 420, 56);
  const line = root.addComponent(RewardTopTipsItemView);
  line.iconSprite = uiNode("icon", root, 48, 48, -170, 0).addComponent(Sprite);
  line.nameLabel = labelNode("name", root, "", 26, -30, 0);
  line.countLabel = labelNode("count", root, "", 26, 130, 0);
  const animation = root.addComponent(Animation);
  animation.addClip(idleClip());
  line.animation = animation;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, REWARD_TOP_TIPS_VIEW_PATH, buildRewardTopTipsView);
assetManager.registerPrefab(DEFAULT_BUNDLE, REWARD_TOP_TIPS_ITEM_PATH, buildRewardTopTipsItemView);
