import { Animation, AnimationEventType } from "../engine/animation/Animation";
import { Prefab } from "../engine/assets/Prefab";
import { registerComponent } from "../engine/core/componentRegistry";
import { instantiate } from "../engine/core/instantiate";
import type { Node } from "../engine/core/Node";
import type { Vec3 } from "../engine/math/Vec3";
import { tween, type Tween } from "../engine/tween/Tween";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { TimerRegistry } from "../core/TimerRegistry";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { BaseView } from "./BaseView";
import { clipWaitLimitMs } from "./playClip";
import { ToastItem } from "./ToastItem";
import { asText } from "./viewArgs";

/** Asset path of the plain one-line toast's prefab. */
export const LABEL_TOAST_ITEM_PATH = "Common/Prefabs/Popup/LabelToastItem";
/** Seconds of the move that makes room for a new toast. */
export const TOAST_RAISE_SECONDS = 0.1;
/** The pop: in, settle, hold, out (seconds); in all 1.36 s from appearing to disappearing. */
export const TOAST_POP = { inS: 0.12, settleS: 0.12, holdS: 1, outS: 0.12 } as const;
/** Total life of a popped toast line, in seconds. */
export const TOAST_LIFE_SECONDS = TOAST_POP.inS + TOAST_POP.settleS + TOAST_POP.holdS + TOAST_POP.outS;

/**
 * Stacks toast lines that pop in, stay about a second and fade: plain one-line toasts in the label
 * container, toasts made from custom item prefabs in the custom container. Each new line pushes the
 * lines already there up by its own height plus {@link spacing}. The list closes itself when both
 * containers are empty. Shown with (content, item prefab path?, position?); every show adds a line.
 */
export class LabelToastList extends BaseView {
  /** Parent of the custom toast lines. */
  public customContainer: Node | null = null;
  /** Parent of the plain toast lines. */
  public labelContainer: Node | null = null;
  /** Gap between stacked toasts. @default 10 */
  public spacing = 10;

  /** Where each line is heading (its y once its raise ends), and that raise. */
  private readonly _raises = new Map<Node, { y: number; tween: Tween<Node> }>();

  /** Adds one toast line: `content` is the text, or with `prefabPath` the data of that prefab's line. */
  public override onShow(...args: unknown[]): void {
    const [content, prefabPath, position] = args as [unknown, string | undefined, Readonly<Vec3> | undefined];
    const adding = prefabPath
      ? this._addCustom(content, prefabPath, position)
      : this._addLabel(asText(content));
    adding.catch((error: unknown) => {
      this.log.warn("toast not shown", prefabPath ?? this.textItemPath, error);
      this._checkEmpty();
    });
  }

  /** How many toast lines are live in both containers. */
  public lineCount(): number {
    return liveChildren(this.labelContainer) + liveChildren(this.customContainer);
  }

  /** The prefab of a plain line. */
  protected get textItemPath(): string {
    return LABEL_TOAST_ITEM_PATH;
  }

  /** Gives a new plain line its text. */
  protected setLineText(node: Node, text: string): void {
    node.getComponent(ToastItem)?.setText(text);
  }

  /** Gives a new custom line its data. */
  protected setLineData(node: Node, content: unknown): void {
    node.getComponent(ToastItem)?.setData(content);
  }

  private async _addLabel(text: string): Promise<void> {
    const container = this.labelContainer;
    const node = await this._newLine(this.textItemPath, container);
    if (node === null || container === null) return;
    this.setLineText(node, text);
    this._pop(node);
  }

  private async _addCustom(
    content: unknown,
    path: string,
    position: Readonly<Vec3> | undefined,
  ): Promise<void> {
    const node = await this._newLine(path, this.customContainer);
    if (node === null) return;
    if (position) node.setPosition(position);
    this.setLineData(node, content);
    const animation = node.getComponent(Animation);
    const clip = animation?.defaultClip ?? null;
    if (animation && clip && animation.playOnLoad) this._endWithClip(node, animation, clipWaitLimitMs(clip));
    else this._pop(node);
  }

  /** Loads and instantiates a line, raises the container's lines to make room and adds it; null when this list is gone. */
  private async _newLine(path: string, container: Node | null): Promise<Node | null> {
    const prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
    if (!this.isValid || container === null || !container.isValid) return null;
    const node = instantiate(prefab);
    const height = node.getComponent(UITransform)?.height ?? 0;
    this._raise(container, height + this.spacing);
    container.addChild(node);
    return node;
  }

  private _raise(container: Node, by: number): void {
    for (const child of container.children) {
      if (!child.isValid) continue;
      const raise = this._raises.get(child);
      raise?.tween.stop();
      const y = (raise?.y ?? child.position.y) + by;
      const move = tween(child).to(TOAST_RAISE_SECONDS, { position: { y } }).start();
      this._raises.set(child, { y, tween: move });
    }
  }

  /** Pops the line in, holds it and fades it out; then it is destroyed (1.36 s in all). */
  private _pop(node: Node): void {
    node.setScale(0.5, 0.5, 1);
    const opacity = UIOpacity.ensure(node);
    opacity.opacity = 0;
    tween(node)
      .to(TOAST_POP.inS, { scale: { x: 1.07, y: 1.07 } }, { easing: "sineOut" })
      .to(TOAST_POP.settleS, { scale: { x: 1, y: 1 } })
      .delay(TOAST_POP.holdS)
      .to(TOAST_POP.outS, { scale: { x: 0.9, y: 0.9 } })
      .start();
    tween(opacity)
      .to(TOAST_POP.inS, { opacity: 255 }, { easing: "sineOut" })
      .delay(TOAST_POP.settleS + TOAST_POP.holdS)
      .to(TOAST_POP.outS, { opacity: 0 })
      .call(() => this._remove(node))
      .start();
  }

  /** A line with its own clip goes when the clip finishes, or after the clip's length and a margin. */
  private _endWithClip(node: Node, animation: Animation, limitMs: number): void {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      if (animation.isValid) animation.off(AnimationEventType.Finished, finish);
      TimerRegistry.instance.clearTimeout(timer);
      this._remove(node);
    };
    animation.on(AnimationEventType.Finished, finish);
    const timer = TimerRegistry.instance.setTimeout(finish, limitMs);
  }

  private _remove(node: Node): void {
    this._raises.delete(node);
    if (node.isValid) node.destroy();
    this._checkEmpty();
  }

  private _checkEmpty(): void {
    if (!this.isValid || this.lineCount() > 0) return;
    this.closeSelf().catch((error: unknown) => this.log.error("closing the toast list failed", error));
  }

  protected override onDestroy(): void {
    this._raises.clear();
    super.onDestroy();
  }
}

/** Children of `node` not destroyed (a destroyed node leaves its parent only at the end of the frame). */
function liveChildren(node: Node | null): number {
  if (node === null) return 0;
  let count = 0;
  for (const child of node.children) if (child.isValid) count++;
  return count;
}

registerComponent("LabelToastList", LabelToastList);
