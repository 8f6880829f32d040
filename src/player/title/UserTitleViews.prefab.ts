import { UITransform } from "../../engine/ui/UITransform";
import { AnchoredBubble, BUBBLE_CORNERS } from "../../ui/widgets/AnchoredBubble";
import { fitToVisibleHeight } from "../../ui/VisibleAreaLayout";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { ClickButton } from "../../ui/controls/ClickButton";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { PlayerAvatar } from "../PlayerAvatar";
import { buildPlayerAvatar, buildTitleIcon } from "../PlayerAvatar.prefab";
import type { UserTitleEntry } from "./UserTitleData";
import {
  UserPropTitleTipView,
  UserTitleDetailBlock,
  UserTitleListItem,
  UserTitlePage,
  WornTitleAttributes,
} from "./UserTitleViews";

const TEXT = POPUP_COLORS.text;
const ITEM_W = 600;
const ITEM_H = 150;
/** Label pairs for attribute lines: the table's largest count, with room to spare. */
export const ATTRIBUTE_PAIRS = 3;
const MARK = new Color(238, 170, 50, 255);
const GREY = new Color(150, 150, 150, 255);

/** `count` name and value label pairs "attrName<i>" / "attrValue<i>" from (x, y) down. */
function attributePairs(parent: Node, x: number, y: number, size = 20): [Label[], Label[]] {
  const names: Label[] = [];
  const values: Label[] = [];
  for (let i = 0; i < ATTRIBUTE_PAIRS; i++) {
    names.push(labelNode(`attrName${i}`, parent, "", size, x, y - i * 26, TEXT));
    values.push(labelNode(`attrValue${i}`, parent, "", size, x + 150, y - i * 26, TEXT));
  }
  return [names, values];
}

/**
 * "UserTitleListItem": the tap area on the root, the icon "icon", the how-to-get line "howToGet",
 * the attribute pairs, the markers "selected", "inUse" and "new", the not-owned "notOwned" and
 * expired "expired" states, and the veil "locked" over a title not owned.
 */
export function buildUserTitleListItem(): Node {
  const root = panelNode("UserTitleListItem", null, new Color(250, 245, 235, 255), ITEM_W, ITEM_H);
  const item = root.addComponent(UserTitleListItem);
  root.addComponent(ClickButton);
  item.clickArea = root;
  const selected = panelNode("selected", root, new Color(255, 220, 120, 255), ITEM_W, 6, 0, -ITEM_H / 2 + 3);
  item.selectedMarker = selected;
  item.icon = buildTitleIcon(root, -200, 30, "icon");
  item.howToGetLabel = labelNode("howToGet", root, "", 20, -180, -40, TEXT);
  [item.attrNameLabels, item.attrValueLabels] = attributePairs(root, 60, 40);
  item.inUseMarker = labelNode("inUse", root, localText("user_title_state_using"), 22, 240, 50, MARK).node;
  item.newMarker = labelNode(
    "new",
    root,
    localText("user_title_new"),
    22,
    -270,
    55,
    new Color(230, 40, 40, 255),
  ).node;
  item.notOwnedNode = labelNode("notOwned", root, localText("user_title_not_owned"), 22, 240, -40, GREY).node;
  item.expiredNode = labelNode(
    "expired",
    root,
    localText("user_title_state_expired"),
    22,
    240,
    -40,
    GREY,
  ).node;
  const veil = panelNode("locked", root, new Color(0, 0, 0, 40), ITEM_W, ITEM_H);
  item.notActivatedNodes = [veil];
  return root;
}

/**
 * "UserTitlePage": the avatar preview "PlayerAvatar", the worn area "worn" (its "icon",
 * "howToGet" and pairs) or "noWorn", the detail "detail" ("name", "limit", "desc") or
 * "noSelection", the count "count", the list "titleList" and the action button "actionBtn".
 */
export function buildUserTitlePage(parent: Node): Node {
  // Built apart and attached last, so its components load with their parts in place.
  const root = uiNode("UserTitlePage", null, 640, 1000);
  const page = root.addComponent(UserTitlePage);
  const avatarNode = buildPlayerAvatar();
  avatarNode.parent = root;
  avatarNode.setPosition(-220, 380);
  page.avatar = avatarNode.getComponent(PlayerAvatar);

  const worn = uiNode("worn", root, 380, 160, 110, 400);
  const wornAttrs = worn.addComponent(WornTitleAttributes);
  wornAttrs.icon = buildTitleIcon(worn, -100, 50, "icon");
  wornAttrs.howToGetLabel = labelNode("howToGet", worn, "", 20, 0, 10, TEXT);
  [wornAttrs.attrNameLabels, wornAttrs.attrValueLabels] = attributePairs(worn, -60, -20);
  page.wornNode = worn;
  page.wornAttributes = wornAttrs;
  page.noWornNode = labelNode("noWorn", root, localText("user_title_no_title_tips"), 24, 110, 400, TEXT).node;

  const detail = uiNode("detail", root, 600, 120, 0, 230);
  const block = detail.addComponent(UserTitleDetailBlock);
  block.nameLabel = labelNode("name", detail, "", 28, 0, 40, TEXT);
  block.limitLabel = labelNode("limit", detail, "", 22, 0, 5, TEXT);
  block.descriptionLabel = labelNode("desc", detail, "", 22, 0, -30, TEXT);
  page.detailBlock = block;
  page.noSelectionNode = labelNode(
    "noSelection",
    root,
    localText("user_title_select_tips"),
    24,
    0,
    230,
    TEXT,
  ).node;
  page.countLabel = labelNode("count", root, "", 22, 200, 150, TEXT);

  page.titleList = verticalListNode<UserTitleEntry>(
    "titleList",
    root,
    ITEM_W,
    520,
    0,
    -140,
    buildUserTitleListItem(),
  );
  const action = buttonNode("actionBtn", root, POPUP_COLORS.okFace, 220, 70, 0, -450);
  page.actionButton = action.button;
  page.actionLabel = action.label;
  root.parent = parent;
  return root;
}

/** Height of the title tip's bubble. */
const TIP_H = 240;

/**
 * "UserPropTitleTipView": the four corner frames ("leftTopFrame" …, each with its "content") and the
 * bubble "bubble" with its corner marks, the icon, the validity "limit", "howToGet" and the pairs.
 */
export function buildUserPropTitleTipView(): Node {
  const root = uiNode("UserPropTitleTipView", null, 700, 1440);
  const view = root.addComponent(UserPropTitleTipView);
  root.addComponent(ClickButton);
  view.closeArea = root;
  // The bubble opens beside the tapped icon from one of four corner frames: below an icon in the
  // upper half, above one in the lower half, towards the screen's middle.
  const placer = root.addComponent(AnchoredBubble);
  placer.space = UITransform.ensure(root);
  for (const corner of BUBBLE_CORNERS) {
    const frame = uiNode(`${corner}Frame`, root, 420, 240, -10000, 0);
    uiNode("content", frame, 0, 0, 0, corner.endsWith("Top") ? -TIP_H / 2 : TIP_H / 2);
    placer[corner] = frame;
  }
  const bubble = panelNode("bubble", root, POPUP_COLORS.panel, 420, TIP_H);
  for (const corner of BUBBLE_CORNERS) {
    panelNode(corner, bubble, POPUP_COLORS.panel, 16, 16, 0, 0).active = false;
  }
  view.icon = buildTitleIcon(bubble, 0, 80, "icon");
  view.limitLabel = labelNode("limit", bubble, "", 22, 0, 35, TEXT);
  view.howToGetLabel = labelNode("howToGet", bubble, "", 22, 0, 5, TEXT);
  [view.attrNameLabels, view.attrValueLabels] = attributePairs(bubble, -80, -30);
  placer.bubbleNode = bubble;
  view.bubble = placer;
  // The tap that closes it lands anywhere on the visible screen, however tall.
  fitToVisibleHeight(root);
  return root;
}
