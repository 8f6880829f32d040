// @registration-only: the virtual list's item, which only chunked lists build.
import { EventHandler } from "../../engine/core/EventHandler";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { tween } from "../../engine/tween";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";
import { FlagMode } from "./FlagMode";
import { SelectMode } from "./SelectMode";
import type { DisplayRecord } from "./DisplayRecord";

/** What an item needs of the list that owns it. */
export interface VirtualListOwner {
  readonly selectMode: SelectMode;
  readonly displayRecords: DisplayRecord[];
  readonly owner: unknown;
  selectedId: number;
  onItemResized(node: Node): void;
  deleteItem(node: Node): void;
}

/** Scale the directional removal animations shrink to before sliding out. */
const REMOVE_SCALE = 0.7;
const REMOVE_SCALE_SECONDS = 0.2;
const REMOVE_MOVE_SECONDS = 0.3;
/** Scale and time of the removal animation of any other kind. */
const SHRINK_SCALE = 0.1;
const SHRINK_SECONDS = 0.3;

/** The registered class name inside a component's display name "Node<Class>". */
function registeredName(displayName: string): string {
  const open = displayName.lastIndexOf("<");
  const close = displayName.lastIndexOf(">");
  return open >= 0 && close > open ? displayName.slice(open + 1, close) : displayName;
}

/**
 * Item of a virtual list. Derived items implement {@link render}; the list links the item (`list`,
 * `listIndex`), calls {@link setUp} once per node and renders it for every id it is reused for.
 * The item shows its selection through `flagNode` in the way `flagMode` says, turns a click on its
 * node's button into a selection in the list (when the list selects at all at set-up time), and,
 * with `trackSize`, reports its node's size changes to the list.
 */
export class VirtualListItem<T = unknown> extends BaseComponent {
  /** How the selection flag is shown. @default FlagMode.None */
  public flagMode: FlagMode = FlagMode.None;
  /** Node of the selection flag. */
  public flagNode: Node | null = null;
  /** Frame put on the flag's sprite while selected (`SwitchSprite`). */
  public selectedFrame: SpriteFrame | null = null;
  /** Whether the item reports its size changes to the list. @default false */
  public trackSize = false;

  /** The flag sprite's frame at load, shown while not selected (`SwitchSprite`). */
  public unselectedFrame: SpriteFrame | null = null;
  /** The owning list, set when the list links the item. */
  public list: VirtualListOwner | null = null;
  /** Whether {@link setUp} ran. */
  public registered = false;
  /** The item's id in the list, set by the list. */
  public listIndex = 0;

  private _selected = false;
  private _button: Button | null | undefined = undefined;
  private _sizeListened = false;

  /** Whether the item is shown as selected; setting updates the flag. */
  public get selected(): boolean {
    return this._selected;
  }
  public set selected(value: boolean) {
    this._selected = value;
    const flag = this.flagNode;
    if (!flag) return;
    switch (this.flagMode) {
      case FlagMode.AlwaysShown:
        flag.active = true;
        break;
      case FlagMode.ToggleNode:
        flag.active = value;
        break;
      case FlagMode.SwitchSprite: {
        const sprite = flag.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = value ? this.selectedFrame : this.unselectedFrame;
        break;
      }
      default:
        break;
    }
  }

  /** Shows `entry`, the entry at `index` of the list's data. The base does nothing. */
  public render(index: number, entry: T): void {
    void index;
    void entry;
  }

  /** Called by the list in `Single` and `MarkOnly` selection with the new state. The base does nothing. */
  public onSelectionChanged(selected: boolean): void {
    void selected;
  }

  /** Hook kept for derived items; the base does nothing. */
  public setEntry(): void {}

  /**
   * One-time registration, run by the list when it links a new node: a click handler in front of
   * the button's others (only while the list selects), and the size listener with `trackSize`.
   */
  public setUp(): void {
    if (this.registered) return;
    const button = this.button();
    if (button && this.list && this.list.selectMode !== SelectMode.None) {
      button.clickEvents.unshift(new EventHandler(this.node, registeredName(this.name), "onClicked"));
    }
    if (this.trackSize) {
      this.node.on(NodeEventType.SizeChanged, this.onNodeResized, this);
      this._sizeListened = true;
    }
    this.registered = true;
  }

  /** Selects this item in its list. */
  public onClicked(): void {
    if (this.list) this.list.selectedId = this.listIndex;
  }

  /**
   * Plays the removal animation: kinds 0 up, 1 right, 2 down, 3 left scale to 0.7 in 0.2 s and
   * then slide two sizes away in 0.3 s; any other kind shrinks to 0.1 in 0.3 s. At its end, with
   * `detach`, the list deletes the node and drops this item's record; then `done` runs.
   */
  public playRemoveAnimation(kind: number, done?: () => void, detach = false): void {
    const node = this.node;
    const ut = node.getComponent(UITransform);
    const w = ut?.width ?? 0;
    const h = ut?.height ?? 0;
    const moves: Record<number, [number, number]> = {
      0: [0, 2 * h],
      1: [2 * w, 0],
      2: [0, -2 * h],
      3: [-2 * w, 0],
    };
    const move = moves[kind];
    const t = tween(node);
    if (move) {
      t.to(REMOVE_SCALE_SECONDS, { scale: { x: REMOVE_SCALE, y: REMOVE_SCALE } });
      t.by(REMOVE_MOVE_SECONDS, { position: { x: move[0], y: move[1] } });
    } else {
      t.to(SHRINK_SECONDS, { scale: { x: SHRINK_SCALE, y: SHRINK_SCALE } });
    }
    if (done || detach) {
      t.call(() => {
        const list = this.list;
        if (detach && list) {
          list.deleteItem(node);
          const records = list.displayRecords;
          for (let i = records.length - 1; i >= 0; i--) {
            if (records[i].id === this.listIndex) {
              records.splice(i, 1);
              break;
            }
          }
        }
        done?.();
      });
    }
    t.start();
  }

  protected onLoad(): void {
    if (this.flagMode === FlagMode.SwitchSprite && this.flagNode) {
      this.unselectedFrame = this.flagNode.getComponent(Sprite)?.spriteFrame ?? null;
    }
  }

  protected override onDestroy(): void {
    if (this._sizeListened) this.node.off(NodeEventType.SizeChanged, this.onNodeResized, this);
    this._sizeListened = false;
    super.onDestroy();
  }

  private button(): Button | null {
    if (this._button === undefined) this._button = this.node.getComponent(Button);
    return this._button;
  }

  private onNodeResized(): void {
    this.list?.onItemResized(this.node);
  }
}

registerComponent("VirtualListItem", VirtualListItem);
