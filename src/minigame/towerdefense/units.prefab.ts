// The unit prefabs of the tower-defense game: the player's (blue) and the enemy's (red) soldier
// and ranger. Each has the hit-point bar "HpProgressBar", the clip holder "Animator", the thunder
// effect template "lightingEffect" (hidden) and, for the ranger, the bullet template and muzzle
// "Bullet" (hidden). Art is placeholder: labelled coloured rectangles.
import { Animation } from "../../engine/animation/Animation";
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { labelNode, panelNode, progressBarNode, uiNode } from "../../ui/prefabParts";
import { RangerCom } from "./SoliderCom";
import { SoliderCom } from "./SoliderCom";
import { placeholderClip, tdLoadedClip } from "./tdClips";

export const TD_BLUE = new Color(60, 110, 225, 255);
export const TD_RED = new Color(210, 60, 60, 255);
const DARK = new Color(40, 40, 40, 255);
const HP_FILL = new Color(90, 200, 90, 255);
const THUNDER = new Color(170, 90, 240, 200);

/** The size of a unit's box. */
export const UNIT_SIZE = { width: 50, height: 70 } as const;

/** The unit clips: idle and move loop, attack and death play once. */
function unitClips(anim: Animation): void {
  anim.clips = [
    placeholderClip("Idle", 0.6, true),
    placeholderClip("Move", 0.6, true),
    placeholderClip("Attack", 0.3),
    placeholderClip("Die", 0.4),
  ];
}

/** A hit-point bar "HpProgressBar" of `w` at height `y` above a node's centre, hidden until set. */
export function hpBar(parent: Node, w: number, y: number): Node {
  const bar = progressBarNode("HpProgressBar", parent, w, 8, 0, y, { track: DARK, fill: HP_FILL });
  bar.progress = 1;
  bar.node.active = false;
  return bar.node;
}

function unitRoot(name: string, face: Readonly<Color>, caption: string): Node {
  const { width, height } = UNIT_SIZE;
  const root = uiNode(name, null, width, height);
  const animator = uiNode("Animator", root, width, height);
  panelNode("body", animator, face, width, height);
  labelNode("caption", animator, caption, 16, 0, 0, Color.WHITE);
  unitClips(animator.addComponent(Animation));
  hpBar(root, width + 10, height / 2 + 10);
  // The thunder: a template shown at the unit's place under the level's "effNode" while its clip runs.
  const thunder = panelNode("lightingEffect", root, THUNDER, 40, 160, 0, 60);
  const anim = thunder.addComponent(Animation);
  const clip = tdLoadedClip("lighting");
  anim.clips = [clip];
  thunder.active = false;
  return root;
}

/** A bullet template "Bullet" with its picture child (turned to the aim by the shooter), hidden. */
export function bulletTemplate(parent: Node, face: Readonly<Color>, x: number, y: number): Node {
  const bullet = uiNode("Bullet", parent, 12, 12, x, y);
  panelNode("img", bullet, face, 18, 6);
  bullet.active = false;
  return bullet;
}

export function buildSoldier(side: "blue" | "red"): Node {
  const root = unitRoot(side === "blue" ? "SoliderB" : "SoliderR", side === "blue" ? TD_BLUE : TD_RED, "兵");
  root.addComponent(SoliderCom);
  return root;
}

export function buildRanger(side: "blue" | "red"): Node {
  const face = side === "blue" ? TD_BLUE : TD_RED;
  const root = unitRoot(side === "blue" ? "RangerB" : "RangerR", face, "弓");
  bulletTemplate(root, face, 0, 20);
  root.addComponent(RangerCom);
  return root;
}

/** The four unit prefabs, as the main view holds them. */
export const UNIT_PREFABS = {
  soliderB: new Prefab({ name: "SoliderB", builder: () => buildSoldier("blue") }),
  rangerB: new Prefab({ name: "RangerB", builder: () => buildRanger("blue") }),
  soliderR: new Prefab({ name: "SoliderR", builder: () => buildSoldier("red") }),
  rangerR: new Prefab({ name: "RangerR", builder: () => buildRanger("red") }),
} as const;
