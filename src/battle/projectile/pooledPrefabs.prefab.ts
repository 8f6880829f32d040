import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { AnimatedProperty, type CurveKey } from "../../engine/animation/clipTracks";
import { Easing } from "../../engine/tween/easing";
import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { MotionStreak } from "../../engine/ui/MotionStreak";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { addMissingArtFigure } from "../../ui/widgets/MissingArtFigure";
import { LABEL_PREFAB_FOLDER, UnitPrefabPath } from "../unit/UnitNodePools";
import { LABEL_POOL_COUNTS, POOL_SPECS } from "./UnitNodePools";

/** Seconds a clip label takes to pop up, rise and fade. */
export const LABEL_CLIP_SECONDS = 0.9;

function child(parent: Node, name: string, w = 0, h = 0, x = 0, y = 0): Node {
  const node = new Node(name);
  UITransform.ensure(node).setContentSize(w, h);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

function root(name: string, w = 0, h = 0): Node {
  const node = new Node(name);
  UITransform.ensure(node).setContentSize(w, h);
  return node;
}

const key = (time: number, value: number[]): CurveKey => ({ time, value, easing: Easing.linear });

/** A placeholder picture: a sprite without a frame (the renderer draws its labelled box). */
function picture(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Sprite {
  return child(parent, name, w, h, x, y).addComponent(Sprite);
}

/**
 * The parts every unit prefab has: the block and collision boxes and the ways to draw it: the
 * skeleton node only for `spine` units (a unit with one draws by it), else the baked figure (the
 * "Animation" node and the "Sprite" it moves) and the frame-animated "Sprite".
 */
function unitBody(name: string, withBars: boolean, spine = false): Node {
  const node = root(name);
  child(node, "BlockNode", 40, 24);
  child(node, "CollisionNode", 60, 100, 0, 50);
  if (spine) child(node, "Spine", 100, 120, 0, 60);
  const figure = child(node, "Animation", 100, 120, 0, 60);
  figure.addComponent(Animation);
  picture(figure, "Sprite", 100, 120);
  picture(node, "Sprite", 100, 120, 0, 60);
  if (withBars) {
    const bg = picture(node, "HpBg", 80, 10, 0, 130).node;
    const hp = picture(bg, "HpProgress", 80, 10);
    hp.type = Sprite.Type.FILLED;
    hp.fillRange = 1;
    const shield = picture(bg, "ShieldHpProgress", 80, 10);
    shield.type = Sprite.Type.FILLED;
    shield.fillRange = 0;
    child(node, "SkillCastEffect", 0, 0, 0, 60);
    child(node, "SkillAnimation", 0, 0);
  }
  return node;
}

/**
 * A fighting unit (a hero, a monster): drawn by its baked figure or its frames, with a stand-in
 * figure named after its art behind them that shows while that art is missing.
 */
function unitPrefab(name: string): Node {
  const node = unitBody(name, true);
  const baked = node.getChildByName("Animation")!.getChildByName("Sprite")!.getComponent(Sprite)!;
  const frames = node.getChildByName("Sprite")!.getComponent(Sprite)!;
  addMissingArtFigure(node, [baked, frames], 100, 120, 0, 60);
  return node;
}

function spineUnitPrefab(name: string): Node {
  return unitBody(name, true, true);
}

/** A hero of the team or of a guild member: a unit with the respawn bar a dead hero shows. */
function heroPrefab(name: string): Node {
  const node = unitPrefab(name);
  const bg = picture(node, "RespawnBg", 80, 10, 0, 160).node;
  const fill = picture(bg, "RespawnProgress", 80, 10);
  fill.type = Sprite.Type.FILLED;
  fill.fillRange = 0;
  // The talk bubbles over the hero's head, one per bubble style, each with its line.
  const bubble = child(node, "Bubble", 160, 60, 0, 150);
  for (const skin of ["Skin1", "Skin2"]) {
    const frame = picture(bubble, skin, 160, 60).node;
    child(frame, "Text", 150, 50).addComponent(Label);
  }
  return node;
}

function plainUnitPrefab(name: string): Node {
  return unitBody(name, false);
}

function bulletPrefab(): Node {
  const node = root("BulletUnit");
  picture(child(node, "BulletNode", 30, 30), "Sprite", 30, 30);
  // The box the bullet's spatial entry follows (a beam moves it along the beam) and the art.
  child(node, "CollisionNode", 30, 30);
  picture(node, "Sprite", 30, 30);
  // The tail draws the streak behind a flying bullet; shown by the bullet's layout.
  const tail = child(node, "Tail", 0, 0);
  tail.addComponent(MotionStreak);
  tail.active = false;
  return node;
}

function lootPrefab(): Node {
  const node = root("LootUnit");
  picture(node, "Icon", 48, 48);
  child(node, "LightAnimation", 80, 80).addComponent(Animation);
  child(node, "Tail", 0, 0);
  return node;
}

function informationDisplayPrefab(): Node {
  const node = plainUnitPrefab("InformationDisplayUnit");
  child(node, "ReviveTime", 120, 30, 0, 140).addComponent(Label);
  picture(node, "TransitionSprite", 100, 120, 0, 60);
  const bg = picture(node, "RespawnBg", 80, 10, 0, 160).node;
  const fill = picture(bg, "RespawnProgress", 80, 10);
  fill.type = Sprite.Type.FILLED;
  child(node, "NameText", 160, 30, 0, 180).addComponent(Label);
  return node;
}

function functionPrefab(): Node {
  const node = plainUnitPrefab("FunctionUnit");
  const bubble = child(node, "Bubble", 120, 60, 0, 150);
  picture(bubble, "Skin1", 120, 60);
  child(node, "NameText", 160, 30, 0, 180).addComponent(Label);
  // A city building's holders: its production bar above it and the NPC beside it, hidden until
  // the building puts its parts under them.
  child(node, "Progress", 180, 40, 0, 220).active = false;
  child(node, "NPC", 100, 140, -120, 0).active = false;
  return node;
}

function damageAreaPrefab(): Node {
  const node = root("DamageAreaUnit");
  child(node, "StartLine", 0, 0);
  child(node, "EndLine", 0, 0);
  picture(node, "Frame", 100, 100);
  const fill = picture(node, "Fill", 100, 100);
  fill.type = Sprite.Type.FILLED;
  return node;
}

function effectPrefab(name: string): Node {
  const node = root(name);
  child(node, "Animation", 80, 80).addComponent(Animation);
  picture(node, "Sprite", 80, 80);
  return node;
}

/** A skill range animation: its own clip "SkillAnimation_" + id, a sector drawn while it runs. */
function rangeAnimationPrefab(id: number): Node {
  const node = root("SkillAnimation_" + id, 200, 200);
  picture(node, "Sprite", 200, 200);
  const animation = node.addComponent(Animation);
  const clip = new AnimationClip({
    name: "SkillAnimation_" + id,
    duration: 0.5,
    tracks: [
      {
        type: "curve",
        path: "Sprite",
        property: AnimatedProperty.Opacity,
        keys: [key(0, [0]), key(0.1, [255]), key(0.5, [255])],
      },
    ],
  });
  animation.addClip(clip);
  animation.defaultClip = clip;
  return node;
}

function flyInPrefab(name: string): Node {
  const node = root(name, 48, 48);
  picture(node, "Icon", 48, 48);
  return node;
}

/** Colours of the label kinds' text (placeholder art). */
const LABEL_COLOURS: Readonly<Record<string, Color>> = {
  GreenLabel: new Color(80, 220, 90, 255),
  RedLabel: new Color(235, 60, 50, 255),
  DotRedLabel: new Color(200, 70, 60, 255),
  ElementalRedLabel: new Color(240, 110, 60, 255),
  YellowLabel: new Color(250, 210, 60, 255),
  PurpleLabel: new Color(190, 90, 240, 255),
};

/** A clip label's clip: pop up from 0, rise and fade out. */
function labelClip(kind: string): AnimationClip {
  const d = LABEL_CLIP_SECONDS;
  return new AnimationClip({
    name: kind,
    duration: d,
    tracks: [
      {
        type: "curve",
        path: "",
        property: AnimatedProperty.Scale,
        keys: [key(0, [0, 0]), key(0.12, [1.3, 1.3]), key(0.22, [1, 1])],
      },
      {
        type: "curve",
        path: "",
        property: AnimatedProperty.Position,
        keys: [key(0.22, [0, 0]), key(d, [0, 60])],
      },
      {
        type: "curve",
        path: "",
        property: AnimatedProperty.Opacity,
        keys: [key(0, [255]), key(0.6, [255]), key(d, [0])],
      },
    ],
  });
}

/** A label prefab: root of kind K with its child "Label" (text, or a picture for buff labels). */
export function buildLabelPrefab(kind: string): Node {
  const node = root(kind);
  const label = child(node, "Label", 120, 40);
  label.addComponent(UIOpacity);
  if (kind === "BuffLabel") label.addComponent(Sprite);
  else {
    const text = label.addComponent(Label);
    text.fontSize = 30;
    text.color = LABEL_COLOURS[kind] ?? new Color(255, 255, 255, 255);
  }
  if (kind !== "TweenWhiteLabel") {
    const animation = label.addComponent(Animation);
    const clip = labelClip(kind);
    animation.addClip(clip);
    animation.defaultClip = clip;
  }
  return node;
}

const BUILDERS: Readonly<Record<string, (name: string) => Node>> = {
  [UnitPrefabPath.HeroUnit]: heroPrefab,
  [UnitPrefabPath.GuildHeroUnit]: heroPrefab,
  [UnitPrefabPath.SpineBossUnit]: spineUnitPrefab,
  [UnitPrefabPath.BulletUnit]: bulletPrefab,
  [UnitPrefabPath.LootUnit]: lootPrefab,
  [UnitPrefabPath.InformationDisplayUnit]: informationDisplayPrefab,
  [UnitPrefabPath.FunctionUnit]: functionPrefab,
  [UnitPrefabPath.DamageAreaUnit]: damageAreaPrefab,
  [UnitPrefabPath.TriggerSkillUnit]: plainUnitPrefab,
  [UnitPrefabPath.StaticUnit]: plainUnitPrefab,
  "Main/Unit/Prefabs/Units/CollectUnit": plainUnitPrefab,
};

function builderOf(path: string): () => Node {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const own = BUILDERS[path];
  if (own !== undefined) return () => own(name);
  const range = /SkillAnimation_(\d+)$/.exec(path);
  if (range !== null) return () => rangeAnimationPrefab(Number(range[1]));
  if (path.startsWith("Main/Unit/Prefabs/Effect/")) return () => effectPrefab(name);
  if (path.startsWith("System/")) return () => flyInPrefab(name);
  return () => unitPrefab(name);
}

/**
 * The prefabs of every pooled path and the eleven label prefabs, with the child
 * names the views look up; the art is labelled placeholders.
 */
export const POOLED_PREFABS: readonly FeaturePrefab[] = [
  // The material unit's prefab is the home map's, registered with its materials.
  ...POOL_SPECS.filter((s) => s.path !== UnitPrefabPath.MaterialUnit).map((s): FeaturePrefab => [
    s.path,
    builderOf(s.path),
  ]),
  ...LABEL_POOL_COUNTS.map(([kind]): FeaturePrefab => [
    LABEL_PREFAB_FOLDER + kind,
    () => buildLabelPrefab(kind),
  ]),
];
