import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Rect } from "../../engine/math/Rect";
import { assetPathOf } from "../../engine/render/assetPaths";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";

/** The name node's text colour: dark, so it reads on every placeholder tint. */
const NAME_COLOR = new Color(30, 30, 40, 255);
const NAME_FONT_SIZE = 18;

/**
 * The caption for a body frame: the folder its frames share ("Main/Unit/Textures/Hero1001/idle_01"
 * gives "Hero1001"), which names the unit's art rather than the frame of the moment.
 */
export function figureCaption(frame: SpriteFrame | null, fallback: string): string {
  if (frame === null) return fallback;
  const path = assetPathOf(frame);
  const parts = path.split("/");
  return parts.length >= 2 ? parts[parts.length - 2] : fallback;
}

/** Stand-in frames by caption, shared by every unit of one art; past the bound the table starts over. */
const standIns = new Map<string, SpriteFrame>();
const STAND_INS_KEPT = 256;

/** The stand-in frame named `caption`: its tint follows the name, so the heroes of a team differ in colour. */
function standInFrame(caption: string): SpriteFrame {
  let frame = standIns.get(caption);
  if (frame === undefined || !frame.isValid) {
    if (standIns.size >= STAND_INS_KEPT) standIns.clear();
    frame = new SpriteFrame({ name: caption, isPlaceholder: true, rect: new Rect(0, 0, 100, 120) });
    frame.addRef();
    standIns.set(caption, frame);
  }
  return frame;
}

/** Whether a body sprite shows art of its own: an active sprite with a frame that is not a stand-in. */
function showsArt(body: Sprite): boolean {
  const frame = body.spriteFrame;
  return frame !== null && frame.isValid && !frame.isPlaceholder;
}

/**
 * A unit whose art the project lacks would draw nothing (a body without a frame) or a small box
 * captioned with a frame name that every unit shares ("idle_01"), so a team on the map cannot be
 * told apart or even seen. While the body that shows (the first active one of `bodies`) has no art
 * of its own, this component shows its `figure`: a stand-in box of the unit's size behind the body,
 * named after the unit's art folder (or the unit's node name) in its "name" label. Once real art
 * arrives the figure hides.
 */
export class MissingArtFigure extends Component {
  /** The sprites that can draw the unit's body, in order of preference. */
  public bodies: Sprite[] = [];
  /** The stand-in box. */
  public figure: Sprite | null = null;
  /** The label that names the unit on the figure. */
  public nameLabel: Label | null = null;

  private _caption = "";

  protected onEnable(): void {
    this.refresh();
  }

  public lateUpdate(): void {
    this.refresh();
  }

  /** Shows or hides the figure for what the bodies hold now. */
  public refresh(): void {
    const figure = this.figure;
    if (figure === null || !figure.isValid) return;
    const body = this.bodies.find((b) => b.isValid && b.node.activeInHierarchy) ?? null;
    const missing = body === null || !showsArt(body);
    if (figure.node.active !== missing) figure.node.active = missing;
    if (!missing) return;
    const caption = figureCaption(body?.spriteFrame ?? null, this.node.name);
    if (caption === this._caption) return;
    this._caption = caption;
    figure.spriteFrame = standInFrame(caption);
    if (this.nameLabel) this.nameLabel.string = caption;
  }

  /** The caption the figure shows, or "" before it showed. */
  public get caption(): string {
    return this._caption;
  }
}

registerComponent("MissingArtFigure", MissingArtFigure);

/**
 * Adds a hidden stand-in figure "MissingArtFigure" of `w` × `h` at (x, y) as the first child of
 * `unit` (so it draws behind the body), with its "name" label along its top edge, and the
 * component on `unit` that shows it while `bodies` lack art.
 */
export function addMissingArtFigure(
  unit: Node,
  bodies: Sprite[],
  w: number,
  h: number,
  x: number,
  y: number,
): MissingArtFigure {
  const node = new Node("MissingArtFigure");
  UITransform.ensure(node).setContentSize(w, h);
  node.setPosition(x, y);
  unit.insertChild(node, 0);
  const figure = node.addComponent(Sprite);
  figure.sizeMode = Sprite.SizeMode.CUSTOM;
  const nameNode = new Node("name");
  UITransform.ensure(nameNode).setContentSize(w, NAME_FONT_SIZE + 6);
  nameNode.setPosition(0, h / 2 - (NAME_FONT_SIZE + 6) / 2);
  node.addChild(nameNode);
  const label = nameNode.addComponent(Label);
  label.fontSize = NAME_FONT_SIZE;
  label.color = NAME_COLOR;
  node.active = false;
  const component = unit.addComponent(MissingArtFigure);
  component.bodies = bodies;
  component.figure = figure;
  component.nameLabel = label;
  return component;
}
