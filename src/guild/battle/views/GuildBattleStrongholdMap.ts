import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { UITransform } from "../../../engine/ui/UITransform";
import type { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { toast } from "../../guildSurroundings";
import { GuildBattleModule } from "../GuildBattleModule";
import type { GuildBattleState, StrongholdNode, StrongholdSide } from "../GuildBattleState";
import { guildBattlePlayOpeners } from "./guildBattlePlayOpeners";

const { GuildBattlePhase: Phase } = GameProto;

/** The child of a defender icon that shows a defender still standing. */
export const HP_ICON_NAME = "HPIcon";

/** What a stronghold item draws, worked out from the node and the state. */
export interface StrongholdLook {
  readonly emptyMarker: boolean;
  /** Icons in the row (0 hides the row) and how many of them are filled. */
  readonly icons: number;
  readonly filled: number;
  readonly tappable: boolean;
  readonly buildingIcon: string;
  readonly marker: "none" | "locked" | "damaged" | "destroyed";
}

/** The look of stronghold `node` in `state`'s phase. */
export function strongholdLook(node: StrongholdNode, state: GuildBattleState): StrongholdLook {
  const preparation = state.isPreparation;
  let icons = 0;
  let filled = 0;
  if (preparation) {
    if (node.isSelf) {
      icons = Math.max(0, node.capacity);
      filled = node.defenders;
    }
  } else if (node.remaining > 0) {
    icons = node.defenders;
    filled = node.remaining;
  }
  let marker: StrongholdLook["marker"] = "none";
  if (state.battleBegun) {
    const open = node.isSelf ? state.isSelfOpen(node.strongholdId) : state.isEnemyOpen(node.strongholdId);
    if (!open) marker = "locked";
    else if (node.remaining === 0) marker = "destroyed";
    else if (node.remaining < node.defenders) marker = "damaged";
  }
  return {
    emptyMarker: node.isSelf && node.defenders === 0 && state.phase === Phase.Deploy,
    icons,
    filled: Math.min(filled, icons),
    tappable: node.isSelf || state.phase > Phase.Prepare,
    buildingIcon: node.buildingIcon(preparation),
    marker,
  };
}

/** Whether a road between `a` and `b` is open: fighting has begun and either end has fallen. */
export function roadOpen(a: StrongholdNode, b: StrongholdNode, state: GuildBattleState): boolean {
  return !state.isPreparation && (a.remaining === 0 || b.remaining === 0);
}

/** One stronghold on the map: its building, its defenders as icons and its markers. */
export class GuildBattleStrongholdItem extends BaseComponent {
  public buildingIcon: Sprite | null = null;
  public tapButton: ClickButton | null = null;
  public emptyMarker: Node | null = null;
  public iconRow: Node | null = null;
  /** A defender icon with its "HPIcon" child; copied under the row as needed. */
  public iconTemplate: Node | null = null;
  public lockedMarker: Node | null = null;
  public damaged: Node | null = null;
  public destroyed: Node | null = null;
  public stronghold: StrongholdNode | null = null;
  public state: GuildBattleState | null = null;
  /** The building art last asked for. */
  public iconPath = "";
  /** Icons made from the template so far; kept and only shown or hidden. */
  public readonly icons: Node[] = [];
  /** Called on a tap with the stronghold shown. */
  public onTap: ((node: StrongholdNode) => void) | null = null;

  protected onLoad(): void {
    if (this.tapButton) {
      this.bindClick(this.tapButton, () => {
        if (this.stronghold) this.onTap?.(this.stronghold);
      });
    }
  }

  public bind(node: StrongholdNode, state: GuildBattleState): void {
    this.stronghold = node;
    this.state = state;
    this.redraw();
  }

  /** Puts the item under `parent` at (x, y) and shows it. */
  public place(parent: Node, x: number, y: number): void {
    if (this.node.parent !== parent) parent.addChild(this.node);
    this.node.setPosition(x, y);
    this.node.active = true;
  }

  public redraw(): void {
    const node = this.stronghold;
    const state = this.state;
    if (!node || !state) return;
    const look = strongholdLook(node, state);
    if (this.emptyMarker) this.emptyMarker.active = look.emptyMarker;
    this.drawIcons(look.icons, look.filled);
    if (this.tapButton) this.tapButton.interactable = look.tappable;
    if (look.buildingIcon !== "" && look.buildingIcon !== this.iconPath) {
      this.iconPath = look.buildingIcon;
      if (this.buildingIcon) void this.setSpriteFrame(this.buildingIcon, look.buildingIcon);
    }
    if (this.lockedMarker) this.lockedMarker.active = look.marker === "locked";
    if (this.damaged) this.damaged.active = look.marker === "damaged";
    if (this.destroyed) this.destroyed.active = look.marker === "destroyed";
  }

  /** `count` icons of which the first `filled` show their HP part; none hides the row. */
  private drawIcons(count: number, filled: number): void {
    const row = this.iconRow;
    if (row) row.active = count > 0;
    for (const icon of this.icons) icon.active = false;
    if (!row || !this.iconTemplate || count <= 0) return;
    for (let i = 0; i < count; i++) {
      let icon = this.icons[i];
      if (icon === undefined) {
        icon = instantiate(this.iconTemplate);
        row.addChild(icon);
        this.icons.push(icon);
      }
      icon.active = true;
      const hp = icon.getChildByName(HP_ICON_NAME);
      if (hp) hp.active = i < filled;
    }
  }
}

/** A road between a stronghold and one of its prerequisites: closed until either end falls. */
export class GuildBattleStrongholdRoad extends BaseComponent {
  public closedRoad: Node | null = null;
  public openRoad: Node | null = null;
  public from: StrongholdNode | null = null;
  public to: StrongholdNode | null = null;
  public state: GuildBattleState | null = null;

  public bind(
    from: StrongholdNode,
    to: StrongholdNode,
    length: number,
    angle: number,
    state: GuildBattleState,
  ): void {
    const transform = UITransform.ensure(this.node);
    transform.setContentSize(length, transform.height);
    this.node.angle = angle;
    this.rebind(from, to, state);
  }

  public rebind(from: StrongholdNode, to: StrongholdNode, state: GuildBattleState): void {
    this.from = from;
    this.to = to;
    this.state = state;
    const open = roadOpen(from, to, state);
    if (this.openRoad) this.openRoad.active = open;
    if (this.closedRoad) this.closedRoad.active = !open;
  }

  public get isOpen(): boolean {
    return this.openRoad?.active ?? false;
  }

  public place(parent: Node, x: number, y: number): void {
    if (this.node.parent !== parent) parent.addChild(this.node);
    this.node.setPosition(x, y);
    this.node.active = true;
  }
}

/**
 * One side's strongholds on their anchors ("Pos<a>-<b>" children of the map node) with a road to
 * each prerequisite. Items and roads are pooled and handed out in order; a rebuild hides them and
 * starts the count again, so nothing is destroyed while the map lives.
 */
export class GuildBattleStrongholdMap extends BaseComponent {
  public roadLayer: Node | null = null;
  public itemTemplate: Node | null = null;
  public roadTemplate: Node | null = null;
  public readonly items: GuildBattleStrongholdItem[] = [];
  public readonly roads: GuildBattleStrongholdRoad[] = [];
  public nextItem = 0;
  public nextRoad = 0;
  public readonly itemsById = new Map<number, GuildBattleStrongholdItem>();
  public readonly roadsById = new Map<number, Map<number, GuildBattleStrongholdRoad>>();
  private readonly drawnPairs = new Set<string>();
  /** A tap on an item; the default opens the stronghold's info. */
  public onTap: (node: StrongholdNode) => void = (node) => void tapStronghold(node);

  public build(side: StrongholdSide, state: GuildBattleState): void {
    this.drawnPairs.clear();
    for (const node of side.nodes) {
      const anchor = this.anchorOf(node);
      if (anchor === null) continue;
      const item = this.takeItem();
      item.bind(node, state);
      item.place(this.node, anchor.position.x, anchor.position.y);
      this.itemsById.set(node.strongholdId, item);
      const prerequisites = node.prerequisites ?? [];
      if (prerequisites.length === 0) continue;
      const roads = new Map<number, GuildBattleStrongholdRoad>();
      this.roadsById.set(node.strongholdId, roads);
      for (const id of prerequisites) {
        const other = side.node(id);
        if (other === undefined) continue;
        if (this.drawnPairs.has(`${node.strongholdId}-${id}`)) continue;
        const otherAnchor = this.anchorOf(other);
        if (otherAnchor === null) continue;
        this.drawnPairs.add(`${node.strongholdId}-${id}`);
        this.drawnPairs.add(`${id}-${node.strongholdId}`);
        const a = anchor.position;
        const b = otherAnchor.position;
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        const road = this.takeRoad();
        road.bind(node, other, Math.hypot(dx, dy), (Math.atan2(dy, dx) * 180) / Math.PI, state);
        road.place(this.roadLayer ?? this.node, (a.x + b.x) / 2, (a.y + b.y) / 2);
        roads.set(id, road);
      }
    }
  }

  /** Hides every pooled item and road and builds anew. */
  public rebuild(side: StrongholdSide, state: GuildBattleState): void {
    for (const item of this.items) item.node.active = false;
    for (const road of this.roads) road.node.active = false;
    this.nextItem = 0;
    this.nextRoad = 0;
    this.itemsById.clear();
    this.roadsById.clear();
    this.build(side, state);
  }

  /** Rebinds the drawn items and roads to the side's current strongholds. */
  public refresh(side: StrongholdSide, state: GuildBattleState): void {
    for (const node of side.nodes) {
      this.itemsById.get(node.strongholdId)?.bind(node, state);
      const roads = this.roadsById.get(node.strongholdId);
      if (roads === undefined) continue;
      for (const [id, road] of roads) {
        const other = side.node(id);
        if (other !== undefined) road.rebind(node, other, state);
      }
    }
  }

  /** The items shown, for the view and its checks. */
  public get shownItems(): GuildBattleStrongholdItem[] {
    return this.items.filter((item) => item.node.active);
  }

  public get shownRoads(): GuildBattleStrongholdRoad[] {
    return this.roads.filter((road) => road.node.active);
  }

  private anchorOf(node: StrongholdNode): Node | null {
    const name = node.mapNodeName;
    return name === "" ? null : this.node.getChildByName(name);
  }

  private takeItem(): GuildBattleStrongholdItem {
    let item = this.items[this.nextItem];
    if (item === undefined) {
      const made = this.itemTemplate ? instantiate(this.itemTemplate) : null;
      const component = made?.getComponent(GuildBattleStrongholdItem) ?? null;
      if (component === null) throw new Error("the stronghold map has no item template");
      component.onTap = (node) => this.onTap(node);
      this.items.push(component);
      item = component;
    }
    this.nextItem++;
    return item;
  }

  private takeRoad(): GuildBattleStrongholdRoad {
    let road = this.roads[this.nextRoad];
    if (road === undefined) {
      const made = this.roadTemplate ? instantiate(this.roadTemplate) : null;
      const component = made?.getComponent(GuildBattleStrongholdRoad) ?? null;
      if (component === null) throw new Error("the stronghold map has no road template");
      this.roads.push(component);
      road = component;
    }
    this.nextRoad++;
    return road;
  }
}

/**
 * A tap on a stronghold: an own one, or an enemy one open to attack, opens its info with a fresh
 * detail; any other enemy stronghold only says that it cannot be reached yet.
 */
export async function tapStronghold(node: StrongholdNode): Promise<void> {
  const module = GuildBattleModule.instance;
  if (!node.isSelf && !module.data.state.isEnemyOpen(node.strongholdId)) {
    toast(localText("guild_battle_stronghold_unpass_tip"));
    return;
  }
  const detail = await module.fetchStrongholdDetail(node.side, node.strongholdId);
  if (detail !== null) await guildBattlePlayOpeners.openStrongholdInfo(detail);
}

registerComponent("GuildBattleStrongholdItem", GuildBattleStrongholdItem);
registerComponent("GuildBattleStrongholdRoad", GuildBattleStrongholdRoad);
registerComponent("GuildBattleStrongholdMap", GuildBattleStrongholdMap);
