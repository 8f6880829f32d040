/*
 * Builds the node trees of the peak arena popups in code and pairs them with the paths they load
 * under. A builder lays out nodes, adds the view or item component to the root and assigns the
 * nodes that component works on to its public fields; the component later fills them with data.
 * Parts that depend on data start empty or hidden, so the built state is what a player sees until
 * the view's show logic runs. Hero slots and hero heads are trees of their own, because the target
 * detail loads them by path while it is open and puts them into containers left empty here.
 */
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { ClipEvent } from "../../../engine/assets/AnimationClipAsset";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { Sprite } from "../../../engine/ui/Sprite";
import { Toggle } from "../../../engine/ui/Toggle";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { HeroHeadItem } from "../../../hero";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { POPUP_COLORS, buttonNode, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { arenaPopupFrame } from "./arenaPopupParts";
import { ArenaPopupKey, ArenaPopupPath } from "./arenaPopupViews";
import {
  PEAK_TARGET_DETAIL_ITEM_PATH,
  PEAK_TARGET_HERO_HEAD_PATH,
  PeakArenaTargetDetailItem,
} from "./PeakArenaTargetDetailItem";
import { PeakArenaTargetDetailView } from "./PeakArenaTargetDetailView";
import { PeakArenaSeasonNoticeView } from "./PeakArenaSeasonNoticeView";
import {
  PeakArenaSeasonRewardView,
  SEASON_REWARD_CLIP,
  SeasonRewardEvent,
} from "./PeakArenaSeasonRewardView";
import { PeakSeasonTopPlayerDisplay } from "./PeakSeasonTopPlayerDisplay";
export { PEAK_POPUP_VIEW_FORMS } from "../../arenaViewForms";

const SLOT_FACE = new Color(214, 200, 176, 255);
const FIGURE_FACE = new Color(150, 170, 200, 255);
/**
 * Alpha 120 of 255 keeps the rank visible through the effect panel, which shares its centre (0,
 * 30) with the rank box.
 */
const EFFECT_FACE = new Color(255, 230, 150, 120);

/** The season reward's opening: the effect, then the rank count, then the items. */
export const SEASON_REWARD_CLIP_S = 1.2;
/**
 * Times are seconds into the clip and must stay within its 1.2 s. The view listens for these
 * `func` names and runs a step whose event did not come once the clip ends. The number's 0.4 s
 * count starts at 0.5 and ends near 0.9, so the items begin at 0.8 while it still runs.
 */
export const SEASON_REWARD_CLIP_EVENTS: readonly ClipEvent[] = [
  { time: 0.2, func: SeasonRewardEvent.Effect, params: [] },
  { time: 0.5, func: SeasonRewardEvent.Number, params: [] },
  { time: 0.8, func: SeasonRewardEvent.Items, params: [] },
];
/** Seconds of the effect's "appear". */
export const SEASON_EFFECT_APPEAR_S = 1;

/** A countdown label `name` at (x, y). */
function countdownLabel(name: string, parent: Node, x: number, y: number): CountdownLabel {
  const label = labelNode(name, parent, "", 30, x, y, POPUP_COLORS.text);
  // The component sits on the label's own node, so hiding `countdown.node` when the countdown ends
  // also hides the text.
  const countdown = label.node.addComponent(CountdownLabel);
  countdown.label = label;
  return countdown;
}

/**
 * "PeakArenaSeasonNoticeView": the text, the countdown "countdown" with its caption node
 * "countdownTip", the go button "goBtn" (shown once the countdown ends) and the mute toggle "mute".
 */
export function buildPeakSeasonNoticeView(): Node {
  const parts = arenaPopupFrame(ArenaPopupKey.SeasonNotice, 600, 560, "peak_arena_notice_title");
  const view = parts.root.addComponent(PeakArenaSeasonNoticeView);
  parts.close.onClick(() => void view.closeSelf(), view);
  labelNode("text", parts.frame, localText("peak_arena_notice_text"), 26, 0, 140, POPUP_COLORS.text);
  // The view keeps the caption's node rather than its label, since it only switches the caption
  // off at the end of the countdown.
  view.countdownNode = labelNode(
    "countdownTip",
    parts.frame,
    localText("peak_arena_notice_countdown"),
    24,
    0,
    70,
  ).node;
  view.countdown = countdownLabel("countdown", parts.frame, 0, 20);
  const go = buttonNode("goBtn", parts.frame, POPUP_COLORS.okFace, 240, 84, 0, -90);
  go.label.string = localText("peak_arena_notice_go");
  // Hidden until the view's `onCountdownEnd` activates it in the place of the countdown.
  go.node.active = false;
  view.goButton = go.button;
  const mute = uiNode("mute", parts.frame, 360, 50, 0, -200);
  view.muteToggle = panelNode("toggle", mute, Color.WHITE, 40, 40, -150, 0).addComponent(Toggle);
  // Set silently, because a toggle event with the box off is what makes the view remove the stored
  // mute.
  view.muteToggle.setIsCheckedWithoutNotify(false);
  labelNode("label", mute, localText("peak_arena_notice_mute"), 22, 30, 0, POPUP_COLORS.text);
  return parts.root;
}

/** The hero head a slot shows: "frame" and "head" sprites. */
export function buildPeakHeroHead(): Node {
  const node = uiNode("PeakArenaHeroHead", null, 100, 100);
  const head = node.addComponent(HeroHeadItem);
  head.frameSprite = uiNode("frame", node, 100, 100).addComponent(Sprite);
  // 88 inside the 100 frame leaves a border of 6 on each side.
  head.headSprite = uiNode("head", node, 88, 88).addComponent(Sprite);
  return node;
}

/** One hero slot "PeakArenaTargetDetailItem": the empty look "empty" under the head holder "head". */
export function buildPeakTargetDetailItem(): Node {
  const root = uiNode("PeakArenaTargetDetailItem", null, 100, 100);
  const item = root.addComponent(PeakArenaTargetDetailItem);
  // A sibling of the head holder, not its child: `setHero` removes all of the holder's children
  // before it shows a hero, and the empty look has to survive that.
  item.emptyNode = panelNode("empty", root, SLOT_FACE, 96, 96);
  item.headHolder = uiNode("head", root, 100, 100);
  return root;
}

/**
 * "PeakArenaTargetDetailView": avatar, rank title, name, server, power, the slot grid "slots" (two
 * rows of five), and the challenge button "challengeBtn" above its cost: the free node "free", the
 * cost cell "cost" and the limit node "limit".
 */
export function buildPeakTargetDetailView(): Node {
  const parts = arenaPopupFrame(ArenaPopupKey.TargetDetail, 640, 820, "peak_arena_target_detail_title");
  const view = parts.root.addComponent(PeakArenaTargetDetailView);
  parts.close.onClick(() => void view.closeSelf(), view);
  const frame = parts.frame;
  const avatar = buildPlayerAvatar();
  avatar.name = "avatar";
  avatar.setPosition(-220, 220);
  frame.addChild(avatar);
  view.avatar = avatar.getComponent(PlayerAvatar);
  view.rankTitleLabel = labelNode("rankTitle", frame, "", 28, 40, 280, POPUP_COLORS.text);
  view.nameLabel = labelNode("name", frame, "", 26, 40, 240, POPUP_COLORS.text);
  view.serverNameLabel = labelNode("server", frame, "", 22, 40, 200, POPUP_COLORS.text);
  view.powerLabel = labelNode("power", frame, "", 24, 40, 160, POPUP_COLORS.text);
  // Five slots of 100 with four gaps of 10 take 540 of the 560 width, and two rows with one gap
  // take 210 of the 220 height. The grid stays empty until the view's `fillSlots` adds the slots.
  const slots = uiNode("slots", frame, 560, 220, 0, -10);
  const grid = slots.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.constraint = Layout.Constraint.FIXED_COL;
  grid.constraintNum = 5;
  grid.spacingX = 10;
  grid.spacingY = 10;
  view.slotContainer = slots;
  const challenge = buttonNode("challengeBtn", frame, POPUP_COLORS.okFace, 240, 84, 0, -250);
  challenge.label.string = localText("peak_arena_challenge");
  view.challengeButton = challenge.button;
  // The free text, the cost cell and the limit text share the position (0, -320). This works
  // because `drawCost` picks a single cost kind and so shows at most one of them.
  view.freeNode = labelNode("free", frame, localText("peak_arena_free_challenge"), 22, 0, -320).node;
  const cell = uiNode("cost", frame, 120, 40, 0, -320);
  view.costCell = cell.addComponent(CostCountCell);
  view.costCell.iconSprite = uiNode("icon", cell, 36, 36, -36, 0).addComponent(Sprite);
  view.costCell.countLabel = labelNode("count", cell, "", 22, 16, 0);
  view.limitNode = labelNode("limit", frame, localText("peak_arena_buy_limit"), 22, 0, -320).node;
  // All three start hidden, since the cost is drawn only after the target's refresh has finished.
  for (const node of [view.freeNode, cell, view.limitNode]) node.active = false;
  return parts.root;
}

/** A top player's display: the figure "model" (its animation plays the idle), name, server and power. */
function topPlayerDisplay(parent: Node, place: number, x: number, y: number): PeakSeasonTopPlayerDisplay {
  const node = uiNode(`top${place}`, parent, 180, 300, x, y);
  const display = node.addComponent(PeakSeasonTopPlayerDisplay);
  const model = panelNode("model", node, FIGURE_FACE, 110, 160, 0, 50);
  // The view calls `setPlayer` only for places it has a record for, so a place without one keeps
  // this hidden figure and the empty labels.
  model.active = false;
  display.modelNode = model;
  display.modelAnimation = model.addComponent(Animation);
  display.nameLabel = labelNode("name", node, "", 22, 0, -60, POPUP_COLORS.text);
  display.serverLabel = labelNode("server", node, "", 18, 0, -90, POPUP_COLORS.text);
  display.powerLabel = labelNode("power", node, "", 20, 0, -120, POPUP_COLORS.text);
  return display;
}

/** A horizontal row of icons `name`. */
function iconRow(name: string, parent: Node, w: number, h: number, y: number, grid = false): Node {
  const row = uiNode(name, parent, w, h, 0, y);
  const layout = row.addComponent(Layout);
  // `spacingY` matters for the grid form, where icons wrap into further rows; the horizontal form
  // has a single row.
  layout.type = grid ? Layout.Type.GRID : Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  layout.spacingY = 12;
  return row;
}

/**
 * "PeakArenaSeasonRewardView": the top three ("top1" in the middle), the rank "rankBox/rank", the
 * one-row container "rewardRow", the large container "largeHolder/rewardGrid" and the effect
 * "effect". The root's animation holds the opening clip with its three events.
 */
export function buildPeakSeasonRewardView(): Node {
  const parts = arenaPopupFrame(ArenaPopupKey.SeasonReward, 660, 1100, "peak_arena_season_reward_title");
  const view = parts.root.addComponent(PeakArenaSeasonRewardView);
  parts.close.onClick(() => void view.closeSelf(), view);
  const animation = parts.root.addComponent(Animation);
  // The clip is given a name, a length and events but no movement, so it acts as the timer of the
  // opening. `playOpening` looks it up by this name, which must therefore match.
  animation.addClip(
    new AnimationClip({
      name: SEASON_REWARD_CLIP,
      duration: SEASON_REWARD_CLIP_S,
      events: SEASON_REWARD_CLIP_EVENTS,
    }),
  );
  view.animation = animation;
  const frame = parts.frame;
  // The order is the lookup: the view takes `displays[rank - 1]`, so rank 2 reads index 1, the
  // display on the left at x -210.
  view.displays = [
    topPlayerDisplay(frame, 1, 0, 300),
    topPlayerDisplay(frame, 2, -210, 260),
    topPlayerDisplay(frame, 3, 210, 260),
  ];
  // The rank count pulses the label's parent to twice its size and back, so this box keeps the
  // pulse to the rank and its title.
  const rankBox = uiNode("rankBox", frame, 300, 80, 0, 30);
  labelNode("rankTitle", rankBox, localText("peak_arena_season_final_rank"), 22, 0, 40, POPUP_COLORS.text);
  view.rankLabel = labelNode("rank", rankBox, "", 48, 0, 0, POPUP_COLORS.text);
  view.rowContainer = iconRow("rewardRow", frame, 600, 120, -150);
  const holder = uiNode("largeHolder", frame, 600, 300, 0, -250);
  // The row spans y -210 to -90 and this holder -400 to -100, so they overlap and must not show
  // together. `layItems` switches between them: five items use the row, six the holder.
  holder.active = false;
  view.largeHolder = holder;
  view.largeContainer = iconRow("rewardGrid", holder, 600, 300, 0, true);
  const effectNode = panelNode("effect", frame, EFFECT_FACE, 400, 200, 0, 30);
  // Hidden until the effect step activates it; the same step hides it again when the animation is
  // over.
  effectNode.active = false;
  const effect = effectNode.addComponent(Skeleton);
  // The name "appear" must match the one `playEffect` starts. It also reads the duration to time
  // the hiding: begun at 0.2 s, this 1 s effect is gone at about 1.2 s, as the clip ends. A length
  // of 0 would make it wait the 3 s bound instead.
  effect.skeletonData = new SkeletonData({
    name: "PeakArenaSeasonRewardEffect",
    animations: [["appear", { duration: SEASON_EFFECT_APPEAR_S, events: [] }]],
  });
  view.effect = effect;
  return parts.root;
}

/**
 * Entries hold the builder functions themselves, not built nodes. The slot and hero head paths are
 * the constants `fillSlots` and `setHero` load with, so both sides change together.
 */
export const PEAK_POPUP_PREFABS: readonly FeaturePrefab[] = [
  [ArenaPopupPath.SeasonNotice, buildPeakSeasonNoticeView],
  [ArenaPopupPath.TargetDetail, buildPeakTargetDetailView],
  [PEAK_TARGET_DETAIL_ITEM_PATH, buildPeakTargetDetailItem],
  [PEAK_TARGET_HERO_HEAD_PATH, buildPeakHeroHead],
  [ArenaPopupPath.SeasonReward, buildPeakSeasonRewardView],
];
