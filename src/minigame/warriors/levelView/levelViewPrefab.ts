// The parts every warriors package prefab shares: the unit prefabs (the monster contract), the
// counters and weapon buttons, the back button, the settlement panel two levels below the view,
// the map and the music. A package's builder lays out its spawn area and paths and binds its
// own component classes.
import { Animation } from "../../../engine/animation/Animation";
import { AudioClip } from "../../../engine/assets/AudioClip";
import { AudioSource } from "../../../engine/audio/AudioSource";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import {
  buttonNode,
  labelNode,
  panelNode,
  progressBarNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import type { WarriorsLevelView } from "./WarriorsLevelView";
import { WarriorsUnitClips } from "./WarriorsUnitClips";

const HUD_FACE = new Color(30, 36, 44, 220);
const BUY_FACE = new Color(70, 130, 200, 255);
const BACK_FACE = new Color(200, 60, 60, 255);
const PANEL_FACE = new Color(246, 238, 222, 255);
const PANEL_TEXT = new Color(79, 94, 104, 255);
const OK_FACE = new Color(238, 170, 50, 255);
const EXIT_FACE = new Color(120, 160, 210, 255);
const LIGHT = new Color(255, 230, 80, 255);
const GUN = new Color(60, 60, 60, 255);

/** The named parts of a unit prefab that its monster component binds. */
export interface UnitParts {
  readonly root: Node;
  readonly body: Sprite;
  readonly headNormal: Sprite;
  readonly headDead: Sprite;
  readonly animation: Animation;
  readonly weaponNode: Node;
}

/** How one unit prefab looks: its root name, size and colour. */
export interface UnitLook {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly color: Readonly<Color>;
  /** The placeholder path of its attack sound. */
  readonly attackSound: string;
}

/**
 * A unit: body and heads, the animation (its clips come from the view), `weaponNode` with the
 * four weapon sprites (revolver, shotgun, sniper rifle, Gatling gun) and "Effect" with their four
 * fire lights, and the attack sound's audio source on the root.
 */
export function buildUnitTree(look: UnitLook): UnitParts {
  const root = uiNode(look.name, null, look.width, look.height);
  const body = sizedSpriteNode("body", root, look.width, look.height * 0.6, 0, -look.height * 0.2);
  body.color = look.color;
  const headNormal = sizedSpriteNode(
    "headNormal",
    root,
    look.width * 0.6,
    look.height * 0.35,
    0,
    look.height * 0.3,
  );
  headNormal.color = look.color;
  const headDead = sizedSpriteNode(
    "headDead",
    root,
    look.width * 0.6,
    look.height * 0.35,
    0,
    look.height * 0.3,
  );
  headDead.node.active = false;
  const weaponNode = uiNode("weaponNode", root, look.width, 20, look.width * 0.5, 0);
  for (let i = 0; i < 4; i++) {
    const gun = sizedSpriteNode(`weapon${i}`, weaponNode, 24 + 8 * i, 10, 12 + 4 * i, 0);
    gun.color = GUN;
    gun.node.active = i === 0;
  }
  const effect = uiNode("Effect", weaponNode, 20, 20, 40, 0);
  for (let i = 0; i < 4; i++) {
    const light = sizedSpriteNode(`fire${i}`, effect, 12 + 4 * i, 12, 8 * i, 0);
    light.color = LIGHT;
    light.node.active = false;
  }
  const animation = root.addComponent(Animation);
  root.addComponent(WarriorsUnitClips).animation = animation;
  const sound = root.addComponent(AudioSource);
  sound.playOnAwake = false;
  sound.clip = new AudioClip({ name: look.attackSound, isPlaceholder: true, duration: 0.2 });
  return { root, body, headNormal, headDead, animation, weaponNode };
}

/** The named parts of a settlement panel that its component binds. */
export interface SettlementParts {
  readonly node: Node;
  readonly title: Label;
  readonly content: Label;
  readonly btnOk: ClickButton;
  readonly btnExit: ClickButton;
}

/** The panel "UISettlement", hidden, with "root" holding the title, the content and two buttons. */
export function buildSettlementTree(parent: Node): SettlementParts {
  const node = uiNode("UISettlement", parent, 700, 1440);
  panelNode("shade", node, new Color(0, 0, 0, 150), 700, 1440);
  const root = panelNode("root", node, PANEL_FACE, 520, 460);
  const title = labelNode("title", root, "", 44, 0, 160, PANEL_TEXT);
  const content = labelNode("content", root, "", 32, 0, 50, PANEL_TEXT);
  const ok = buttonNode("btnOk", root, OK_FACE, 200, 84, -120, -130);
  const exit = buttonNode("btnExit", root, EXIT_FACE, 200, 84, 120, -130);
  node.active = false;
  return { node, title, content, btnOk: ok.button, btnExit: exit.button };
}

/** How one package's view prefab is set up. */
export interface LevelPrefabLook {
  readonly mapColor: Readonly<Color>;
  /** Whether the frame carries the three upgrade buttons (a package with buttons of its own sets false). */
  readonly upgradeBar?: boolean;
}

/** The upgrade buttons: node name, caption, price. */
const UPGRADE_BUTTONS = [
  { node: "btnWepon_Shotgun", caption: "解锁霰弹枪", price: "100", property: "btnShotgun" },
  { node: "btnWepon_Sniper", caption: "解锁步枪", price: "500", property: "btnSniper" },
  { node: "btnWepon_Gatling", caption: "解锁加特林", price: "1000", property: "btnGatling" },
] as const;

/**
 * The view's root "MainView" over the screen with the map, the level label, the kill counter and
 * bar, the crowns, the three upgrade buttons, the back button, the music source, and the layer
 * "uiLayer" with the settlement panel (two levels below the root). Returns the layer for the panel.
 */
export function buildLevelViewFrame(
  view: WarriorsLevelView,
  look: LevelPrefabLook,
): { root: Node; field: Node; uiLayer: Node } {
  const root = view.node;
  panelNode("map", root, look.mapColor, 700, 1440);
  const field = uiNode("field", root, 700, 1440);

  const hud = panelNode("hud", root, HUD_FACE, 700, 170, 0, 635);
  view.levelLabel = labelNode("levelLabel", hud, "第 1 关", 36, 0, 45, Color.WHITE);
  labelNode("killCaption", hud, "僵尸被击杀数量", 26, -200, -10, Color.WHITE);
  view.killNumLabel = labelNode("killNumLabel", hud, "0", 30, -60, -10, Color.WHITE);
  view.killProgressBar = progressBarNode("killProgressBar", hud, 360, 18, -100, -55, {
    track: new Color(80, 80, 80, 255),
    fill: new Color(220, 70, 60, 255),
  });
  labelNode("crownCaption", hud, "♛", 30, 170, -10, LIGHT);
  view.collectLabel = labelNode("collectLabel", hud, "0", 30, 240, -10, Color.WHITE);
  const back = buttonNode("btnBack", root, BACK_FACE, 120, 64, -270, 520);
  back.label.string = "返回";
  view.btnBack = back.button;

  const bar = uiNode("weaponBar", root, 700, 150, 0, -640);
  if (look.upgradeBar === false) return finishFrame(root, field);
  UPGRADE_BUTTONS.forEach((b, i) => {
    const button = buttonNode(b.node, bar, BUY_FACE, 200, 120, -225 + 225 * i, 0);
    button.label.string = b.caption;
    button.label.node.setPosition(0, 20);
    labelNode("price", button.node, b.price, 28, 0, -30, LIGHT);
    view[b.property] = button.button;
  });
  return finishFrame(root, field);
}

/** The music source and the layer "uiLayer" for the panel. */
function finishFrame(root: Node, field: Node): { root: Node; field: Node; uiLayer: Node } {
  const music = root.addComponent(AudioSource);
  music.playOnAwake = false;
  music.loop = true;
  music.clip = new AudioClip({ name: "backmusic", isPlaceholder: true, duration: 1 });

  const uiLayer = uiNode("uiLayer", root, 700, 1440);
  return { root, field, uiLayer };
}

/** A path node "name" under `parent` whose children "p0", "p1", … are its points, in order. */
export function pathNode(name: string, parent: Node, points: readonly (readonly [number, number])[]): Node {
  const path = uiNode(name, parent);
  points.forEach(([x, y], i) => uiNode(`p${i}`, path, 0, 0, x, y));
  return path;
}
