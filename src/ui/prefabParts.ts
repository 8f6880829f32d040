import { Skeleton } from "../engine/animation/Skeleton";
import { SkeletonData } from "../engine/assets/SkeletonData";
import { Node } from "../engine/core/Node";
import { view } from "../engine/core/Screen";
import { Color } from "../engine/math/Color";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { ClickButton } from "./controls/ClickButton";
import { RedDotBadge } from "./controls/RedDotBadge";
import { keepBelowTopBar } from "./TopBarClearance";
import { ColorRect } from "./widgets/ColorRect";

/**
 * Small builders shared by the framework's prefab functions (dialogs, toasts, small popups): a
 * sized node, a label, a coloured panel and a button with a text. Each adds the node to `parent`
 * when one is given and returns it.
 */

/** The framework popups' palette: the light panel, its body text and the two button faces. */
export const POPUP_COLORS = {
  panel: new Color(246, 238, 222, 255),
  text: new Color(79, 94, 104, 255),
  okFace: new Color(238, 170, 50, 255),
  cancelFace: new Color(120, 160, 210, 255),
  closeFace: new Color(200, 60, 60, 255),
} as const;

/** A node of `w` × `h` at (x, y) under `parent`. */
export function uiNode(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0): Node {
  const node = new Node(name);
  UITransform.ensure(node).setContentSize(w, h);
  node.setPosition(x, y);
  parent?.addChild(node);
  return node;
}

/** A sprite node: placeholder art is drawn labelled with its path where the texture is missing. */
export function spriteNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Sprite {
  return uiNode(name, parent, w, h, x, y).addComponent(Sprite);
}

/** A sprite node "name" of `w` × `h` at (x, y) that draws its art at that size. */
export function sizedSpriteNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Sprite {
  const sprite = spriteNode(name, parent, w, h, x, y);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  return sprite;
}

/** The track's and the fill's colours of a progress bar. */
export interface BarColors {
  readonly track: Readonly<Color>;
  readonly fill: Readonly<Color>;
}

/**
 * A progress bar "name" of `w` × `h` at (x, y): the track in `colors.track` and the fill sprite
 * `fillName` over it in `colors.fill`, which the bar grows from its left edge.
 */
export function progressBarNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  colors: BarColors,
  fillName = "fill",
): ProgressBar {
  const track = panelNode(name, parent, colors.track, w, h, x, y);
  const fill = sizedSpriteNode(fillName, track, w, h);
  fill.color = colors.fill;
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = w;
  return bar;
}

/** A row "name" of `w` × `h` at (x, y) that lines its children up left to right, `spacing` apart. */
export function horizontalRowNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  spacing: number,
): Node {
  const row = uiNode(name, parent, w, h, x, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = spacing;
  return row;
}

/** The red of a red-dot badge. */
const RED_DOT = new Color(230, 40, 40, 255);

/** A red dot "redDot" in the upper right corner of a `w` × `h` parent, hidden until bound. */
export function redDotBadgeNode(parent: Node, w: number, h: number): RedDotBadge {
  const node = panelNode("redDot", parent, RED_DOT, 24, 24, w / 2 - 12, h / 2 - 12);
  node.active = false;
  return node.addComponent(RedDotBadge);
}

/** A node with a coloured rectangle of `w` × `h` at (x, y). */
export function panelNode(
  name: string,
  parent: Node | null,
  color: Readonly<Color>,
  w: number,
  h: number,
  x = 0,
  y = 0,
): Node {
  const node = uiNode(name, parent, w, h, x, y);
  node.addComponent(ColorRect).color = color;
  return node;
}

/** A label node showing `text` at `fontSize`, at (x, y). */
export function labelNode(
  name: string,
  parent: Node | null,
  text: string,
  fontSize: number,
  x = 0,
  y = 0,
  color?: Readonly<Color>,
): Label {
  const node = uiNode(name, parent, 0, fontSize + 8, x, y);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.string = text;
  if (color) label.color = color;
  return label;
}

/** A button node: a coloured face of `w` × `h` with a `ClickButton` and a centred child label "label". */
export function buttonNode(
  name: string,
  parent: Node | null,
  face: Readonly<Color>,
  w: number,
  h: number,
  x = 0,
  y = 0,
): { node: Node; button: ClickButton; label: Label } {
  const node = panelNode(name, parent, face, w, h, x, y);
  const button = node.addComponent(ClickButton);
  const label = labelNode("label", node, "", 30);
  return { node, button, label };
}

/** A node `name` over the whole design area, centred: the root of a popup that places its parts itself. */
export function screenNode(name: string, parent: Node | null): Node {
  const size = view.getDesignResolutionSize();
  return uiNode(name, parent, size.width, size.height);
}

/**
 * The row "buttons" at height `y`: its buttons, added in order, line up left to right `spacing`
 * apart and the row takes their width, so a hidden button leaves the other centred.
 */
export function buttonRow(parent: Node, y: number, spacing = 60): Node {
  const row = uiNode("buttons", parent, 0, 80, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = spacing;
  return row;
}

/** A close button "closeBtn" (a small red face with "X") at (x, y). */
export function closeButtonNode(parent: Node, x: number, y: number): { node: Node; button: ClickButton } {
  const close = buttonNode("closeBtn", parent, POPUP_COLORS.closeFace, 64, 64, x, y);
  close.label.string = "X";
  return close;
}

/**
 * The close button of a screen the top currency bar stays over: {@link closeButtonNode} at (x, y),
 * kept below the bar however tall the visible area is (`TopBarClearance`).
 */
export function screenCloseButtonNode(
  parent: Node,
  x: number,
  y: number,
): { node: Node; button: ClickButton } {
  const close = closeButtonNode(parent, x, y);
  keepBelowTopBar(close.node);
  return close;
}

/** A button as {@link buttonNode} makes it. */
export type ButtonParts = ReturnType<typeof buttonNode>;

/**
 * The panel of the small two-button dialogs, filling `root` (w × h): "bg" with the wrapped text
 * `names.text` above the row "buttons" of `names.left` (the cancel face) left of `names.right`
 * (the OK face), each 200 × 80 with its "label".
 */
export function twoButtonPanel(
  root: Node,
  w: number,
  h: number,
  names: { readonly text: string; readonly left: string; readonly right: string },
): { bg: Node; text: Label; left: ButtonParts; right: ButtonParts } {
  const bg = panelNode("bg", root, POPUP_COLORS.panel, w, h);
  const text = labelNode(names.text, bg, "", 28, 0, 60, POPUP_COLORS.text);
  text.enableWrapText = true;
  const row = buttonRow(bg, -90);
  const left = buttonNode(names.left, row, POPUP_COLORS.cancelFace, 200, 80);
  const right = buttonNode(names.right, row, POPUP_COLORS.okFace, 200, 80);
  return { bg, text, left, right };
}

/** What a bottom tab button shows: its icon, its name art and text, its selected mark and red dot. */
export interface BottomTabParts {
  iconSprite: Sprite | null;
  nameSprite: Sprite | null;
  nameLabel: Label | null;
  selectedMark: Node | null;
  badge: RedDotBadge | null;
}

const BOTTOM_TAB = { width: 160, height: 110 } as const;
const BOTTOM_TAB_MARK = new Color(250, 210, 90, 255);

/**
 * A bottom tab button "name" of 160 × 110 in `face`: "icon", the "name" art with its text, the
 * selected "mark" (hidden) and "redDot", handed to the component `attach` adds.
 */
export function bottomTabButtonNode<T extends BottomTabParts>(
  name: string,
  face: Readonly<Color>,
  attach: (node: Node) => T,
): Node {
  const { width, height } = BOTTOM_TAB;
  const parts = buttonNode(name, null, face, width, height);
  const button = attach(parts.node);
  button.iconSprite = spriteNode("icon", parts.node, 56, 56, 0, 18);
  button.nameSprite = spriteNode("name", parts.node, 140, 30, 0, -32);
  // The name's text draws over its picture.
  parts.label.node.setSiblingIndex(parts.node.children.length - 1);
  parts.label.node.setPosition(0, -32);
  parts.label.fontSize = 24;
  button.nameLabel = parts.label;
  const mark = panelNode("mark", parts.node, BOTTOM_TAB_MARK, width, 8, 0, -height / 2 + 4);
  mark.active = false;
  button.selectedMark = mark;
  button.badge = redDotBadgeNode(parts.node, width, height);
  return parts.node;
}

/**
 * The builder of an effect "name" of `size` × `size`, hidden until played, whose skeleton plays
 * `animation` once in half a second. Until the effect has art of its own it shows as a glow of
 * `color` named "placeholder" over what it plays on: a shape, not a caption, since a player reads
 * nothing in an effect.
 */
export function glowEffectPrefab(
  name: string,
  size: number,
  color: Readonly<Color>,
  animation: string,
): () => Node {
  return () => {
    const root = uiNode(name, null, size, size);
    panelNode("placeholder", root, new Color(color.r, color.g, color.b, 110), size, size);
    root.addComponent(Skeleton).skeletonData = new SkeletonData({
      name,
      animations: [[animation, { duration: 0.5, events: [] }]],
    });
    root.active = false;
    return root;
  };
}
