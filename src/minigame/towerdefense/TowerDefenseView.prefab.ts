// The tower-defense game's root prefab "Prefabs/MainView" of the "towerDefense" bundle, built into
// the client (the bundle carries data only): the 2D root with the camera node (orthographic camera
// and follow camera) that the level maps are put under, the top bar (level, round, coins, skill
// points), the joystick panel, the start and exit buttons, the level-up popup, the skill panel and
// the settlement panel at "uiRoot/uiSettleMent". Art and sounds are labelled placeholders.
import { Animation } from "../../engine/animation/Animation";
import { AudioClip } from "../../engine/assets/AudioClip";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Camera } from "../../engine/ui/Camera";
import type { Label } from "../../engine/ui/Label";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ClickButton } from "../../ui/controls/ClickButton";
import {
  buttonNode,
  labelNode,
  panelNode,
  progressBarNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { AdMiniGameBundle } from "../host/AdMiniGameTables";
import { towerDefenseKit } from "../kit";
import { FollowCamera2D } from "./CharacterMovement2D";
import { TD_CAMERA_ORTHO_HEIGHT } from "./levelMapLayouts";
import { LEVEL_MAP_PREFABS } from "./levelMaps.prefab";
import { TDCameraView } from "./TDCameraView";
import { placeholderClip } from "./tdClips";
import { TDUISettlement } from "./TDUISettlement";
import { TowerDefenseView } from "./TowerDefenseView";
import { UIJoystick } from "./UIJoystick";
import { UILevelUpGrade } from "./UILevelUpGrade";
import { UISkill } from "./UISkill";
import { UNIT_PREFABS } from "./units.prefab";

const VIEW = { width: 700, height: 1440 } as const;

const MASK = new Color(0, 0, 0, 150);
const PANEL = new Color(246, 238, 222, 255);
const TEXT = new Color(70, 70, 70, 255);
const BAR_BACK = new Color(30, 30, 40, 200);
const SKILL_TRACK = new Color(40, 40, 60, 255);
const SKILL_FILL = new Color(170, 90, 240, 255);
const START_FACE = new Color(220, 90, 50, 255);
const EXIT_FACE = new Color(200, 60, 60, 255);
const NEXT_FACE = new Color(238, 170, 50, 255);
const OK_FACE = new Color(90, 170, 90, 255);
const CARD = new Color(236, 226, 200, 255);
const RING = new Color(255, 255, 255, 60);
const KNOB = new Color(255, 255, 255, 160);

/** The level-up popup's kinds: content child, building name, and its three steps. */
const LEVEL_UP_PAGES: readonly [string, string][] = [
  ["center", "城堡"],
  ["barrack", "兵营"],
  ["house", "民房"],
  ["ranger", "靶场"],
  ["watchTower", "箭塔"],
];

/** The skill cards in id order: title and description. */
export const SKILL_CARDS: readonly [string, string][] = [
  ["紫云天雷", "多道紫色闪电袭击地面,造成大范围持续伤害"],
  ["塔楼强化", "弓箭塔攻击频率增加"],
  ["全民皆兵", "所有兵营和靶场的士兵上限数增加"],
  ["连珠剪法", "主角射击速度大幅度增加"],
];

/** A full-screen dark mask "mask" that takes the touches under a popup. */
function maskNode(parent: Node): Node {
  const mask = panelNode("mask", parent, MASK, VIEW.width, VIEW.height);
  mask.addComponent(BlockInputEvents);
  return mask;
}

/** The 2D root "twodRoot": first child the camera node, then the level map (second child). */
function build2DRoot(root: Node): { twod: Node; follow: FollowCamera2D } {
  const twod = uiNode("twodRoot", root, 0, 0);
  const cameraNode = uiNode("Main Camera", twod, 0, 0);
  const camera = cameraNode.addComponent(Camera);
  camera.projection = Camera.Projection.ORTHO;
  camera.orthoHeight = TD_CAMERA_ORTHO_HEIGHT;
  // The camera's view is drawn through the 2D root's placement (TDCameraView), not by a pass of its own.
  camera.visibility = 0;
  camera.clearFlags = Camera.ClearFlag.DONT_CLEAR;
  const follow = cameraNode.addComponent(FollowCamera2D);
  follow.twodRoot = twod;
  twod.addComponent(TDCameraView).camera = camera;
  return { twod, follow };
}

/** The joystick panel "joystick": the camera area, the joystick area, the base "ctrl" with its knob "pointer". */
function buildJoystick(parent: Node): Node {
  const panel = uiNode("joystick", parent, VIEW.width, VIEW.height);
  uiNode("checker_camera", panel, VIEW.width, VIEW.height);
  uiNode("checker_movement", panel, VIEW.width, 620, 0, -VIEW.height / 2 + 310);
  const ctrl = panelNode("ctrl", panel, RING, 220, 220, 0, -450);
  panelNode("pointer", ctrl, KNOB, 90, 90);
  ctrl.active = false;
  panel.addComponent(UIJoystick);
  return panel;
}

function buildTopBar(parent: Node): {
  level: Label;
  round: Label;
  coin: Label;
  bar: ReturnType<typeof progressBarNode>;
} {
  const top = panelNode("top", parent, BAR_BACK, VIEW.width, 150, 0, VIEW.height / 2 - 75);
  const level = labelNode("lvLabel", top, "第1/50关", 30, -230, 35, Color.WHITE);
  const round = labelNode("roundLabel", top, "2/2回合", 30, -40, 35, Color.WHITE);
  const coinIcon = panelNode("coinIcon", top, NEXT_FACE, 30, 30, 110, 35);
  labelNode("caption", coinIcon, "金", 18, 0, 0, Color.BLACK);
  const coin = labelNode("coinLabel", top, "0", 30, 170, 35, Color.WHITE);
  labelNode("skillCaption", top, "技能", 24, -280, -30, Color.WHITE);
  const bar = progressBarNode("skillPointBar", top, 440, 22, -10, -30, {
    track: SKILL_TRACK,
    fill: SKILL_FILL,
  });
  bar.progress = 0;
  return { level, round, coin, bar };
}

/** The level-up popup "uiLevelUp": the root is a button (a click outside closes), the panel "upGradePanel". */
function buildLevelUpPopup(parent: Node): UILevelUpGrade {
  const root = panelNode("uiLevelUp", parent, MASK, VIEW.width, VIEW.height);
  root.addComponent(ClickButton);
  const panel = panelNode("upGradePanel", root, PANEL, 520, 460, 0, 60);
  panel.addComponent(BlockInputEvents);
  panel.addComponent(Animation).clips = [placeholderClip("open", 0.2)];
  const content = uiNode("content", panel, 480, 300, 0, 60);
  for (const [name, building] of LEVEL_UP_PAGES) {
    const page = uiNode(name, content, 480, 300);
    labelNode("name", page, building, 40, 0, 110, TEXT);
    sizedSpriteNode("icon", page, 100, 100, -150, 10);
    const steps = [`建筑${building}`, `升级2级${building}`, `升级3级${building}`];
    steps.forEach((text, i) => labelNode(`step${i + 1}`, page, text, 26, 70, 50 - i * 45, TEXT));
    page.active = false;
  }
  const confirm = sizedSpriteNode("confrimeButton", panel, 220, 84, 0, -160);
  confirm.color = OK_FACE;
  confirm.node.addComponent(ClickButton);
  labelNode("label", confirm.node, "0", 34, 0, 0, Color.WHITE);
  root.active = false;
  return root.addComponent(UILevelUpGrade);
}

/** The skill panel "uiSkill": its mask and "skillPanel" with the cards "skill0" to "skill3". */
function buildSkillPanel(parent: Node): UISkill {
  const root = uiNode("uiSkill", parent, VIEW.width, VIEW.height);
  maskNode(root);
  const panel = uiNode("skillPanel", root, 620, 900);
  labelNode("title", panel, "选择技能", 40, 0, 400, Color.WHITE);
  SKILL_CARDS.forEach(([title, desc], id) => {
    const card = panelNode(`skill${id}`, panel, CARD, 600, 180, 0, 270 - id * 200);
    labelNode("title", card, title, 34, -150, 50, TEXT);
    labelNode("desc", card, desc, 22, -40, -10, TEXT);
    const pick = buttonNode("button", card, OK_FACE, 150, 64, 210, -50);
    pick.label.string = "选择";
    card.active = false;
  });
  root.active = false;
  return root.addComponent(UISkill);
}

/** The settlement panel "uiSettleMent": the win root and the loss root with their buttons. */
function buildSettlement(parent: Node): TDUISettlement {
  const root = uiNode("uiSettleMent", parent, VIEW.width, VIEW.height);
  maskNode(root);
  const panel = root.addComponent(TDUISettlement);
  const win = panelNode("winNode", root, PANEL, 560, 420);
  labelNode("title", win, "恭喜您，挑战成功", 40, 0, 110, TEXT);
  const next = buttonNode("btnNext", win, NEXT_FACE, 200, 84, -120, -100);
  next.label.string = "下一关";
  const winExit = buttonNode("btnWinExit", win, EXIT_FACE, 200, 84, 120, -100);
  winExit.label.string = "退出";
  const lose = panelNode("loseNode", root, PANEL, 560, 420);
  labelNode("title", lose, "挑战失败", 40, 0, 110, TEXT);
  const replay = buttonNode("btnLoseReplay", lose, NEXT_FACE, 200, 84, -120, -100);
  replay.label.string = "重新挑战";
  const loseExit = buttonNode("btnLoseExit", lose, EXIT_FACE, 200, 84, 120, -100);
  loseExit.label.string = "退出";
  panel.winNode = win;
  panel.loseNode = lose;
  panel.btnNext = next.button;
  panel.btnWinExit = winExit.button;
  panel.btnLoseExit = loseExit.button;
  panel.btnLoseReplay = replay.button;
  win.active = false;
  lose.active = false;
  root.active = false;
  return panel;
}

const placeholderSound = (name: string, duration: number): AudioClip =>
  new AudioClip({ name: `towerDefense/${name}`, isPlaceholder: true, duration });

/** The main view "MainView" over the screen. */
export function buildTowerDefenseView(): Node {
  const root = uiNode("MainView", null, VIEW.width, VIEW.height);
  root.addComponent(towerDefenseKit().ResolutionAutoFit);
  const { twod, follow } = build2DRoot(root);
  const ui = uiNode("uiRoot", root, VIEW.width, VIEW.height);
  buildJoystick(ui);
  const top = buildTopBar(ui);
  const start = buttonNode("btnStart", ui, START_FACE, 260, 110, 0, -560);
  start.label.string = "战斗";
  start.label.node.setPosition(0, 12);
  labelNode("Label-001", start.node, "+20", 24, 0, -30, Color.WHITE);
  const exit = buttonNode("btnExit", ui, EXIT_FACE, 110, 60, 280, VIEW.height / 2 - 190);
  exit.label.string = "退出";
  const levelUp = buildLevelUpPopup(ui);
  const skill = buildSkillPanel(ui);
  const settlement = buildSettlement(ui);

  const view = root.addComponent(TowerDefenseView);
  view.twodNode = twod;
  view.followCamera = follow;
  view.soliderBPrefab = UNIT_PREFABS.soliderB;
  view.rangerBPrefab = UNIT_PREFABS.rangerB;
  view.soliderRPrefab = UNIT_PREFABS.soliderR;
  view.rangerRPrefab = UNIT_PREFABS.rangerR;
  view.levPrefab = [...LEVEL_MAP_PREFABS];
  view.lvLavel = top.level;
  view.roundLabel = top.round;
  view.coinLabel = top.coin;
  view.skillPointBar = top.bar;
  view.btnStart = start.button;
  view.btnExit = exit.button;
  view.uiLevleUp = levelUp;
  view.uiSkill = skill;
  view.uiSettlement = settlement;
  view.bgm = placeholderSound("bgm", 30);
  view.die = placeholderSound("die", 0.5);
  view.solder = placeholderSound("solder", 0.2);
  view.ranger = placeholderSound("ranger", 0.2);
  return root;
}

/** The game's root in the "towerDefense" bundle. */
export const TOWER_DEFENSE_PREFABS: readonly FeaturePrefab[] = [
  ["Prefabs/MainView", buildTowerDefenseView, AdMiniGameBundle.TowerDefense],
];
