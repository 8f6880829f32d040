// A hero figure for the browser tests' view scene: a UI unit model of hero 1001 whose player is the
// baked player on its "Animation" node, with the clip table loaded as start-up loads it.
import { bakedPlayerOf } from "../../src/battle/anim/BakedAnimationPlayer";
import { installBakedAnimation, unitModelPlayerOf } from "../../src/battle/anim/BakedClipLoader";
import { loadBakedClipTable } from "../../src/battle/anim/BakedClipRegistry";
import { Node } from "../../src/engine/core/Node";
import { UITransform } from "../../src/engine/ui/UITransform";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { UIUnitModel, UnitModelKind } from "../../src/ui/widgets/UIUnitModel";
import { bakedFigure } from "../support/bakedFigure";

/** The hero the figure shows; its clips are in the shipped clip table. */
export const FIGURE_HERO_ID = 1001;
/** The figure's node on the menu layer, and the body sprite its clips move, as the scene dump names them. */
export const FIGURE_NODE = "HeroFigure";
export const FIGURE_BODY_SUFFIX = `/${FIGURE_NODE}/Animation/Body`;

export const heroFigureState = { ready: false, error: "" };
let model: UIUnitModel | null = null;
let animationNode: Node | null = null;

async function buildFigure(): Promise<void> {
  installBakedAnimation();
  await loadBakedClipTable();
  const holder = new Node(FIGURE_NODE);
  UITransform.ensure(holder).setContentSize(200, 200);
  holder.setPosition(0, 200);
  const { root } = bakedFigure();
  holder.addChild(root);
  const figure = holder.addComponent(UIUnitModel);
  figure.kind = UnitModelKind.Hero;
  figure.attack = true;
  figure.animationPlayer = unitModelPlayerOf(root);
  figure.unitId = FIGURE_HERO_ID;
  model = figure;
  animationNode = root;
  ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Menu)!.addChild(holder);
}

/** Builds the figure on the menu layer; {@link heroFigureState} says when it is there. */
export function showHeroFigure(): void {
  buildFigure().then(
    () => (heroFigureState.ready = true),
    (error: unknown) => (heroFigureState.error = String(error)),
  );
}

/** The figure's model state and the clip its player plays. */
export function heroFigure(): { ready: boolean; error: string; state: number; clip: string } {
  const player = animationNode ? bakedPlayerOf(animationNode) : null;
  return { ...heroFigureState, state: model?.state ?? 0, clip: player?.current?.clipName ?? "" };
}

/** Plays the figure's attack, which returns to idle by itself. */
export function heroFigureAttack(): void {
  model?.playAttack();
}
