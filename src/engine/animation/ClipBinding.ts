import { SpriteFrame } from "../assets/SpriteFrame";
import type { Component } from "../core/Component";
import { engineWarnOnce } from "../core/debug";
import type { Node } from "../core/Node";
import { Color } from "../math/Color";
import type { AnimationClip } from "./AnimationClip";
import {
  AnimatedProperty,
  evaluateHeld,
  evaluateNumeric,
  propertyDimension,
  type CurveTrack,
} from "./clipTracks";

/** The components a property is written to, tried in order by registered name. */
function componentNamesOf(property: AnimatedProperty): readonly string[] | null {
  switch (property) {
    case AnimatedProperty.Width:
    case AnimatedProperty.Height:
    case AnimatedProperty.Anchor:
    case AnimatedProperty.AnchorX:
    case AnimatedProperty.AnchorY:
      return TRANSFORM;
    case AnimatedProperty.Color:
      return RENDERERS;
    case AnimatedProperty.SpriteFrame:
      return SPRITE;
    case AnimatedProperty.Opacity:
      return OPACITY;
    default:
      return null;
  }
}
const TRANSFORM = ["UITransform"] as const;
const RENDERERS = ["UIRenderer", "Sprite", "Label"] as const;
const SPRITE = ["Sprite"] as const;
const OPACITY = ["UIOpacity"] as const;

function findComponent(node: Node, names: readonly string[]): Component | null {
  for (const name of names) {
    const c = node.getComponent(name);
    if (c) return c;
  }
  return null;
}

/**
 * The curves of one clip bound to the nodes and components under one animated node. Targets are
 * looked up by child path and component name when bound (at each play), then written without
 * allocating; a missing node or component is warned about once and its curve skipped.
 */
export class ClipBinding {
  private _curves: CurveTrack[] = [];
  private _nodes: (Node | null)[] = [];
  private _targets: (Component | null)[] = [];
  private _dims: number[] = [];
  private _values: number[][] = [];
  private _colors: Color[] = [];
  private _version = -1;
  private _root: Node | null = null;

  /** Whether the binding was made for `clip` (as it is now) on `root`. */
  public isBoundTo(clip: AnimationClip, root: Node): boolean {
    return this._root === root && this._version === clip._version;
  }

  /** Whether it is bound to `clip` on `root` with every target found and alive (nothing to look up again). */
  public isComplete(clip: AnimationClip, root: Node): boolean {
    if (!this.isBoundTo(clip, root)) return false;
    for (let i = 0; i < this._nodes.length; i++) {
      const node = this._nodes[i];
      if (!node || !node.isValid) return false;
      const target = this._targets[i];
      if (target && !target.isValid) return false;
    }
    return true;
  }

  /** Looks every curve's target up again under `root`. */
  public bind(clip: AnimationClip, root: Node): void {
    this._root = root;
    this._version = clip._version;
    const curves: CurveTrack[] = [];
    for (const t of clip.tracks) if (t.type === "curve") curves.push(t);
    this._curves = curves;
    this._nodes = [];
    this._targets = [];
    this._dims = [];
    this._values = [];
    this._colors = [];
    for (const curve of curves) {
      const node = curve.path === "" ? root : root.getChildByPath(curve.path);
      const names = componentNamesOf(curve.property);
      let target: Component | null = null;
      if (!node) {
        engineWarnOnce(
          `animation "${clip.name}": no node "${curve.path}" under "${root.name}"; its curves are skipped`,
        );
      } else if (names) {
        target = findComponent(node, names);
        if (!target) {
          engineWarnOnce(
            `animation "${clip.name}": "${node.name}" has no ${names.join(" or ")} for ${curve.property}; skipped`,
          );
        }
      }
      const dims = propertyDimension(curve.property, curve.keys);
      this._nodes.push(names && !target ? null : node);
      this._targets.push(target);
      this._dims.push(dims);
      this._values.push(new Array<number>(dims).fill(0));
      this._colors.push(curve.property === AnimatedProperty.Color ? new Color() : NO_COLOR);
    }
  }

  /** Writes every bound curve's value at clip time `t` (seconds). */
  public apply(t: number): void {
    const curves = this._curves;
    for (let i = 0; i < curves.length; i++) {
      const node = this._nodes[i];
      if (!node || !node.isValid) continue;
      const curve = curves[i];
      const dims = this._dims[i];
      if (dims === 0) {
        this._applyHeld(curve, node, this._targets[i], evaluateHeld(curve.keys, t));
        continue;
      }
      const v = this._values[i];
      evaluateNumeric(curve.keys, t, v, dims);
      this._applyNumeric(curve.property, node, this._targets[i], v, dims, this._colors[i]);
    }
  }

  private _applyNumeric(
    property: AnimatedProperty,
    node: Node,
    target: any,
    v: readonly number[],
    dims: number,
    color: Color,
  ): void {
    switch (property) {
      case AnimatedProperty.Position:
        if (dims >= 3) node.setPosition(v[0], v[1], v[2]);
        else node.setPosition(v[0], v[1]);
        return;
      case AnimatedProperty.Scale:
        if (dims >= 3) node.setScale(v[0], v[1], v[2]);
        else node.setScale(v[0], v[1]);
        return;
      case AnimatedProperty.Angle:
        node.angle = v[0];
        return;
      case AnimatedProperty.Width:
        target.width = v[0];
        return;
      case AnimatedProperty.Height:
        target.height = v[0];
        return;
      case AnimatedProperty.Anchor:
        target.anchorX = v[0];
        target.anchorY = v[1];
        return;
      case AnimatedProperty.AnchorX:
        target.anchorX = v[0];
        return;
      case AnimatedProperty.AnchorY:
        target.anchorY = v[0];
        return;
      case AnimatedProperty.Color:
        // One colour object per binding; renderers copy what their colour setter receives.
        color.r = Math.round(v[0]);
        color.g = Math.round(v[1]);
        color.b = Math.round(v[2]);
        color.a = Math.round(v[3]);
        target.color = color;
        return;
      case AnimatedProperty.Opacity:
        target.opacity = v[0];
        return;
      default:
        return;
    }
  }

  private _applyHeld(curve: CurveTrack, node: Node, target: any, value: unknown): void {
    if (curve.property === AnimatedProperty.Active) {
      node.active = value === true;
      return;
    }
    // A frame path never resolved (a clip made in code) cannot be shown.
    if (value === null || value instanceof SpriteFrame) {
      if (target.spriteFrame !== value) target.spriteFrame = value;
    }
  }
}

const NO_COLOR = new Color();
