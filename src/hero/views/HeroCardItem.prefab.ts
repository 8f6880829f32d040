import { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { buttonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { HeroCardItem } from "./HeroCardItem";
import { buildStarRow, spriteNode } from "./HeroManagementView.prefab";

const CARD_W = 640;
const CARD_H = 600;
const CARD_BG = new Color(40, 44, 58, 255);
const BUTTON_FACE = new Color(150, 120, 80, 255);

/**
 * "HeroCardItem": the skin background "skinBg" and the portrait "portrait", the quality "quality",
 * the marks "attrType", "position" and "feature", the labels "name", "level", "power", "inLineup",
 * the owned node "owned" and the label "notOwned", the stars "stars", the buttons "elementAwakeBtn"
 * (with "awakeLevel") and "skinBtn", and the one-shot "appear" skeleton over everything.
 */
export function buildHeroCardItem(parent: Node | null, x = 0, y = 0): HeroCardItem {
  const node = panelNode("HeroCardItem", parent, CARD_BG, CARD_W, CARD_H, x, y);
  const card = node.addComponent(HeroCardItem);
  card.skinBackground = spriteNode("skinBg", node, CARD_W, CARD_H);
  card.portrait = spriteNode("portrait", node, 420, 480, 0, 20);
  card.qualitySprite = spriteNode("quality", node, 90, 60, -260, 260);
  card.attributeTypeIcon = spriteNode("attrType", node, 50, 50, -260, 190);
  card.positionIcon = spriteNode("position", node, 50, 50, -260, 130);
  card.featureIcon = spriteNode("feature", node, 50, 50, -260, 70);
  card.nameLabel = labelNode("name", node, "", 34, 0, -200);
  card.levelLabel = labelNode("level", node, "", 26, -200, -250);
  card.powerLabel = labelNode("power", node, "", 28, 180, 260);
  card.inLineupLabel = labelNode("inLineup", node, "", 24, 220, -250);
  card.ownedNode = uiNode("owned", node, CARD_W, 40, 0, -250);
  const notOwned = labelNode("notOwned", node, "", 26, 0, -250);
  notOwned.node.active = false;
  card.notOwnedLabel = notOwned;
  card.starRow = buildStarRow(node, 0, -160);
  const awake = buttonNode("elementAwakeBtn", node, BUTTON_FACE, 80, 80, 260, 120);
  awake.node.active = false;
  card.elementAwakeButton = awake.button;
  card.elementAwakeLabel = awake.label;
  awake.label.node.name = "awakeLevel";
  const skin = buttonNode("skinBtn", node, BUTTON_FACE, 80, 80, 260, 20);
  skin.node.active = false;
  card.skinButton = skin.button;
  const appear = uiNode("appear", node, CARD_W, CARD_H);
  appear.active = false;
  card.appear = appear.addComponent(Skeleton);
  return card;
}
