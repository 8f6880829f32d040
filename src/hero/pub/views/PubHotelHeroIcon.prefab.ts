import { Animation } from "../../../engine/animation/Animation";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { SkeletonData, type SkeletonAnimation } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { buildLevelBar, spriteNode } from "../../views/HeroManagementView.prefab";
import { NEW_MARK_CLIP, PICK_APPEAR_EVENT, PubHotelHeroIcon, SURPRISE_CLIP } from "./PubHotelHeroIcon";
import { timingClip } from "./PubMainView.prefab";
import { pubUnitServices } from "./pubUnitServices";
import { localText } from "../../../core/utilityServices";

/** The slot's size. */
export const HOTEL_SLOT_W = 200;
export const HOTEL_SLOT_H = 320;
/** The pick skeletons' animations, one per quality colour. */
export const PICK_COLOURS = ["white", "blue", "purple", "yellow", "red"] as const;
/** Seconds of a pick animation and of its "appear" event. */
export const PICK_SECONDS = 1;
export const PICK_APPEAR_AT_S = 0.4;
/** Qualities 1 to 6 have an effect each. */
const EFFECT_COUNT = 6;

const TAKEN_FACE = new Color(40, 40, 40, 160);
const GLOW_FACE = new Color(255, 230, 120, 90);
const MARK_FACE = new Color(220, 70, 60, 255);

/** An animation node playing one placeholder clip. */
function clipNode(
  name: string,
  parent: Node,
  clip: string,
  seconds: number,
  w: number,
  h: number,
): Animation {
  const node = uiNode(name, parent, w, h);
  const animation = node.addComponent(Animation);
  animation.addClip(timingClip(clip, seconds));
  return animation;
}

/** The pick skeletons' data: every colour plays once and sends "appear" on the way. */
export function pickSkeletonData(name: string, withAppear: boolean): SkeletonData {
  const animation = (): SkeletonAnimation => ({
    duration: PICK_SECONDS,
    events: withAppear
      ? [{ time: PICK_APPEAR_AT_S, name: PICK_APPEAR_EVENT, int: 0, float: 0, string: "" }]
      : [],
  });
  return new SkeletonData({ name, animations: PICK_COLOURS.map((colour) => [colour, animation()]) });
}

function skeletonNode(name: string, parent: Node, data: SkeletonData): Skeleton {
  const node = uiNode(name, parent, HOTEL_SLOT_W, HOTEL_SLOT_H);
  node.active = false;
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = data;
  return skeleton;
}

/** One quality's effect: a placeholder glow behind the hero. */
function qualityEffectPrefab(quality: number): Prefab {
  return new Prefab({
    name: `PubHotelEffect${quality}`,
    builder: () => {
      const node = uiNode(`effect${quality}`, null, 180, 220);
      node.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      node.addComponent(UIOpacity);
      return node;
    },
  });
}

/**
 * "PubHotelHeroIcon", bottom to top: the base "hotelBase", the light "bottomLight", the effects'
 * parent "effectRoot", the body "body" holding the unit "unit" (animation) with its sprite
 * "Sprite", the beam "teleport" with "beam", the frame "qualityFrame", the untaken part
 * "untaken" (level bar "levelNode"), the count "count", the points "points" (icon "icon", label
 * "label"), the taken mark "taken" and glow "takenGlow", the "new" mark "newMark", the pick
 * skeletons "pick" and "pickGlow", and the surprise "surprise" with its image "image".
 */
export function buildPubHotelHeroIcon(): Node {
  const root = uiNode("PubHotelHeroIcon", null, HOTEL_SLOT_W, HOTEL_SLOT_H);
  const icon = root.addComponent(PubHotelHeroIcon);
  icon.hotelBase = spriteNode("hotelBase", root, 200, 90, 0, -110);
  icon.bottomLight = spriteNode("bottomLight", root, 180, 60, 0, -100);
  icon.effectRoot = uiNode("effectRoot", root, 180, 220, 0, -10);
  icon.qualityEffects = Array.from({ length: EFFECT_COUNT }, (_, i) => qualityEffectPrefab(i + 1));
  const body = uiNode("body", root, 120, 160, 0, -20);
  const unitNode = uiNode("unit", body, 120, 160);
  icon.heroUnit = unitNode.addComponent(Animation);
  icon.heroSprite = spriteNode("Sprite", unitNode, 120, 160);
  const teleportNode = uiNode("teleport", root, 120, 160, 0, -20);
  const beam = spriteNode("beam", teleportNode, 60, 300).node;
  beam.active = false;
  icon.teleport = pubUnitServices().addTeleport(teleportNode, {
    body: unitNode,
    flashSprite: icon.heroSprite,
    beam,
    beamOpacity: beam.addComponent(UIOpacity),
  });
  icon.qualityFrame = spriteNode("qualityFrame", root, HOTEL_SLOT_W, HOTEL_SLOT_H);
  const untaken = uiNode("untaken", root, HOTEL_SLOT_W, 60, 0, -140);
  icon.untakenNode = untaken;
  icon.levelBar = buildLevelBar(untaken, 0, 0);
  icon.levelBar.node.setScale(0.6, 0.6);
  icon.countLabel = labelNode("count", root, "x0", 28, 0, -100);
  const points = uiNode("points", root, 120, 40, 0, 120);
  points.active = false;
  icon.pointsNode = points;
  icon.pointsIcon = spriteNode("icon", points, 36, 36, -40, 0);
  icon.pointsLabel = labelNode("label", points, "x0", 24, 10, 0);
  const taken = panelNode("taken", root, TAKEN_FACE, HOTEL_SLOT_W, HOTEL_SLOT_H);
  taken.active = false;
  icon.takenMark = taken;
  const glow = panelNode("takenGlow", root, GLOW_FACE, HOTEL_SLOT_W, HOTEL_SLOT_H);
  glow.active = false;
  icon.takenGlow = glow;
  icon.newMark = clipNode("newMark", root, NEW_MARK_CLIP, 0.5, 60, 30);
  icon.newMark.node.setPosition(60, 130);
  labelNode("text", icon.newMark.node, localText("common_new_mark"), 20, 0, 0, MARK_FACE);
  icon.newMark.node.active = false;
  icon.pickSkeleton = skeletonNode("pick", root, pickSkeletonData("PubPick", true));
  icon.pickGlowSkeleton = skeletonNode("pickGlow", root, pickSkeletonData("PubPickGlow", false));
  icon.surpriseAnimation = clipNode("surprise", root, SURPRISE_CLIP, 0.83, 160, 80);
  icon.surpriseNode = icon.surpriseAnimation.node;
  icon.surpriseNode.setPosition(0, 60);
  icon.surpriseNode.active = false;
  icon.surpriseImage = spriteNode("image", icon.surpriseNode, 160, 80);
  return root;
}

/** The slot's prefab, for the pages' builders. */
export const PUB_HOTEL_HERO_ICON_PREFAB = new Prefab({
  name: "PubHotelHeroIcon",
  builder: buildPubHotelHeroIcon,
});
