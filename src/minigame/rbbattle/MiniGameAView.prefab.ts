// The red/blue battle's prefabs, built into the client (the bundle carries data only): the main
// view with its field, walls, cards, energy bar, share bars and settlement panel; the cell; and the
// weapons with the node paths their components look up. Art is placeholder: plain rectangles, red
// and blue for the cell faces, a labelled colour for everything else.
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { AudioSource } from "../../engine/audio/AudioSource";
import type { PrefabLike } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  progressBarNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { AdMiniGameBundle } from "../host/AdMiniGameTables";
import { EnergyCom, EnergyFill } from "./EnergyCom";
import { Global, WeaponType } from "./MiniGameEnums";
import { MiniGameAView } from "./MiniGameAView";
import { MiniGameCell, MiniGameGrid } from "./MiniGameGrid";
import { UISettlement } from "./UISettlement";
import { WeaponItemCom } from "./WeaponItemCom";
import type { Weapon } from "./Weapon";
import { Cannon, Cogwheel, Handcart, Laser, Meteorite, MonTar, Soldier } from "./weapons";

/**
 * RED and BLUE are the two sides' faces. The dark pair colours the bullets, and also the track of
 * the other side's share bar: the blue bar's track is DARK_RED, the red bar's DARK_BLUE.
 */
const RED = new Color(214, 64, 64, 255);
const BLUE = new Color(58, 110, 220, 255);
const DARK_RED = new Color(140, 30, 30, 255);
const DARK_BLUE = new Color(24, 50, 130, 255);
const STAGE = new Color(30, 34, 44, 255);
const CARD = new Color(236, 226, 200, 255);
const SELECT = new Color(255, 210, 60, 255);
const GREY = new Color(90, 90, 90, 255);
const TEXT = new Color(60, 60, 60, 255);
const WIN_FACE = new Color(80, 170, 90, 255);
const EXIT_FACE = new Color(200, 60, 60, 255);
const NEXT_FACE = new Color(238, 170, 50, 255);

/** Where the field sits in the view (the view is 700 × 1440, centred): its top-left corner. */
export const FIELD_CORNER = { x: -276, y: 560 } as const;
/** The field's size in points. */
export const FIELD_SIZE = { width: 24 * Global.cellWidth, height: 48 * Global.cellHeight } as const;

/** How far ahead of its base a mortar's landing point lies: about ten cells. */
export const MORTAR_REACH = 10 * Global.cellHeight;

/**
 * Card captions by weapon kind. The key type is plain `number`, so the compiler does not complain
 * when a kind has no entry here, in WEAPON_BUILDERS or in ICON_COLORS; a new kind needs a row in
 * all three.
 */
const WEAPON_NAMES: Readonly<Record<number, string>> = {
  [WeaponType.Cannon]: "大炮",
  [WeaponType.HandCart]: "推车",
  [WeaponType.Laser]: "激光",
  [WeaponType.MonTar]: "迫击炮",
  [WeaponType.CogWheel]: "齿轮",
  [WeaponType.Meteorite]: "陨石",
};

function rect(name: string, parent: Node, color: Readonly<Color>, w: number, h: number, x = 0, y = 0): Node {
  return panelNode(name, parent, color, w, h, x, y);
}

/** A side's pair of rectangles "blue" and "red" under `parent`. */
function sides(parent: Node, w: number, h: number, blueAt: [number, number] = [0, 0], redAt = blueAt): void {
  // With one position or none, `redAt` falls back to `blueAt` and the two rectangles coincide, red
  // being the later sibling. Neither is switched off here.
  rect("blue", parent, BLUE, w, h, blueAt[0], blueAt[1]);
  rect("red", parent, RED, w, h, redAt[0], redAt[1]);
}

/** A bullet template "name": a small node with its sprite child. */
function bulletTemplate(
  name: string,
  parent: Node,
  color: Readonly<Color>,
  w: number,
  h: number,
  x: number,
  y: number,
): Node {
  // The offset goes on the outer node and "img" stays at its origin, so moving or turning the
  // template carries the picture with it.
  const node = uiNode(name, parent, w, h, x, y);
  rect("img", node, color, w, h);
  return node;
}

/** A weapon's root: its component, the first child with the "flow" clip, the bar and a shot source. */
function weaponRoot<T extends Weapon>(
  name: string,
  kind: new () => T,
  first: string,
  w: number,
  h: number,
): { root: Node; body: Node } {
  // The root has no parent yet; the caller returns it or attaches it. The body must be added
  // before "hp" to remain the first child.
  const root = uiNode(name, null, w, h);
  const body = uiNode(first, root, w, h);
  const anim = body.addComponent(Animation);
  // The clip gets a name and a length of one second but no tracks, so playing it moves nothing.
  const flow = new AnimationClip({ name: "flow", duration: 1 });
  anim.clips = [flow];
  anim.defaultClip = flow;
  // The bar sits 8 points above the top edge: a cannon is 4 × 19 = 76 high, so its bar is at 38 +
  // 8 = 46. It starts hidden.
  const hp = uiNode("hp", root, w, 10, 0, h / 2 + 8);
  progressBarNode("ProgressBar", hp, w, 8, 0, 0, { track: GREY, fill: WIN_FACE });
  hp.active = false;
  // The shot sound: a placeholder source with no clip, so a shot is silent.
  root.addComponent(AudioSource).playOnAwake = false;
  // The component joins before the calling builder has added towers, bullets or markers. At this
  // moment only the body, the bar and the sound source exist, so code that runs on adding cannot
  // look up the rest.
  root.addComponent(kind);
  return { root, body };
}

/**
 * Blue faces up and red faces down: the bullet templates lie at y 30 and -30, the muzzle points at
 * 60 and -60. All of them hang under "tower", so turning the tower turns the line of fire as well.
 */
export function buildCannon(): Node {
  const { root, body } = weaponRoot("Cannon", Cannon, "cannon", 3 * Global.cellWidth, 4 * Global.cellHeight);
  sides(body, 60, 60);
  const btm = uiNode("btm", body, 10, 10);
  sides(btm, 10, 10);
  const tower = uiNode("tower", body, 20, 40);
  sides(tower, 14, 40, [0, 15], [0, -15]);
  const bullet = uiNode("bullet", tower, 0, 0);
  bulletTemplate("blue", bullet, DARK_BLUE, 10, 10, 0, 30);
  bulletTemplate("red", bullet, DARK_RED, 10, 10, 0, -30);
  const pos = uiNode("bulletPos", tower, 0, 0);
  uiNode("blue", pos, 2, 2, 0, 60);
  uiNode("red", pos, 2, 2, 0, -60);
  return root;
}

/**
 * The cart has two barrels, one up and one down, for either side. The nesting is therefore the
 * reverse of the cannon's: each of "bullet" and "bullet1" holds both colours, and the muzzle
 * points "bulletPos-001" (y 50) and "bulletPos-002" (y -50) belong to a barrel, not to a colour.
 */
export function buildHandcart(): Node {
  const { root, body } = weaponRoot(
    "Handcart",
    Handcart,
    "handcart",
    3 * Global.cellWidth,
    3 * Global.cellHeight,
  );
  sides(body, 56, 46);
  const tower = uiNode("tower", body, 30, 30);
  sides(tower, 24, 24);
  for (const [name, y] of [
    ["bullet", 20],
    ["bullet1", -20],
  ] as const) {
    const t = uiNode(name, tower, 8, 8, 0, y);
    rect("blue", t, DARK_BLUE, 8, 8);
    rect("red", t, DARK_RED, 8, 8);
  }
  uiNode("bulletPos-001", tower, 2, 2, 0, 50);
  uiNode("bulletPos-002", tower, 2, 2, 0, -50);
  return root;
}

/**
 * Beside the usual bullets and muzzle points, the tower carries a hidden "line" with one beam for
 * each side.
 */
export function buildLaser(): Node {
  const { root, body } = weaponRoot("Laser", Laser, "laser", 4 * Global.cellWidth, 4 * Global.cellHeight);
  rect("base", body, GREY, 70, 60);
  const tower = uiNode("tower", body, 30, 30);
  sides(tower, 26, 40);
  const bullet = uiNode("bullet", tower, 0, 0);
  bulletTemplate("blue", bullet, DARK_BLUE, 8, 16, 0, 30);
  bulletTemplate("red", bullet, DARK_RED, 8, 16, 0, -30);
  const pos = uiNode("bulletPos", tower, 0, 0);
  uiNode("blue", pos, 2, 2, 0, 60);
  uiNode("red", pos, 2, 2, 0, -60);
  const line = uiNode("line", tower, 0, 0);
  line.active = false;
  for (const [name, y, color] of [
    ["blue", 30, BLUE],
    ["red", -30, RED],
  ] as const) {
    // A beam starts with zero height, its "tail" and "head" both at its origin, so it has no
    // length until the two are moved apart. Its origin is level with that side's bullet template,
    // at y 30 or -30.
    const beam = uiNode(name, line, 6, 0, 0, y);
    rect("tail", beam, color, 6, 6);
    rect("head", beam, color, 6, 6);
  }
  return root;
}

export function buildMonTar(): Node {
  const { root, body } = weaponRoot("MonTar", MonTar, "monTar", 4 * Global.cellWidth, 4 * Global.cellHeight);
  const btm = uiNode("btm", body, 10, 10);
  sides(btm, 70, 60);
  const tower = uiNode("tower", body, 30, 30);
  sides(tower, 30, 30);
  const bullet = uiNode("bullet", tower, 0, 0);
  bulletTemplate("blue", bullet, DARK_BLUE, 40, 40, 0, 20);
  bulletTemplate("red", bullet, DARK_RED, 40, 40, 0, -20);
  // The landing points lie straight ahead of the shells, about ten cells up (blue) or down (red).
  const point = uiNode("bulletPoint", tower, 0, 0);
  // The reach is added to the shell's own offset of 20: blue lands at 20 + 10 × 19 = 210, red at
  // -210. The points are in the tower's space, so they swing with it; moving the shell templates
  // means changing the 20 here too.
  rect("blue", point, BLUE, 8, 8, 0, 20 + MORTAR_REACH);
  rect("red", point, RED, 8, 8, 0, -20 - MORTAR_REACH);
  // The markers are hidden but stay in the tree, so they can still be found by path.
  point.active = false;
  return root;
}

export function buildCogwheel(): Node {
  const { root, body } = weaponRoot(
    "Cogwheel",
    Cogwheel,
    "cogwheel",
    5 * Global.cellWidth,
    5 * Global.cellHeight,
  );
  const bullet = uiNode("bullet", body, 0, 0);
  bulletTemplate("blue", bullet, DARK_BLUE, 80, 80, 0, 0);
  bulletTemplate("red", bullet, DARK_RED, 80, 80, 0, 0);
  const arr = uiNode("arr", body, 10, 60);
  // The arrow is 50 long and centred at y 25, so its foot rests on the origin of "arr" and turning
  // "arr" swings it about that foot. "dirPoint" lies on the same axis, 10 points past the tip, so
  // the line from "arr" to it gives the direction.
  rect("arrow", arr, SELECT, 6, 50, 0, 25);
  uiNode("dirPoint", arr, 2, 2, 0, 60);
  return root;
}

/**
 * The root is a fixed 60 × 60, while the bullets cover five cells each way, 115 × 95.
 * "MeteoriteSet" is added after them and so lies in front.
 */
export function buildMeteorite(): Node {
  const { root, body } = weaponRoot("Meteorite", Meteorite, "meteorite", 60, 60);
  const bullet = uiNode("bullet", body, 0, 0);
  bulletTemplate("blue", bullet, DARK_BLUE, 5 * Global.cellWidth, 5 * Global.cellHeight, 0, 0);
  bulletTemplate("red", bullet, DARK_RED, 5 * Global.cellWidth, 5 * Global.cellHeight, 0, 0);
  rect("MeteoriteSet", body, SELECT, 40, 40);
  return root;
}

/**
 * Built without weaponRoot: a soldier has no "flow" animation and no sound source, its body is
 * smaller than its root, and its health bar is visible from the start.
 */
export function buildSoldier(): Node {
  const root = uiNode("Soldier", null, 4 * Global.cellWidth, 4 * Global.cellHeight);
  const body = uiNode("soldier", root, 40, 40);
  sides(body, 30, 40);
  const hp = uiNode("hp", root, 60, 10, 0, 50);
  progressBarNode("ProgressBar", hp, 60, 8, 0, 0, { track: GREY, fill: WIN_FACE });
  root.addComponent(Soldier);
  return root;
}

/** One cell "cell-000": 23 × 19 with the faces "hong" (red) and "lan" (blue). */
export function buildCell(): Node {
  const cell = uiNode("cell-000", null, Global.cellWidth, Global.cellHeight);
  rect("hong", cell, RED, Global.cellWidth, Global.cellHeight);
  // Only "lan" is switched off, so a new cell shows red until its faces are swapped.
  rect("lan", cell, BLUE, Global.cellWidth, Global.cellHeight).active = false;
  cell.addComponent(MiniGameCell);
  return cell;
}

/**
 * Takes the builder itself, not its result, so wrapping one creates no nodes.
 */
const prefab = (builder: () => Node): PrefabLike => ({ builder });

/**
 * buildCard calls the entry without a check, so a kind missing here throws while the main view is
 * being built. Soldiers have no entry and therefore no card.
 */
const WEAPON_BUILDERS: Readonly<Record<number, () => Node>> = {
  [WeaponType.Cannon]: buildCannon,
  [WeaponType.HandCart]: buildHandcart,
  [WeaponType.Laser]: buildLaser,
  [WeaponType.MonTar]: buildMonTar,
  [WeaponType.CogWheel]: buildCogwheel,
  [WeaponType.Meteorite]: buildMeteorite,
};

const ICON_COLORS: Readonly<Record<number, Color>> = {
  [WeaponType.Cannon]: new Color(70, 130, 230, 255),
  [WeaponType.HandCart]: new Color(90, 180, 120, 255),
  [WeaponType.Laser]: new Color(160, 90, 220, 255),
  [WeaponType.MonTar]: new Color(200, 140, 60, 255),
  [WeaponType.CogWheel]: new Color(120, 120, 140, 255),
  [WeaponType.Meteorite]: new Color(220, 90, 60, 255),
};

/** A card "item_<kind>": the face "ui" (icon, cost "num", name, mark "itemSelect") and the preview "weapon". */
function buildCard(parent: Node, kind: number): Node {
  // The kind's number is part of the node name, as in "item_3", so a card can be found from its
  // kind.
  const card = uiNode(`item_${kind}`, parent, 100, 130);
  UIOpacity.ensure(card);
  const ui = uiNode("ui", card, 100, 130);
  rect("bg", ui, CARD, 100, 130);
  const select = rect("itemSelect", ui, SELECT, 108, 138);
  // The mark is 108 × 138 behind a 100 × 130 face. Moved to the back, it shows only as a rim 4
  // points wide; left in its place it would cover the face.
  select.setSiblingIndex(0);
  select.active = false;
  sizedSpriteNode("icon", ui, 64, 64, 0, 15).color = ICON_COLORS[kind];
  labelNode("name", ui, WEAPON_NAMES[kind], 20, 0, -32, TEXT);
  labelNode("num", ui, "", 24, 36, 48, BLUE);
  const weapon = uiNode("weapon", card, 0, 0);
  // The preview is a complete weapon from the same builder as the prefab, component included, so a
  // change to a weapon's shape reaches its card too. The holder keeps it hidden.
  weapon.addChild(WEAPON_BUILDERS[kind]());
  weapon.active = false;
  card.addComponent(WeaponItemCom);
  // Cards start hidden because those under "items" serve as templates.
  card.active = false;
  return card;
}

/**
 * EnergyCom finds "num", "progress-001" and "progress-002" by name among the bar's children and
 * pairs cells with markers by child index. The two rows must therefore keep the same order and
 * hold nothing else. This node is called "timer", as is the clock label under "top"; the parent
 * tells them apart.
 */
function buildEnergyBar(parent: Node): Node {
  const bar = uiNode("timer", parent, 520, 40, 0, 130);
  rect("bg", bar, GREY, 520, 40);
  const fills = uiNode("progress-001", bar, 460, 30, -20, 0);
  const marks = uiNode("progress-002", bar, 460, 30, -20, 0);
  for (let k = 0; k < Global.energyMax; k++) {
    // Centres are 46 apart, and cells 42 wide leave gaps of 4. For ten cells they run from -207 to
    // 207, filling the row's 460 points; another count would need a new start or pitch to stay
    // centred.
    const x = -207 + 46 * k;
    const fill = rect(`fill_${k}`, fills, new Color(120, 200, 255, 255), 42, 26, x, 0);
    fill.addComponent(EnergyFill);
    rect(`mark_${k}`, marks, new Color(40, 120, 230, 255), 42, 6, x, -10);
  }
  // The text matches the starting `curEnergy` of 10 and is overwritten when EnergyCom's `init`
  // runs.
  labelNode("num", bar, "10", 28, 240, 0, Color.WHITE);
  bar.addComponent(EnergyCom);
  return bar;
}

/**
 * The panel and both result boxes start hidden, so showing a result takes two steps: the panel and
 * one box.
 */
function buildSettlement(parent: Node): Node {
  const panel = uiNode("UISettlement", parent, 700, 1440);
  rect("mask", panel, new Color(0, 0, 0, 160), 700, 1440);
  const root = uiNode("root", panel, 520, 420);
  for (const [name, title, face] of [
    ["fail", "失败", RED],
    ["sucess", "胜利", WIN_FACE],
  ] as const) {
    const box = rect(name, root, CARD, 520, 420);
    labelNode("title", box, title, 56, 0, 110, face);
    const layout = horizontalRowNode("layout", box, 460, 100, 0, -90, 40);
    // The row then takes its width from its buttons instead of keeping the 460 given above. The
    // `!` relies on horizontalRowNode having added a Layout.
    layout.getComponent(Layout)!.resizeMode = Layout.ResizeMode.CONTAINER;
    const buttons: [string, string, Color][] =
      name === "fail"
        ? [
            ["btnRestart", "重新开始", NEXT_FACE],
            ["btnExit", "退出", EXIT_FACE],
          ]
        : [
            ["btnNext", "下一关", NEXT_FACE],
            ["btnExit", "退出", EXIT_FACE],
          ];
    for (const [btn, text, color] of buttons) buttonNode(btn, layout, color, 200, 90).label.string = text;
    box.active = false;
  }
  panel.addComponent(UISettlement);
  panel.active = false;
  return panel;
}

/**
 * The main view "MainView" over the screen: the field "Grid" (its corner at the field's top-left,
 * 552 × 912) with "weaponRoot", "bulletRoot" and the four walls on its edges; "uiRoot" with the
 * top bar (timer, share bars, level) and the bottom (energy bar "timer", templates "items", the row
 * "layout", the preview "next/item"); the settlement panel; the exit button; the music source.
 */
export function buildMiniGameAView(): Node {
  const root = uiNode("MainView", null, 700, 1440);
  rect("bg", root, STAGE, 700, 1440);
  // The field's centre, used to place the walls: x is -276 + 276 = 0 and y is 560 - 456 = 104, so
  // the field is centred across the view but sits above its middle.
  const fieldCx = FIELD_CORNER.x + FIELD_SIZE.width / 2;
  const fieldCy = FIELD_CORNER.y - FIELD_SIZE.height / 2;
  // A node without size on the corner, so the grid's local (0, 0) is the field's top-left.
  // "weaponRoot" and "bulletRoot" are centred on the view instead, where that same point is (-276,
  // 560); positions must be converted between them.
  const grid = uiNode("Grid", root, 0, 0, FIELD_CORNER.x, FIELD_CORNER.y);
  const gridCom = grid.addComponent(MiniGameGrid);
  gridCom.cellPrefab = prefab(buildCell);
  const weapons = uiNode("weaponRoot", root, 700, 1440);
  const bullets = uiNode("bulletRoot", root, 700, 1440);
  // Each wall is 4 thick and centred on its edge, so half of it reaches into the field. The lower
  // one is at 560 - 912 = -352.
  uiNode("wallUp", root, FIELD_SIZE.width, 4, fieldCx, FIELD_CORNER.y);
  uiNode("wallDown", root, FIELD_SIZE.width, 4, fieldCx, FIELD_CORNER.y - FIELD_SIZE.height);
  uiNode("wallLeft", root, 4, FIELD_SIZE.height, FIELD_CORNER.x, fieldCy);
  uiNode("wallRight", root, 4, FIELD_SIZE.height, FIELD_CORNER.x + FIELD_SIZE.width, fieldCy);
  void weapons;

  const ui = uiNode("uiRoot", root, 700, 1440);
  const top = uiNode("top", ui, 700, 120, 0, 620);
  const timer = labelNode("timer", top, Global.formatTime(Global.levelTimerMax), 36, 0, 30, Color.WHITE);
  void timer;
  const progress = uiNode("progress", top, 552, 24, 0, -20);
  progressBarNode("ProgressBarBlue", progress, 552, 24, 0, 0, { track: DARK_RED, fill: BLUE }).progress = 0.5;
  const red = progressBarNode("ProgressBarRed", progress, 552, 24, 0, 0, { track: DARK_BLUE, fill: RED });
  // Red fills from the opposite end, so at 0.5 each bar takes 276 of the 552 points and they meet
  // in the middle. They keep meeting only while the two values add up to 1.
  red.reverse = true;
  red.progress = 0.5;
  labelNode("enemy", top, "对手", 24, -300, -20, RED);
  labelNode("me", top, "你", 24, 300, -20, BLUE);
  const level = labelNode("level", top, "", 28, -220, 30, Color.WHITE);

  // Spans y -720 to -360, from the view's lower edge to just under the field, which ends at -352.
  const btm = uiNode("btm", ui, 700, 360, 0, -540);
  buildEnergyBar(btm);
  const items = uiNode("items", btm, 0, 0);
  // The numbers must be kinds that WEAPON_BUILDERS knows. The row "layout" below starts empty.
  for (const kind of [1, 2, 3, 4, 5, 6]) buildCard(items, kind);
  horizontalRowNode("layout", btm, 460, 130, -70, -10, 20);
  const next = uiNode("next", btm, 120, 160, 280, -10);
  labelNode("title", next, "下一个", 22, 0, 80, Color.WHITE);
  // Repeats a card's "ui" with "icon" and "name", but has no cost label and no weapon preview; the
  // name starts blank.
  const nextItem = uiNode("item", next, 100, 130);
  const nextUi = uiNode("ui", nextItem, 100, 130);
  rect("bg", nextUi, CARD, 100, 130);
  sizedSpriteNode("icon", nextUi, 64, 64, 0, 15);
  labelNode("name", nextUi, "", 20, 0, -32, TEXT);
  labelNode("hint", btm, "长按武器.拖入战场", 22, 0, 170, Color.WHITE);

  // Added after "uiRoot" so that its mask covers the field and the bars. The exit button comes
  // later still and stays in front of the mask.
  const settlement = buildSettlement(root);
  const exit = buttonNode("btnExit", root, EXIT_FACE, 110, 60, 280, 560 + 40);
  exit.label.string = "退出";
  // Background music: a placeholder source with no clip.
  root.addComponent(AudioSource).playOnAwake = false;

  // Added once the child nodes exist, but its fields are filled only afterwards, while the root
  // still has no parent. Attach the root only after these assignments. `cannnon` is the field's
  // actual spelling.
  const view = root.addComponent(MiniGameAView);
  view.cannnon = prefab(buildCannon);
  view.cogWheel = prefab(buildCogwheel);
  view.handCart = prefab(buildHandcart);
  view.laser = prefab(buildLaser);
  view.meteorite = prefab(buildMeteorite);
  view.monTar = prefab(buildMonTar);
  view.uiSettlement = settlement;
  view.btnExit = exit.node;
  view.bulletNode = bullets;
  view.labelLv = level;
  return root;
}

/** The battle's prefabs in the "rbBattle" bundle: the main view, the cell and the weapons. */
export const RB_BATTLE_PREFABS: readonly FeaturePrefab[] = [
  ["Prefabs/MainView", buildMiniGameAView, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/cell-000", buildCell, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/Cannon", buildCannon, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/Handcart", buildHandcart, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/Laser", buildLaser, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/MonTar", buildMonTar, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/Cogwheel", buildCogwheel, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/Meteorite", buildMeteorite, AdMiniGameBundle.RedBlueBattle],
  ["Prefabs/Soldier", buildSoldier, AdMiniGameBundle.RedBlueBattle],
];
