import { Node } from "../../engine/core/Node";
import { tween } from "../../engine/tween";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { createSeam } from "../../core/Seam";

/** The two mist-dispersal effects. */
export type MistEffectKind = "cloud" | "star";

/** The cloud sprites, one chosen per puff. */
export const MIST_CLOUD_FRAMES: readonly string[] = [
  "Main/Unit/Textures/Common/y1-2",
  "Main/Unit/Textures/Common/y1-3",
];

/**
 * Where the effect nodes come from and go back to: the unit node pools of the cloud and star
 * prefabs, which the home's tiled services install. The default makes a plain node per effect and
 * drops it afterwards.
 */
export interface MistEffectNodes {
  /** A node for one effect; a cloud is given the sprite frame path it shows. */
  take(kind: MistEffectKind, framePath: string | null): Node;
  give(kind: MistEffectKind, node: Node): void;
}

export const mistEffectNodes = createSeam<MistEffectNodes>("mistEffectNodes", {
  take: (kind) => new Node(kind === "cloud" ? "MistCloudEffect" : "MistStarEffect"),
  give: (_kind, node) => {
    if (node.isValid) node.destroy();
  },
});

/** What the effects need of the map: its top list. */
export interface MistEffectHost {
  addTopNode(node: Node, floor: boolean): void;
  removeTopNode(node: Node): void;
}

/** Seconds before a cloud starts to drift. */
const CLOUD_DELAY_S = 0.2;

function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}

/** The puffs and twinkles played when a mist clears, each on a pooled node in the top list. */
export class MistEffects {
  public constructor(
    private readonly host: MistEffectHost,
    private readonly random: () => number,
  ) {}

  /** A whole number from `from` to `to`, both included. */
  private _int(from: number, to: number): number {
    return from + Math.floor(this.random() * (to - from + 1));
  }

  /** One puff: it drifts by up to 100 units, shrinks and fades in 1, 2 or 3 s after 0.2 s. */
  public spawnCloud(x: number, y: number): void {
    const frame = MIST_CLOUD_FRAMES[this.random() < 0.5 ? 0 : 1];
    const pool = mistEffectNodes.get();
    const node = pool.take("cloud", frame);
    node.setPosition(x, y);
    node.active = true;
    this.host.addTopNode(node, false);
    const opacity = opacityOf(node);
    opacity.opacity = 255;
    const duration = Math.floor(1.3 + this.random() * 2);
    const tx = x + this._int(-100, 99);
    const ty = y + this._int(-100, 99);
    node.angle = this._int(0, 359);
    const s = 1 + this.random();
    node.setScale(s, s, 1);
    tween(node)
      .delay(CLOUD_DELAY_S)
      .parallel(
        tween(node).to(duration, { position: { x: tx, y: ty } }, { easing: "sineIn" }),
        tween(node).to(
          duration,
          { scale: { x: 0.3, y: 0.3, z: 1 } },
          {
            easing: "sineIn",
            onUpdate: (_n, ratio) => (opacity.opacity = 255 * (1 - ratio)),
          },
        ),
      )
      .call(() => this._finish("cloud", node))
      .start();
  }

  /** One twinkle: after up to 5 s it turns, grows in 0.6 s and shrinks away in 0.3 s. */
  public spawnStar(x: number, y: number): void {
    const pool = mistEffectNodes.get();
    const node = pool.take("star", null);
    node.setPosition(x, y);
    node.active = true;
    this.host.addTopNode(node, false);
    const opacity = opacityOf(node);
    opacity.opacity = 0;
    const delay = 0.1 + this.random() * 4.9;
    const start = this._int(0, 359);
    const end = start + this._int(-90, -45);
    const peak = 0.5 + this.random() * 0.5;
    node.angle = start;
    node.setScale(0, 0, 1);
    tween(node)
      .delay(delay)
      .parallel(
        tween(node).to(0.9, { angle: end }),
        tween(node)
          .to(
            0.6,
            { scale: { x: peak, y: peak, z: 1 } },
            { easing: "cubicOut", onUpdate: (_n, ratio) => (opacity.opacity = 255 * ratio) },
          )
          .to(
            0.3,
            { scale: { x: 0, y: 0, z: 1 } },
            { easing: "cubicIn", onUpdate: (_n, ratio) => (opacity.opacity = 255 - 255 * ratio) },
          ),
      )
      .call(() => this._finish("star", node))
      .start();
  }

  private _finish(kind: MistEffectKind, node: Node): void {
    this.host.removeTopNode(node);
    mistEffectNodes.get().give(kind, node);
  }
}
