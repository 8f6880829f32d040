import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import {
  POPUP_COLORS,
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  screenCloseButtonNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { fitBelowTopBar, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { GuildBossBuffItem } from "./GuildBossBuffItem";
import { GuildBossMainView } from "./GuildBossMainView";
import { GUILD_BOSS_MAIN_VIEW_KEY } from "./guildBossViewForms";

const BACKDROP = new Color(34, 30, 44, 255);
const TEXT = new Color(240, 232, 214, 255);
const BUFF_FACE = new Color(70, 64, 92, 255);

/** A row "name" at (0, y) that takes its children's width, so they stand centred whatever their number. */
function centredRowNode(name: string, parent: Node, h: number, y: number, spacing: number): Node {
  const row = horizontalRowNode(name, parent, 0, h, 0, y, spacing);
  row.getComponent(Layout)!.resizeMode = Layout.ResizeMode.CONTAINER;
  return row;
}

/** A bought buff's item "GuildBossBuffItem": "iconBg", "icon", "level" and the tip button "tip". */
export function buildGuildBossBuffItem(): GuildBossBuffItem {
  const root = uiNode("GuildBossBuffItem", null, 80, 100);
  const item = root.addComponent(GuildBossBuffItem);
  item.iconBg = sizedSpriteNode("iconBg", root, 70, 70, 0, 10);
  item.icon = sizedSpriteNode("icon", root, 56, 56, 0, 10);
  item.levelLabel = labelNode("level", root, "", 20, 0, -36, TEXT);
  const tip = buttonNode("tip", root, BUFF_FACE, 80, 100);
  tip.node.setSiblingIndex(0);
  item.tipButton = tip.button;
  item.tipAnchor = root;
  return item;
}

/**
 * "GuildBossMainView": the backdrop "bg" with the figure holder "figure", the boss's "name" and
 * "bossLine", the "countdown", the rank labels "selfRank" and "guildRank", the buff area ("buffRow",
 * "buffScroll" with "content", "buffEmpty", "buffSummary"), the "rewards" row, the team count and
 * button, the challenge panel ("challenge": "challengeBtn", "cost") and the status panel
 * ("status": "statusText"), and the buttons "rankBtn", "buffBtn", "rewardBtn", "ticketTip",
 * "helpBtn" and "closeBtn".
 */
export function buildGuildBossMainView(): Node {
  const root = screenNode(GUILD_BOSS_MAIN_VIEW_KEY, null);
  const view = root.addComponent(GuildBossMainView);
  const backdrop = panelNode("backdrop", root, BACKDROP, 700, 1440);
  view.background = sizedSpriteNode("bg", root, 700, 900, 0, 200);
  view.figureNode = uiNode("figure", root, 400, 500, 0, 250);
  view.nameLabel = labelNode("name", root, "", 40, 0, 560, TEXT);
  view.bossLine = labelNode("bossLine", root, "", 28, 0, 510, TEXT);
  const countdownLabel = labelNode("countdown", root, "", 24, 0, 460, TEXT);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  view.selfRankLabel = labelNode("selfRank", root, "", 24, -200, 410, TEXT);
  view.guildRankLabel = labelNode("guildRank", root, "", 24, 200, 410, TEXT);

  view.buffRow = centredRowNode("buffRow", root, 100, -100, 12);
  const scroll = uiNode("buffScroll", root, 600, 100, 0, -100);
  view.buffScroll = scroll;
  // Twice the window's width, its left edge on the window's: the row runs out to the right.
  view.buffScrollContent = horizontalRowNode("content", scroll, 1200, 100, 300, 0, 12);
  scroll.active = false;
  view.emptyBuffHint = labelNode("buffEmpty", root, localText("guild_boss_no_buff"), 22, 0, -100, TEXT).node;
  view.buffSummary = labelNode("buffSummary", root, "", 22, 0, -40, TEXT);
  view.makeBuffItem = () => buildGuildBossBuffItem();

  view.rewardContent = centredRowNode("rewards", root, 110, -230, 10);
  view.teamCountLabel = labelNode("teamCount", root, "", 24, 200, -330, TEXT);
  const team = buttonNode("teamBtn", root, POPUP_COLORS.cancelFace, 200, 80, 200, -400);
  team.label.string = localText("guild_boss_team_btn");
  view.teamButton = team.button;

  const challenge = uiNode("challenge", root, 320, 200, -150, -420);
  view.challengePanel = challenge;
  const button = buttonNode("challengeBtn", challenge, POPUP_COLORS.okFace, 260, 100, 0, -20);
  view.challengeButton = button.button;
  view.challengeLabel = button.label;
  const costNode = uiNode("cost", challenge, 200, 50, 0, 60);
  const cost = costNode.addComponent(CostCountCell);
  cost.iconSprite = uiNode("icon", costNode, 44, 44, -40, 0).addComponent(Sprite);
  cost.countLabel = labelNode("count", costNode, "", 24, 20, 0, TEXT);
  view.costCell = cost;
  const ticketTip = buttonNode("ticketTip", challenge, BUFF_FACE, 44, 44, 110, 60);
  ticketTip.label.string = "?";
  view.ticketTipButton = ticketTip.button;
  const status = uiNode("status", root, 400, 120, -150, -420);
  status.active = false;
  view.statusPanel = status;
  view.statusLabel = labelNode("statusText", status, "", 26, 0, 0, TEXT);
  challenge.active = false;

  const side = (name: string, text: string, y: number) => {
    const parts = buttonNode(name, root, BUFF_FACE, 140, 70, 270, y);
    parts.label.string = text;
    return parts.button;
  };
  view.rankButton = side("rankBtn", localText("guild_boss_rank_btn"), 300);
  view.buffButton = side("buffBtn", localText("guild_boss_buff_btn"), 220);
  view.rewardButton = side("rewardBtn", localText("guild_boss_reward_btn"), 140);
  view.helpButton = side("helpBtn", "?", 60);
  const close = screenCloseButtonNode(root, -300, 640);
  view.closeButton = close.button;
  // The boss's head and everything under it stay below the top bar as one stack, drawn smaller on
  // a short screen; the close button keeps clear of the bar on its own.
  holdToEdges(backdrop, "stretch");
  fitBelowTopBar(
    root,
    root.children.filter((c) => c !== backdrop && c !== close.node),
  );
  return root;
}
