// What a player sees of a laid-out view, judged from its node tree: the labels and buttons it shows
// (a readable text, a tappable control), whether two of them lie over each other, whether one runs
// out of the panel or list that holds it or under the shown top currency bar, and whether a drawn
// text is raw (a text key, a resource path, an English caption in a Chinese client).
import type { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/Screen";
import { Rect } from "../../src/engine/math/Rect";
import { Button } from "../../src/engine/ui/Button";
import { Graphics } from "../../src/engine/ui/Graphics";
import { Label } from "../../src/engine/ui/Label";
import { Mask } from "../../src/engine/ui/Mask";
import { RichText } from "../../src/engine/ui/RichText";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import { UIRenderer } from "../../src/engine/ui/UIRenderer";
import { UITransform } from "../../src/engine/ui/UITransform";
import { shownTopBar } from "../../src/ui/TopBarClearance";
import { ColorRect } from "../../src/ui/widgets/ColorRect";
import { coveringParts, partsUnder, worldBox } from "./topBarClearance";

/** A shown label, rich text or button of a view, in draw order. */
export interface LayoutItem {
  readonly node: Node;
  /** The node's path below the checked root, the root's name first. */
  readonly path: string;
  readonly kind: "text" | "button";
  /** The drawn text of a label or rich text (markup kept out); "" for a button. */
  readonly text: string;
  /** The node's box in world (design) units. */
  readonly box: Rect;
  /** Position in draw order: later items draw above earlier ones. */
  readonly order: number;
}

/** One thing the check found. */
export interface LayoutFinding {
  readonly kind: "overlap" | "outside" | "off-screen" | "under-top-bar" | "raw-text";
  /** The item's path, and for an overlap the other item's path. */
  readonly path: string;
  readonly other?: string;
  readonly text?: string;
}

export interface LayoutCheckOptions {
  /**
   * Texts shown as they stand in every language (names of roles, guilds and servers the world
   * gave, a credit): a Latin word of one of them is no English caption.
   */
  readonly asTheyStand?: readonly string[];
  /** The text table's keys: a text equal to one was drawn without being looked up. */
  readonly textKeys?: ReadonlySet<string>;
}

/** Overlaps and overruns smaller than this, in design units, are antialiasing, not layout. */
const SLACK = 2;

/**
 * Latin words a Chinese client shows as they stand: game terms players read in Latin letters.
 * Anything else of three letters or more is an English caption.
 */
export const LATIN_GAME_TOKENS: ReadonlySet<string> = new Set(["VIP", "MAX", "Max", "MIN", "BOSS", "Boss"]);

/** The subtree's own opacity along the way from the root: 0 anywhere hides everything below. */
function shown(node: Node): boolean {
  if (!node.activeInHierarchy || !node.visibleInHierarchy) return false;
  for (let n: Node | null = node; n; n = n.parent) {
    const op = n.getComponent(UIOpacity);
    if (op && op.enabled && op.opacity === 0) return false;
  }
  return true;
}

function sized(node: Node): boolean {
  const ut = node.getComponent(UITransform);
  return ut !== null && ut.width > 0 && ut.height > 0;
}

function textOf(node: Node): string | null {
  const rich = node.getComponent(RichText);
  if (rich && rich.enabled) return rich.string.replace(/<[^>]*>/g, "");
  const label = node.getComponent(Label);
  if (label && label.enabled && label.color.a > 0) return label.string;
  return null;
}

/** The shown labels, rich texts and buttons under `root` (itself included), in draw order. */
export function layoutItems(root: Node): LayoutItem[] {
  const items: LayoutItem[] = [];
  let order = 0;
  const visit = (node: Node, path: string): void => {
    if (!node.active) return;
    if (!node.visible) return;
    order++;
    // A rich text's runs are the engine's: the rich text is the one readable thing.
    if (node.engineMade) return;
    if (sized(node) && shown(node)) {
      const button = node.getComponent(Button);
      const text = textOf(node);
      if (button && button.enabled) {
        items.push({ node, path, kind: "button", text: "", box: worldBox(node), order });
      } else if (text !== null && text.trim() !== "") {
        items.push({ node, path, kind: "text", text, box: worldBox(node), order });
      }
    }
    for (const child of node.children) visit(child, `${path}/${child.name}`);
  };
  visit(root, root.name);
  return items;
}

/** Whether the node itself draws something (a tap area, or one of a clear colour, draws nothing). */
function draws(node: Node): boolean {
  const renderer = node.getComponent(UIRenderer);
  if (renderer === null || !renderer.enabled) return false;
  const rect = node.getComponent(ColorRect);
  if (rect !== null) return rect.color.a > 0;
  const graphics = node.getComponent(Graphics);
  if (graphics !== null && renderer === graphics) {
    return graphics.fillColor.a > 0 || graphics.strokeColor.a > 0;
  }
  return renderer.color.a > 0;
}

function isAncestor(a: Node, b: Node): boolean {
  for (let n = b.parent; n; n = n.parent) if (n === a) return true;
  return false;
}

function intersection(a: Rect, b: Rect): [number, number] {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return [w, h];
}

function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

/** The nearest ancestor that clips (a mask) or draws a panel around the node; null for none. */
function holder(node: Node, root: Node): Node | null {
  for (let n = node.parent; n; n = n.parent) {
    if (sized(n)) {
      const mask = n.getComponent(Mask);
      if (mask && mask.enabled) return n;
      const sprite = n.getComponent(Sprite) ?? n.getComponent(Graphics);
      if (sprite && sprite.enabled && n.getComponent(Button) === null) return n;
    }
    if (n === root) return null;
  }
  return null;
}

/** The part of the item's box its masks leave in sight (a list row half scrolled away). */
function unmasked(item: LayoutItem): Rect {
  const box = item.box.clone();
  for (let n = item.node.parent; n; n = n.parent) {
    const mask = n.getComponent(Mask);
    if (!mask || !mask.enabled || !sized(n)) continue;
    const clip = worldBox(n);
    const x = Math.max(box.x, clip.x);
    const y = Math.max(box.y, clip.y);
    box.width = Math.max(0, Math.min(box.x + box.width, clip.x + clip.width) - x);
    box.height = Math.max(0, Math.min(box.y + box.height, clip.y + clip.height) - y);
    box.x = x;
    box.y = y;
  }
  return box;
}

/** Whether a mask above the node clips it out of sight entirely (a list row scrolled away). */
function maskedAway(node: Node, box: Rect): boolean {
  for (let n = node.parent; n; n = n.parent) {
    const mask = n.getComponent(Mask);
    if (mask && mask.enabled && sized(n)) {
      const [w, h] = intersection(box, worldBox(n));
      if (w <= SLACK || h <= SLACK) return true;
    }
  }
  return false;
}

/** Two readable or tappable things over each other, neither holding the other. */
function overlapFindings(items: readonly LayoutItem[]): LayoutFinding[] {
  const found: LayoutFinding[] = [];
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const [below, above] = [items[i], items[j]];
      if (isAncestor(below.node, above.node) || isAncestor(above.node, below.node)) continue;
      const [w, h] = intersection(below.box, above.box);
      if (w <= SLACK || h <= SLACK) continue;
      // Something drawn over a larger control it lies wholly inside (a label on a tappable card)
      // is read and tapped as before; anything else hides part of what lies below.
      if (below.kind === "button" && contains(below.box, above.box)) continue;
      // A tap area that draws nothing hides no text below it, and over a whole cell it is the
      // cell's one control (a tap on the cell's icon is a tap on the cell).
      if (above.kind === "button" && !draws(above.node)) {
        if (below.kind === "text" || contains(above.box, below.box)) continue;
      }
      found.push({ kind: "overlap", path: above.path, other: below.path });
    }
  }
  return found;
}

/**
 * Whether `inner` lies within `outer` along the axes that do not scroll: a list's rows run past
 * its view along the way it scrolls, and are clipped there by design.
 */
function within(outer: Rect, inner: Rect, scrolls: { horizontal: boolean; vertical: boolean }): boolean {
  const x =
    scrolls.horizontal ||
    (inner.x >= outer.x - SLACK && inner.x + inner.width <= outer.x + outer.width + SLACK);
  const y =
    scrolls.vertical ||
    (inner.y >= outer.y - SLACK && inner.y + inner.height <= outer.y + outer.height + SLACK);
  return x && y;
}

/** The axes along which the holder scrolls its contents (the view of a scroll view does). */
function scrollAxes(holderNode: Node): { horizontal: boolean; vertical: boolean } {
  const scroll = holderNode.getComponent(ScrollView) ?? holderNode.parent?.getComponent(ScrollView) ?? null;
  if (scroll === null || !scroll.enabled) return { horizontal: false, vertical: false };
  return { horizontal: scroll.horizontal, vertical: scroll.vertical };
}

/** Labels and buttons that run out of the panel or list holding them. */
function outsideFindings(root: Node, items: readonly LayoutItem[]): LayoutFinding[] {
  return items
    .filter((item) => {
      const bound = holder(item.node, root);
      return bound !== null && !within(worldBox(bound), item.box, scrollAxes(bound));
    })
    .map((item) => ({ kind: "outside" as const, path: item.path, text: item.text || undefined }));
}

/** Labels and buttons that run past the visible area (world units start at its bottom-left corner). */
function offScreenFindings(items: readonly LayoutItem[]): LayoutFinding[] {
  const visible = view.getVisibleSize();
  const screen = new Rect(0, 0, visible.width, visible.height);
  return items
    .filter((item) => !within(screen, unmasked(item), { horizontal: false, vertical: false }))
    .map((item) => ({ kind: "off-screen" as const, path: item.path, text: item.text || undefined }));
}

/** Labels and buttons that lie under a drawn or tappable part of the top bar shown above the view. */
function topBarFindings(root: Node, items: readonly LayoutItem[]): LayoutFinding[] {
  const bar = shownTopBar(root);
  if (bar === null || bar === root || !drawsAbove(bar, root)) return [];
  const parts = coveringParts(bar);
  return items
    .filter((item) => partsUnder(item.box, parts).length > 0)
    .map((item) => ({ kind: "under-top-bar" as const, path: item.path, text: item.text || undefined }));
}

/** Whether `a` draws above `b` (a later branch at the first ancestor they share). */
function drawsAbove(a: Node, b: Node): boolean {
  const chain = (n: Node): Node[] => {
    const out: Node[] = [];
    for (let c: Node | null = n; c; c = c.parent) out.unshift(c);
    return out;
  };
  const [ca, cb] = [chain(a), chain(b)];
  let i = 0;
  while (i < ca.length && i < cb.length && ca[i] === cb[i]) i++;
  if (i >= ca.length || i >= cb.length) return false;
  return ca[i].getSiblingIndex() > cb[i].getSiblingIndex();
}

/** Why a drawn text reads raw, or null when it reads as a caption of a Chinese client. */
export function rawTextReason(text: string, options: LayoutCheckOptions = {}): string | null {
  const t = text.trim();
  const standing = options.asTheyStand ?? [];
  if (standing.includes(t)) return null;
  if (options.textKeys?.has(t)) return "a text key";
  if (/^[A-Za-z][A-Za-z0-9]*(_[A-Za-z0-9]+)+$/.test(t)) return "a key";
  if (/\.(png|jpe?g|webp|json|prefab|mp3|ogg)$/i.test(t)) return "a file name";
  if (/^[A-Za-z][\w-]*(\/[\w-]+)+\/?$/.test(t)) return "a resource path";
  // A web address reads as one (a notice's link).
  const words = t.replace(/https?:\/\/\S+/g, "").match(/[A-Za-z]{3,}/g) ?? [];
  const latin = words.filter((w) => !LATIN_GAME_TOKENS.has(w) && !standing.some((p) => p.includes(w)));
  return latin.length > 0 ? `English "${latin.join(" ")}"` : null;
}

function rawTextFindings(items: readonly LayoutItem[], options: LayoutCheckOptions): LayoutFinding[] {
  return items
    .filter((item) => item.kind === "text" && rawTextReason(item.text, options) !== null)
    .map((item) => ({ kind: "raw-text" as const, path: item.path, text: item.text }));
}

/**
 * Everything a player would see wrong on the view `root` as laid out now: overlaps, overruns of a
 * holding panel or list, parts under the shown top bar, raw texts.
 */
export function checkLayout(root: Node, options: LayoutCheckOptions = {}): LayoutFinding[] {
  const items = layoutItems(root).filter((item) => !maskedAway(item.node, item.box));
  return [
    ...overlapFindings(items),
    ...outsideFindings(root, items),
    ...offScreenFindings(items),
    ...topBarFindings(root, items),
    ...rawTextFindings(items, options),
  ];
}

/** The findings one per line, for a failure message a person can act on. */
export function describeFindings(findings: readonly LayoutFinding[]): string[] {
  return findings.map((f) => {
    const text = f.text !== undefined ? ` "${f.text}"` : "";
    return f.other !== undefined ? `${f.kind}: ${f.path} over ${f.other}` : `${f.kind}: ${f.path}${text}`;
  });
}
