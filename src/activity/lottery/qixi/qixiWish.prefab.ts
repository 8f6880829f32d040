/*
 * Builds the node trees of the wish wheel screen and its popups in code, and pairs each builder
 * with the asset path it answers to. A builder makes the root, adds the view component, then
 * stores labels, buttons, holders and animations in that component's fields; texts that depend on
 * game data start empty. Rows, tabs, reward slots and the hit effect are handed over as functions,
 * so a view can create as many as it needs. Small helpers make clips and skeletons that carry just
 * names, durations and events. The wheel screen depends on order: its angle offset is set before
 * the cells are placed, and its layout is fitted last.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { RichText } from "../../../engine/ui";
import { Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { NoticeForwarder } from "../../../ui/controls/NoticeForwarder";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { ITEM_ICON_SIZE } from "../../../ui/items/ItemIconView.prefab";
import { fitBelowTopBar, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { localText } from "../../../core/utilityServices";
import { QiXiWishArt } from "./qiXiWishViewForms";
import { QiXiWishClip, QiXiWishViewKey } from "./qixiWishIds";
import {
  QiXiAutoLeaderHost,
  QiXiAutoLeaderView,
  QiXiLeaderRecordItem,
  QiXiLeaderRecordPopup,
  QiXiRoundListView,
  QiXiWisherItem,
  QiXiWisherListView,
  QixiWishRewardView,
} from "./QiXiLeaderViews";
import {
  QiXiTopOneCell,
  QiXiWishLotteryView,
  QiXiWishWheel,
  QiXiWishWheelCell,
  WheelAngleOffset,
} from "./QiXiWishLotteryView";

/** Cells of the wheel; the tick sectors assume eight of 45°. */
export const WHEEL_CELLS = 8;
/**
 * Distance from the wheel's centre to a cell's centre. A 116-high highlight reaches 220 + 58 =
 * 278, inside the wheel's half side of 290, and neighbouring cells stand about 168 apart, so their
 * highlights stay clear of each other.
 */
export const CELL_RADIUS = 220;
/** Side of a cell's item as drawn: the count fits below it, inside the cell. */
const CELL_ICON_SIDE = 70;
/** The wheel is drawn a little smaller than built, to leave its pointer clear of the buttons above. */
const WHEEL_SCALE = 0.85;
/** Seconds of the placeholder clips the flows wait on. */
export const GRAND_S = 2;
/**
 * Length of the appear animation on both skeletons of the auto leader view. REWARD_AT_S has to
 * stay below it, because that event lies on the same animation's timeline: 0.6 of 1.2 s puts the
 * reward halfway.
 */
export const CHALLENGE_APPEAR_S = 1.2;
export const REWARD_AT_S = 0.6;
/**
 * Length of the reward view's appear clip. START_SHOW_AT_S has to stay below it, as it is the time
 * of an event within this clip: 0.4 of 0.8 s.
 */
export const REWARD_APPEAR_S = 0.8;
export const START_SHOW_AT_S = 0.4;

/**
 * These colours are shared across views: FACE backs the screen and the popups, WHEEL_FACE both the
 * wheel and the list rows, and GRAND_FACE marks the grand cell, the selected tab and a given like.
 * Changing one recolours every one of those places.
 */
const FACE = new Color(80, 30, 70, 255);
const WHEEL_FACE = new Color(170, 70, 120, 255);
const CELL_FACE = new Color(230, 150, 190, 255);
const GRAND_FACE = new Color(250, 210, 80, 255);
const LIGHT_FACE = new Color(255, 255, 200, 255);
const TEXT = new Color(255, 245, 235, 255);

/**
 * Makes a clip with no animated tracks, so playing it moves nothing; it gives the waiting code a
 * name, a duration and timed events. The default event list is a new array on each call, so clips
 * do not share one.
 */
function clip(
  name: string,
  duration: number,
  events: { time: number; func: string; params: unknown[] }[] = [],
) {
  return new AnimationClip({ name, duration, events });
}

/**
 * Registers the clips without starting any of them. The view that receives the component has to
 * play them by their QiXiWishClip name.
 */
function animationOf(node: Node, clips: readonly AnimationClip[]): Animation {
  const animation = node.addComponent(Animation);
  for (const c of clips) animation.addClip(c);
  return animation;
}

/**
 * Each animation is a tuple of name, seconds and events. Callers give an event just its name and
 * time; the int, float and string payloads are filled with neutral values here, so listeners can
 * tell events apart by name alone.
 */
function skeletonOf(
  node: Node,
  name: string,
  animations: [string, number, { name: string; time: number }[]][],
): Skeleton {
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = new SkeletonData({
    name,
    animations: animations.map(([a, duration, events]) => [
      a,
      { duration, events: events.map((e) => ({ ...e, int: 0, float: 0, string: "" })) },
    ]),
  });
  return skeleton;
}

/**
 * Returns the component instead of the node, so the result can go straight into a view's field.
 * Size comes before position in the arguments, as in uiNode.
 */
function richNode(name: string, parent: Node, w: number, h: number, x: number, y: number): RichText {
  return uiNode(name, parent, w, h, x, y).addComponent(RichText);
}

/**
 * The non-null assertion relies on buildPlayerAvatar putting PlayerAvatar on its root node. If the
 * component moved to a child, the views would receive null here without a compile error.
 */
function avatarNode(parent: Node, x: number, y: number): PlayerAvatar {
  const node = buildPlayerAvatar();
  node.name = "avatar";
  parent.addChild(node);
  node.setPosition(x, y, 0);
  return node.getComponent(PlayerAvatar)!;
}

/**
 * Shared by the wheel screen and the auto leader view. It starts unchecked, so a remembered choice
 * has to be applied by the view after building.
 */
function toggleNode(parent: Node, x: number, y: number): Toggle {
  const node = panelNode("skipToggle", parent, POPUP_COLORS.cancelFace, 50, 50, x, y);
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = spriteNode("checkmark", node, 36, 36);
  toggle.isChecked = false;
  labelNode("label", node, localText("skipAction"), 20, 70, 0, TEXT);
  return toggle;
}

/**
 * Places cell i on the circle and tilts it by its own angle. The offset must already hold the cell
 * count, since both the position and the tilt come from it.
 */
function buildCell(wheel: Node, offset: WheelAngleOffset, i: number): QiXiWishWheelCell {
  // The added 90 puts cell 0 at the top, under the pointer, because cosine and sine measure from
  // the right. With a step of 45°, cell 1 lies at 135°, which rounds to (-156, 156): indices run
  // counterclockwise, so a clockwise turn brings higher cells to the pointer.
  const deg = 90 + offset.angleOf(i);
  const r = (deg * Math.PI) / 180;
  const node = uiNode(
    `cell${i}`,
    wheel,
    110,
    110,
    Math.round(CELL_RADIUS * Math.cos(r)),
    Math.round(CELL_RADIUS * Math.sin(r)),
  );
  // The tilt equals the cell's angle on the wheel, so when the wheel stands at the negative of
  // that angle the two cancel and the cell under the pointer is level.
  node.angle = offset.angleOf(i);
  const cell = node.addComponent(QiXiWishWheelCell);
  cell.background = spriteNode("bg", node, 110, 110);
  panelNode("face", node, CELL_FACE, 100, 100);
  const grand = panelNode("grand", node, GRAND_FACE, 110, 14, 0, 56);
  grand.active = false;
  cell.grandDecorations = [grand];
  // Icon and count share this child, apart from the background, face and highlight, so they can be
  // turned against the cell's tilt without moving the rest.
  const upright = uiNode("upright", node, 100, 100);
  cell.upright = upright;
  // The item views are drawn at the icon's side, inside the cell.
  const icon = uiNode("icon", upright, ITEM_ICON_SIZE, ITEM_ICON_SIZE, 0, 15);
  // Scaling the holder lets item views keep their built size and still be drawn 70 wide. Centred
  // at y 15 the icon spans -20 to 50, which leaves the count at -36 free.
  icon.setScale(CELL_ICON_SIDE / ITEM_ICON_SIZE, CELL_ICON_SIDE / ITEM_ICON_SIZE);
  cell.iconHolder = icon;
  cell.countLabel = labelNode("count", upright, "", 20, 0, -36, TEXT);
  // Added last so that it draws over the face and the item, and switched off until the cell is
  // hit.
  const light = panelNode("highlight", node, LIGHT_FACE, 116, 116);
  cell.highlight = animationOf(light, [clip(QiXiWishClip.CellHighlight, 0.5)]);
  light.active = false;
  return cell;
}

/**
 * Has no parent because it serves as a prefab: the view gets the function itself, and each call
 * gives a separate effect node.
 */
function buildHitEffect(): Node {
  const node = uiNode("hitEffect", null, 60, 60);
  panelNode("spark", node, LIGHT_FACE, 30, 30);
  animationOf(node, [clip(QiXiWishClip.HitEffect, 0.5)]);
  return node;
}

/** "QiXiWishLotteryView": leader on top, the wheel in the middle, costs and buttons below. */
export function buildQiXiWishLotteryView(): Node {
  const root = screenNode(QiXiWishViewKey.QiXiWishLotteryView, null);
  const bg = panelNode("bg", root, FACE, 700, 1440);
  const view = root.addComponent(QiXiWishLotteryView);
  labelNode("title", root, localText("qixi_wish_title"), 36, 0, 640, TEXT);
  view.noticeForwarder = uiNode("notice", root, 600, 40, 0, 590).addComponent(NoticeForwarder);
  const top = uiNode("topOne", root, 600, 170, 0, 470);
  view.leaderCaption = labelNode("caption", top, "", 24, 0, 70, TEXT);
  const topOne = top.addComponent(QiXiTopOneCell);
  topOne.avatar = avatarNode(top, -200, -10);
  topOne.nameLabel = labelNode("name", top, "", 26, 40, 10, TEXT);
  topOne.serverLabel = labelNode("server", top, "", 20, 40, -30, TEXT);
  topOne.skeleton = skeletonOf(uiNode("anim", top, 10, 10), "qixi_top_one", [[QiXiWishClip.TopOne, 1, []]]);
  view.topOne = topOne;
  const cd = labelNode("countdown", root, "", 22, 0, 360, TEXT);
  const countdown = cd.node.addComponent(CountdownLabel);
  countdown.label = cd;
  view.countdown = countdown;
  // The wheel, its pointer above it, lies under the row of list buttons.
  const wheelArea = uiNode("wheelArea", root, 620, 620, 0, -60);
  // Scales wheel, pointer and effects together. The pointer's top is 365 above the area's centre,
  // so on screen it ends at -60 + 365 × 0.85, about 250, below the list buttons whose lower edge
  // is at 270. Unscaled it would reach 305 and run into them.
  wheelArea.setScale(WHEEL_SCALE, WHEEL_SCALE);
  const glow = uiNode("glow", wheelArea, 640, 640);
  // Gives the glow an opacity of its own, so it can fade when the slowing turn starts without
  // affecting the wheel.
  glow.addComponent(UIOpacity);
  view.glow = glow;
  const wheelNode = panelNode("wheel", wheelArea, WHEEL_FACE, 580, 580);
  view.wheelNode = wheelNode;
  const offset = wheelArea.addComponent(WheelAngleOffset);
  // Count and offset must be set before the loop below, because buildCell asks this component for
  // each cell's angle at once; cells do not move if the values change later.
  offset.slotCount = WHEEL_CELLS;
  offset.offsetAngle = 0;
  view.angleOffset = offset;
  // A child of the wheel node, so turning that one node carries every cell along.
  const cells = uiNode("cells", wheelNode, 580, 580);
  const wheel = cells.addComponent(QiXiWishWheel);
  // The array order is the wheel order: a 1-based position p from a draw belongs to cells[p - 1],
  // the same shift targetAngleOf makes. Pushing in another order would light a different cell than
  // the one under the pointer.
  for (let i = 0; i < WHEEL_CELLS; i++) wheel.cells.push(buildCell(cells, offset, i));
  view.wheel = wheel;
  // Hangs on the wheel area and not on the wheel, so it stays still while the wheel turns. It
  // spans 295 to 365, just outside the wheel's edge at 290.
  panelNode("pointer", wheelArea, LIGHT_FACE, 16, 70, 0, 330);
  const effect = uiNode("spinEffect", wheelArea, 640, 640);
  effect.active = false;
  view.spinEffect = effect;
  view.startClip = animationOf(uiNode("start", wheelArea, 10, 10), [clip(QiXiWishClip.Start, 0.5)]);
  view.tickClip = animationOf(uiNode("tick", wheelArea, 10, 10, 0, 330), [clip(QiXiWishClip.Tick, 0.1)]);
  const grandNode = uiNode("grandPrize", wheelArea, 300, 300);
  labelNode("art", grandNode, "", 20, 0, 0, GRAND_FACE);
  // At GRAND_S, 2 s, the animation fits in the 2.4 s that the spin waits after starting it. A
  // longer one would still be playing when the spin reports its end. The head event at 0.5 s has
  // to stay within that length.
  view.grandSkeleton = skeletonOf(grandNode, "qixi_grand_prize", [
    [QiXiWishClip.Grand, GRAND_S, [{ name: QiXiWishClip.GrandHeadEvent, time: 0.5 }]],
  ]);
  view.headClips = [animationOf(uiNode("head", grandNode, 10, 10), [clip(QiXiWishClip.HeadClip, 0.5)])];
  view.hitEffectLayer = uiNode("hitEffects", root, 700, 1440);
  view.hitEffectPrefab = buildHitEffect;
  const reward = uiNode("leaderReward", root, 300, 110, -180, -400);
  labelNode("label", reward, localText("qixi_wish_leader_reward"), 20, 0, 60, TEXT);
  view.leaderRewardHolder = uiNode("icon", reward, 90, 90);
  const one = buttonNode("oneBtn", root, POPUP_COLORS.okFace, 220, 110, -130, -520);
  one.label.string = localText("qixi_wish_once");
  // Raised by 20 to make room for the cost icon and number at -24; the ten-draw button does the
  // same.
  one.label.node.setPosition(0, 20, 0);
  view.oneButton = one.button;
  view.oneCostIcon = spriteNode("costIcon", one.node, 36, 36, -30, -24);
  view.oneCostLabel = labelNode("cost", one.node, "", 24, 20, -24, TEXT);
  const ten = buttonNode("tenBtn", root, POPUP_COLORS.okFace, 220, 110, 130, -520);
  ten.label.string = localText("qixi_wish_ten_times");
  ten.label.node.setPosition(0, 20, 0);
  view.tenButton = ten.button;
  view.tenCostIcon = spriteNode("costIcon", ten.node, 36, 36, -30, -24);
  view.tenCostLabel = labelNode("cost", ten.node, "", 24, 20, -24, TEXT);
  view.skipToggle = toggleNode(root, -250, -620);
  const records = buttonNode("recordsBtn", root, POPUP_COLORS.cancelFace, 150, 60, -220, 300);
  records.label.string = localText("qixi_wish_leaders_title");
  view.recordsButton = records.button;
  const wishers = buttonNode("wishersBtn", root, POPUP_COLORS.cancelFace, 150, 60, 0, 300);
  wishers.label.string = localText("qixi_wish_wishers_title");
  view.wishersButton = wishers.button;
  const rounds = buttonNode("roundsBtn", root, POPUP_COLORS.cancelFace, 150, 60, 220, 300);
  rounds.label.string = localText("qixi_wish_rounds_title");
  view.roundsButton = rounds.button;
  view.closeButton = closeButtonNode(root, 300, 660).node;
  // The auto leader host and its cover, above the screen's own controls.
  const host = uiNode("autoLeader", root, 10, 10).addComponent(QiXiAutoLeaderHost);
  host.cover = uiNode("cover", root, 700, 1440);
  host.cover.active = false;
  // The wheel screen, head to skip toggle, comes down below the top bar and is drawn smaller where
  // the room left is short; the background and the full-screen layers keep to the screen's edges.
  const full = [bg, view.hitEffectLayer, host.cover];
  // Has to run after the last child is added to the root. The filter below reads the children
  // once, so a node added later would be neither fitted nor held to the edges.
  holdAllToEdges("stretch", ...full);
  fitBelowTopBar(
    root,
    root.children.filter((c) => !full.includes(c)),
  );
  return root;
}

/** One leader record row. */
function buildLeaderRecordItem(): Node {
  const root = uiNode("QiXiLeaderRecordItem", null, 620, 120);
  panelNode("bg", root, WHEEL_FACE, 620, 120);
  const item = root.addComponent(QiXiLeaderRecordItem);
  item.title = richNode("title", root, 300, 30, -120, 40);
  item.rewardHolder = uiNode("reward", root, 90, 90, 250, 0);
  const empty = labelNode("empty", root, "—", 24, 0, -10, TEXT);
  item.emptyNode = empty.node;
  // The leader's details sit under one node beside the dash, so a row can switch between the two
  // by toggling these nodes. Both are built active. The like button is on the row's root, so
  // hiding the leader does not hide it.
  const leader = uiNode("leader", root, 620, 120);
  item.leaderNode = leader;
  item.avatar = avatarNode(leader, -250, -10);
  item.avatar.node.setScale(0.6, 0.6, 1);
  item.nameLabel = labelNode("name", leader, "", 22, -100, -5, TEXT);
  item.timeLabel = labelNode("time", leader, "", 18, -100, -35, TEXT);
  const like = buttonNode("likeBtn", root, POPUP_COLORS.okFace, 100, 50, 120, -20);
  like.label.string = localText("qixi_wish_like");
  item.likeButton = like.button;
  const off = panelNode("likeOff", like.node, POPUP_COLORS.cancelFace, 20, 20, -40, 0);
  const on = panelNode("likeOn", like.node, GRAND_FACE, 20, 20, -40, 0);
  // Index 0 is the icon before a like and index 1 the one after; the auto leader view keeps the
  // same order. Both lie on the same spot, so one of them has to be hidden.
  item.likeIcons = [off, on];
  item.likeCountLabel = labelNode("likeCount", root, "0", 20, 180, -20, TEXT);
  return root;
}

/** "QiXiLeaderRecordPopup": the list of leader records. */
export function buildQiXiLeaderRecordPopup(): Node {
  const root = uiNode(QiXiWishViewKey.QiXiLeaderRecordPopup, null, 660, 1000);
  panelNode("bg", root, FACE, 660, 1000);
  const view = root.addComponent(QiXiLeaderRecordPopup);
  labelNode("title", root, localText("qixi_wish_leaders_title"), 30, 0, 460, TEXT);
  view.content = uiNode("content", root, 620, 860, 0, 420);
  view.rowPrefab = buildLeaderRecordItem;
  view.closeButton = closeButtonNode(root, 300, 470).node;
  return root;
}

/** "ActivityQiXiAutoLeaderView": the challenge animation over the leader, the round and a like. */
export function buildQiXiAutoLeaderView(): Node {
  const root = uiNode(QiXiWishViewKey.ActivityQiXiAutoLeaderView, null, 640, 800);
  panelNode("bg", root, FACE, 640, 800);
  const view = root.addComponent(QiXiAutoLeaderView);
  view.challenge = skeletonOf(uiNode("challenge", root, 600, 300, 0, 250), "qixi_challenge", [
    [QiXiWishClip.ChallengeAppear, CHALLENGE_APPEAR_S, []],
    [QiXiWishClip.ChallengeIdle, 1, []],
  ]);
  // Uses the same animation names and lengths as the challenge skeleton, so the two can be driven
  // in step. Just this one carries the reward event, at 0.6 s.
  view.rewardSkeleton = skeletonOf(uiNode("rewardAnim", root, 300, 200, 0, -150), "qixi_challenge_reward", [
    [
      QiXiWishClip.ChallengeAppear,
      CHALLENGE_APPEAR_S,
      [{ name: QiXiWishClip.RewardEvent, time: REWARD_AT_S }],
    ],
    [QiXiWishClip.ChallengeIdle, 1, []],
  ]);
  view.avatar = avatarNode(root, 0, 200);
  view.nameLabel = labelNode("name", root, "", 28, 0, 110, TEXT);
  view.serverLabel = labelNode("server", root, "", 20, 0, 70, TEXT);
  view.tips = richNode("tips", root, 560, 80, 0, 0);
  // On the same centre as the reward animation, so the item appears in the middle of it.
  view.rewardHolder = uiNode("reward", root, 90, 90, 0, -150);
  const like = buttonNode("likeBtn", root, POPUP_COLORS.okFace, 140, 60, 0, -280);
  like.label.string = localText("qixi_wish_like");
  view.likeButton = like.button;
  view.likeIcons = [
    panelNode("likeOff", like.node, POPUP_COLORS.cancelFace, 20, 20, -55, 0),
    panelNode("likeOn", like.node, GRAND_FACE, 20, 20, -55, 0),
  ];
  view.skipToggle = toggleNode(root, -250, -360);
  view.closeButton = closeButtonNode(root, 290, 370).node;
  return root;
}

function buildWisherItem(): Node {
  const root = uiNode("QiXiWisherItem", null, 620, 64);
  panelNode("bg", root, WHEEL_FACE, 620, 64);
  const item = root.addComponent(QiXiWisherItem);
  item.rankLabel = labelNode("rank", root, "", 26, -270, 0, TEXT);
  item.nameLabel = labelNode("name", root, "", 22, -120, 0, TEXT);
  item.serverLabel = labelNode("server", root, "", 18, 80, 0, TEXT);
  item.countLabel = labelNode("count", root, "", 22, 250, 0, TEXT);
  return root;
}

/** "QiXiWisherListView": the ranked wishers and the own count. */
export function buildQiXiWisherListView(): Node {
  const root = uiNode(QiXiWishViewKey.QiXiWisherListView, null, 660, 1000);
  panelNode("bg", root, FACE, 660, 1000);
  const view = root.addComponent(QiXiWisherListView);
  labelNode("title", root, localText("qixi_wish_wishers_title"), 30, 0, 460, TEXT);
  view.content = uiNode("content", root, 620, 820, 0, 420);
  view.rowPrefab = buildWisherItem;
  view.myCountLabel = labelNode("myCount", root, "", 24, 0, -460, TEXT);
  view.closeButton = closeButtonNode(root, 300, 470).node;
  return root;
}

/**
 * Unlike the list rows, a tab has no component holding its parts, so the node names are its
 * handles. That is why the button's label is given a fixed name and why these names should not
 * change alone.
 */
function buildRoundTab(): Node {
  const root = uiNode("tab", null, 180, 60);
  const face = buttonNode("face", root, POPUP_COLORS.cancelFace, 180, 60);
  face.label.node.name = "label";
  const selected = panelNode("selected", root, GRAND_FACE, 180, 8, 0, -30);
  selected.active = false;
  return root;
}

/** Side of a round reward as drawn: the item views are drawn smaller to keep six to a row apart. */
const ROUND_REWARD_SIDE = 96;

/**
 * The slot keeps the item's full size and is scaled to 96, so an item view placed in it shrinks
 * along. Six slots take 576 of the 620 wide container, leaving 44 for the gaps.
 */
function buildRewardSlot(): Node {
  const slot = uiNode("reward", null, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  const scale = ROUND_REWARD_SIDE / ITEM_ICON_SIZE;
  slot.setScale(scale, scale);
  return slot;
}

/** "QiXiRoundListView": the round tabs and the selected round's rewards. */
export function buildQiXiRoundListView(): Node {
  const root = uiNode(QiXiWishViewKey.QiXiRoundListView, null, 660, 900);
  panelNode("bg", root, FACE, 660, 900);
  const view = root.addComponent(QiXiRoundListView);
  labelNode("title", root, localText("qixi_wish_rounds_title"), 30, 0, 410, TEXT);
  view.tabContent = uiNode("tabs", root, 620, 80, 0, 330);
  view.tabPrefab = buildRoundTab;
  labelNode("leaderLabel", root, localText("qixi_wish_leader_reward"), 20, -150, 250, TEXT);
  view.leaderRewardHolder = uiNode("leaderReward", root, 90, 90, -150, 180);
  labelNode("grandLabel", root, localText("qixi_wish_grand_prize"), 20, 150, 250, TEXT);
  view.grandPrizeHolder = uiNode("grandPrize", root, 90, 90, 150, 180);
  // The two containers share a centre, so filling both would overlap. At 120 high this one has
  // room for one row of 96; the large one, at 240, for two.
  view.smallContainer = uiNode("small", root, 620, 120, 0, 40);
  view.largeContainer = uiNode("large", root, 620, 240, 0, 40);
  view.rewardSlotPrefab = buildRewardSlot;
  view.closeButton = closeButtonNode(root, 300, 420).node;
  return root;
}

/** "ActivityQiXiRankTopOneChangeView": the player as the new top wisher and the draw's rewards. */
export function buildQixiWishRewardView(): Node {
  const root = uiNode(QiXiWishViewKey.ActivityQiXiRankTopOneChangeView, null, 660, 800);
  panelNode("bg", root, FACE, 660, 800);
  const view = root.addComponent(QixiWishRewardView);
  view.appear = animationOf(root, [
    clip(QiXiWishClip.RewardAppear, REWARD_APPEAR_S, [
      { time: START_SHOW_AT_S, func: QiXiWishClip.StartShowItem, params: [] },
    ]),
  ]);
  // Holds the player and the rewards apart from the background and the close button, so they can
  // be shown or hidden as one.
  const content = uiNode("content", root, 640, 760);
  view.content = content;
  view.avatar = avatarNode(content, 0, 250);
  view.nameLabel = labelNode("name", content, "", 28, 0, 160, TEXT);
  view.serverLabel = labelNode("server", content, "", 20, 0, 120, TEXT);
  view.tips = richNode("tips", content, 560, 60, 0, 60);
  const scroll = uiNode("scroll", content, 620, 120, 0, -80);
  const container = uiNode("items", scroll, 620, 120);
  view.container = container;
  // Reads the icon list when called, so it must run after the newest icon was added. With 104 per
  // icon in a 620 wide window, five icons need 520 and the row stays at 0, while ten need 1040 and
  // it moves to -420. It jumps there without easing.
  view.scrollToEnd = () => {
    const overflow = Math.max(0, view.icons.length * 104 - 620);
    container.setPosition(-overflow, 0, 0);
  };
  view.closeButton = closeButtonNode(root, 300, 370).node;
  return root;
}

/** The wish lottery's prefab builders. */
export const QIXI_WISH_PREFABS: readonly FeaturePrefab[] = [
  [QiXiWishArt.view, buildQiXiWishLotteryView],
  [QiXiWishArt.records, buildQiXiLeaderRecordPopup],
  [QiXiWishArt.autoLeader, buildQiXiAutoLeaderView],
  [QiXiWishArt.wishers, buildQiXiWisherListView],
  [QiXiWishArt.rounds, buildQiXiRoundListView],
  [QiXiWishArt.reward, buildQixiWishRewardView],
];
