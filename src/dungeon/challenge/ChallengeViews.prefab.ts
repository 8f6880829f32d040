import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { RichText } from "../../engine/ui/RichText";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenCloseButtonNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitToVisibleHeight, holdAllToEdges, stretchList } from "../../ui/VisibleAreaLayout";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { placeholderClips } from "../tower/TowerFloorItem.prefab";
import type { ChallengeEntry } from "./ChallengeEntry";
import { CHALLENGE_VIEW_KEY, CHALLENGE_VIEW_PATH } from "./challengeViewForms";
import {
  ChallengeEntryItem,
  ChallengeGuildBattlePanel,
  ChallengeInfoRow,
  ChallengeMainView,
} from "./ChallengeViews";
import { localText } from "../../core/utilityServices";

const BACKDROP = new Color(28, 32, 48, 255);
const CARD = new Color(58, 64, 92, 255);
const TAB_FACE = new Color(96, 110, 140, 255);
const MARK = new Color(255, 210, 60, 255);
const LOCK = new Color(20, 20, 30, 200);
const TEXT = new Color(240, 240, 240, 255);
const CARD_W = 660;
const CARD_H = 300;
/** Length (s) of the hub's placeholder appear clip. */
const APPEAR_S = 0.3;

/** "<name>": a title "title", a text value "text" and a number value "number". */
function infoRow(name: string, parent: Node, y: number): ChallengeInfoRow {
  const node = uiNode(name, parent, 300, 40, 0, y);
  const row = node.addComponent(ChallengeInfoRow);
  row.titleLabel = labelNode("title", node, "", 22, -80, 0, TEXT);
  row.textLabel = labelNode("text", node, "", 22, 80, 0, TEXT);
  row.numberLabel = labelNode("number", node, "", 24, 80, 0, TEXT);
  return row;
}

/**
 * "guildBattle": "unlocked" (the participant count "count" with "membersBtn", the phase countdown
 * "countdown" and the grade badge holder "badge") and "locked" with its rich text "lockText".
 */
function guildBattlePanel(parent: Node): ChallengeGuildBattlePanel {
  const root = uiNode("guildBattle", parent, CARD_W, 200, 0, -40);
  const panel = root.addComponent(ChallengeGuildBattlePanel);
  const unlocked = uiNode("unlocked", root, CARD_W, 200);
  panel.unlockedNode = unlocked;
  const members = buttonNode("membersBtn", unlocked, TAB_FACE, 180, 56, -200, 40);
  members.label.string = localText("guild_member_title4");
  panel.membersButton = members.button;
  panel.countLabel = labelNode("count", unlocked, "", 24, -200, -20, TEXT);
  const countdownLabel = labelNode("countdown", unlocked, "", 22, 0, -70, TEXT);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  panel.countdown = countdown;
  panel.badgeHolder = uiNode("badge", unlocked, 160, 180, 200, 10);
  const locked = panelNode("locked", root, LOCK, CARD_W, 200);
  locked.active = false;
  panel.lockedNode = locked;
  panel.lockText = uiNode("lockText", locked, 600, 80).addComponent(RichText);
  return panel;
}

/**
 * "ChallengeEntryItem": "bg" and "title" art (the kind's name "titleName" on the title), the
 * countdown "countdown", "unlocked" (the loot text "lootDesc", the loot row "loot", the rows
 * "infoRow" and "rankRow"), "locked" (the lock text "lockText", the jump hint "jumpHint"), the guild
 * battle panel and the go button "goBtn".
 */
function buildEntryItem(): Node {
  const root = panelNode("ChallengeEntryItem", null, CARD, CARD_W, CARD_H);
  const item = root.addComponent(ChallengeEntryItem);
  item.bgSprite = sizedSpriteNode("bg", root, CARD_W, CARD_H);
  item.titleSprite = sizedSpriteNode("title", root, 260, 60, -180, 110);
  item.titleLabel = labelNode("titleName", root, "", 28, -180, 110, TEXT);
  const countdownLabel = labelNode("countdown", root, "", 20, 160, 110, TEXT);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  item.countdown = countdown;
  const unlocked = uiNode("unlocked", root, CARD_W, 220, 0, -30);
  item.unlockedPanel = unlocked;
  item.lootDescLabel = labelNode("lootDesc", unlocked, "", 20, -150, 60, TEXT);
  const loot = uiNode("loot", unlocked, 300, 70, -150, -10);
  const layout = loot.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 6;
  item.lootContainer = loot;
  item.infoRow = infoRow("infoRow", unlocked, 60);
  item.infoRow.node.setPosition(160, 60);
  const rankNode = uiNode("rankRowNode", unlocked, 300, 40, 160, 10);
  item.rankRowNode = rankNode;
  item.rankRow = infoRow("rankRow", rankNode, 0);
  const locked = panelNode("locked", root, LOCK, CARD_W, 220, 0, -30);
  locked.active = false;
  item.lockedPanel = locked;
  const lockText = uiNode("lockText", locked, 420, 80, -80, 0);
  item.lockTextNode = lockText;
  item.lockText = lockText.addComponent(RichText);
  const hint = uiNode("jumpHint", locked, 420, 40, -80, -50);
  hint.active = false;
  item.jumpHintNode = hint;
  item.jumpHintLabel = labelNode("label", hint, "", 20, 0, 0, TEXT);
  item.guildBattlePanel = guildBattlePanel(root);
  item.guildBattlePanel.node.active = false;
  const go = buttonNode("goBtn", root, POPUP_COLORS.okFace, 180, 70, 220, -100);
  item.goButton = go.button;
  item.goLabel = go.label;
  return root;
}

/**
 * "ChallengeView": "closeBtn", the tab row "tabs" ("personalTab", "guildTab", hidden until their
 * list has an entry) and the card list "entryList".
 */
function buildChallengeView(): Node {
  const root = screenNode(CHALLENGE_VIEW_KEY, null);
  const view = root.addComponent(ChallengeMainView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  const title = labelNode("title", root, "", 34, 0, 680, TEXT);
  view.titleLabel = title;
  const close = screenCloseButtonNode(root, 310, 680);
  view.closeButton = close.button;
  const tabs = uiNode("tabs", root, 660, 80, 0, 610);
  const group = tabs.addComponent(TabGroup);
  ["personalTab", "guildTab"].forEach((name, i) => {
    const parts = buttonNode(name, tabs, TAB_FACE, 260, 70, -140 + i * 280, 0);
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    tab.selectedMark = panelNode("mark", parts.node, MARK, 260, 8, 0, -38);
    parts.node.active = false;
    group.tabs.push(tab);
  });
  view.tabGroup = group;
  const list = verticalListNode<ChallengeEntry>("entryList", root, 680, 1140, 0, -40, buildEntryItem());
  list.spacingY = 12;
  view.entryList = list;
  view.appearAnimation = placeholderClips(root, ["Challenge_appear"], APPEAR_S);
  // The screen takes the visible height: its head keeps to the top, below the top bar, and the
  // card list fills the rest.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", bg);
  holdAllToEdges("top", title.node, close.node, tabs);
  stretchList(list.node);
  keepBelowTopBar(title.node, [tabs, list.node]);
  return root;
}

export const CHALLENGE_PREFABS: readonly FeaturePrefab[] = [[CHALLENGE_VIEW_PATH, buildChallengeView]];
