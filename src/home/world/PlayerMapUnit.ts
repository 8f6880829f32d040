import {
  MainTeamEntity,
  StandInMainTeamUnit,
  TeamUnitView,
  UnitClassTables,
  type MapUnit,
} from "../../battle";
import { Node } from "../../engine/core/Node";
import { NodeEventType, TransformBit } from "../../engine/core/NodeEventType";
import { Vec2 } from "../../engine/math/Vec2";
import { UITransform } from "../../engine/ui/UITransform";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { DEFAULT_MOVE_SPEED, UnitNodeEvent } from "../../core/map/MapEnums";
import { createSeam, installOrReset } from "../../core/Seam";
import { MapPlaceType, type MapPlaceRecord } from "../tiled/MapPlaceRecord";
import type { Direction } from "./mapInputServices";
import type { MapPosition, TileCoord, WorldTiledMap, WorldUnit } from "./worldTypes";
import { PlayerZoneKind, type PlayerZone } from "../../task";

/** Map units between the leader and the tip of the steering arrow. */
export const ARROW_DISTANCE = 200;
export const COLLISION_TREE_NAME = "CollisionTree";
export const ARROW_NODE_NAME = "arrowNode";
/** The side of a collision tree made for a leader whose node has none, until its map sizes it. */
export const COLLISION_TREE_SIZE = 100;

/** What the player unit asks of the current map scene. */
export interface PlayerMapScene {
  readonly tiledMap: WorldTiledMap | null;
  /** The place the team stands in, as the player unit last reported it. */
  currentPlaceId: number;
  spawnPosition(): MapPosition | null;
  areaAt(tile: TileCoord): number;
  placeAt(tile: TileCoord): number;
  placeRecord(place: number): MapPlaceRecord | null;
  moveLeader(direction: Direction, distance: number): void;
}

/** The place record as `GameEvent.PlayerZoneChanged` carries it: its zone kind and the record. */
export interface PlaceZone extends PlayerZone {
  readonly record: MapPlaceRecord;
}

/** The zone kind of a place: villages and camps as such, every other place the field. */
export function placeZoneOf(record: MapPlaceRecord): PlaceZone {
  const kind =
    record.placeType === MapPlaceType.Village
      ? PlayerZoneKind.Village
      : record.placeType === MapPlaceType.Camp
        ? PlayerZoneKind.Camp
        : PlayerZoneKind.Field;
  return { kind, record };
}

const sceneSeam = createSeam<{ currentScene(): PlayerMapScene | null }>("PlayerMapScene", {
  currentScene: () => null,
});

/** Installs the current-scene lookup (the world manager's); null puts the default (none) back. */
export function setPlayerMapScene(services: { currentScene(): PlayerMapScene | null } | null): void {
  installOrReset(sceneSeam, services);
}

function sameCoord(a: TileCoord | null, b: TileCoord): boolean {
  return a !== null && a.x === b.x && a.y === b.y;
}

/**
 * The view of the player's leader. It draws no hero: it keeps the book of where the leader
 * stands. Every move of its node becomes fine-cell, tile, area and place changes, told to the
 * leader's entity and the scene, with the node events `UnitNodeEvent.TilePos3Changed`,
 * `TilePosChanged`, `AreaIdChanged` on its node and `GameEvent.PlayerZoneChanged` for a new
 * place. Its arrow points where the player steers.
 */
export class PlayerMapUnit extends TeamUnitView {
  public lastCell: TileCoord | null = null;
  public lastTile: TileCoord | null = null;
  public lastArea = 0;
  public lastPlace = 0;
  /** The place record last handed to the entity. */
  public placeRecordTaken: MapPlaceRecord | null = null;
  /**
   * The world unit that stands for the leader when the view keeps the book beside the leader's own
   * view (the scene binds it so); moves go through it.
   */
  public leader: WorldUnit | null = null;
  private _collisionTree: Node | null = null;
  private _arrow: Node | null = null;
  private readonly _arrowRest = new Vec2();
  private _watched: Node | null = null;
  /** Set while the spawn moves the leader: that move is the spawn's to report, not a step's. */
  private _placing = false;
  /** The scene the view reports to; the current scene when unset. */
  private _scene: PlayerMapScene | null = null;

  private _moveDirection: Direction | null = null;

  public constructor(owner: MapUnit, scene: PlayerMapScene | null = null) {
    super(owner);
    this._scene = scene;
    this.moveSpeed = DEFAULT_MOVE_SPEED;
  }

  /** The direction the leader moves in, or null while it stands. */
  public get moveDirection(): Direction | null {
    return this._moveDirection;
  }

  public setMoveDirection(direction: Direction): void {
    this._moveDirection = { x: direction.x, y: direction.y };
  }

  public override stopMove(): void {
    this._moveDirection = null;
  }

  /** The leader steers while the player gives it a direction; its followers read it. */
  public override get steering(): boolean {
    return this._moveDirection !== null;
  }

  /** The arrow's offset from the leader: {@link ARROW_DISTANCE} ahead in the steering direction. */
  public arrowOffset(): MapPosition {
    const d = this._moveDirection;
    if (d === null) return { x: 0, y: 0 };
    const len = Math.hypot(d.x, d.y) || 1;
    return { x: (d.x / len) * ARROW_DISTANCE, y: (d.y / len) * ARROW_DISTANCE };
  }

  /** The leader walks at the map's speed, and stands where the map put it. */
  protected override chooseDefaults(): void {
    this.moveSpeed = DEFAULT_MOVE_SPEED;
  }

  protected override placeInitially(): void {}

  /** The view's node: the leader's. */
  public override get node(): Node | null {
    return this.leader?.node ?? this.owner.node;
  }

  public get scene(): PlayerMapScene | null {
    return this._scene ?? sceneSeam.get().currentScene();
  }

  /** Takes the collision tree and the arrow (made when the node has none) and listens to the node's moves. */
  public override setUp(): void {
    super.setUp();
    const node = this.node;
    if (node === null || node === this._watched) return;
    this._watched?.off(NodeEventType.TransformChanged, this._onTransform, this);
    this._collisionTree = collisionTreeOf(node);
    const arrow = node.getChildByName(ARROW_NODE_NAME) ?? this._child(node, ARROW_NODE_NAME);
    arrow.active = false;
    this._arrow = arrow;
    this._arrowRest.set(arrow.position.x, arrow.position.y);
    node.on(NodeEventType.TransformChanged, this._onTransform, this);
    this._watched = node;
  }

  /** Stops listening to the node. */
  public unbind(): void {
    this._watched?.off(NodeEventType.TransformChanged, this._onTransform, this);
    this._watched = null;
  }

  public override release(): void {
    this.unbind();
    super.release();
  }

  public collisionTree(): Node | null {
    return this._collisionTree;
  }

  public override position(): MapPosition {
    const node = this.node;
    return node === null ? { x: 0, y: 0 } : { x: node.position.x, y: node.position.y };
  }

  /** The node's position plus the arrow's. */
  public arrowPosition(): MapPosition {
    const at = this.position();
    const arrow = this._arrow;
    return arrow === null ? at : { x: at.x + arrow.position.x, y: at.y + arrow.position.y };
  }

  /** The arrow's position at set-up. */
  public arrowRestPosition(): MapPosition {
    return { x: this._arrowRest.x, y: this._arrowRest.y };
  }

  /** The scene's `moveLeader`. */
  public moveBy(direction: Direction, distance: number): void {
    this.scene?.moveLeader(direction, distance);
  }

  /** First shown on a map: to the scene's spawn position, then the area (no event) and the place (its event). */
  public placeAtSpawn(): void {
    const scene = this.scene;
    const spawn = scene?.spawnPosition() ?? null;
    if (spawn !== null) {
      this._placing = true;
      try {
        this._entityMoveTo(spawn);
      } finally {
        this._placing = false;
      }
    }
    const map = scene?.tiledMap ?? null;
    if (map === null) return;
    // The spawn's cell is known as well, so that a first step inside it is no change.
    this.lastCell = map.cellOf(this.position());
    this.lastTile = map.tileOf(this.position());
    this._updateArea(this.lastTile, false);
    this._updatePlace(this.lastTile, true);
  }

  /** Re-reads the place of the current tile and hands its record to the entity, without an event. */
  public refreshPlace(): void {
    const scene = this.scene;
    const map = scene?.tiledMap ?? null;
    if (scene === null || map === null) return;
    const place = scene.placeAt(map.tileOf(this.position()));
    if (!(place > 0)) return;
    this.lastPlace = place;
    this._takePlace(scene.placeRecord(place));
  }

  /** The entity forwards the steering direction: the arrow shows it, unless it is the current one. */
  public pointArrow(direction: Direction): void {
    const current = this.moveDirection;
    if (current !== null && current.x === direction.x && current.y === direction.y) return;
    this.setMoveDirection(direction);
    this._showArrow(direction);
  }

  public stopArrow(): void {
    this.stopMove();
    const arrow = this._arrow;
    if (arrow === null) return;
    arrow.setPosition(0, 0);
    arrow.active = false;
  }

  /** A move of the node: fine cell, then tile, area and place. */
  public onMoved(): void {
    if (this.owner.released) {
      // A released leader's node goes back to its pool: what moves it now is another unit.
      this.unbind();
      return;
    }
    const map = this.scene?.tiledMap ?? null;
    if (map === null) return;
    const at = this.position();
    const cell = map.cellOf(at);
    if (sameCoord(this.lastCell, cell)) return;
    this.lastCell = cell;
    const node = this.node;
    node?.emit(UnitNodeEvent.TilePos3Changed, cell);
    const tile = map.tileOf(at);
    if (sameCoord(this.lastTile, tile)) return;
    this.lastTile = tile;
    this._updateArea(tile, true);
    this._updatePlace(tile, true);
    node?.emit(UnitNodeEvent.TilePosChanged, tile);
  }

  private _onTransform(bits: number): void {
    if ((bits & TransformBit.Position) !== 0 && !this._placing) this.onMoved();
  }

  private _showArrow(direction: Direction): void {
    const arrow = this._arrow;
    if (arrow === null) return;
    arrow.active = true;
    const angle = Math.atan2(direction.y, direction.x);
    arrow.angle = (angle * 180) / Math.PI - 90;
    arrow.setPosition(ARROW_DISTANCE * Math.cos(angle), ARROW_DISTANCE * Math.sin(angle));
  }

  private _updateArea(tile: TileCoord, emit: boolean): void {
    const area = this.scene?.areaAt(tile) ?? 0;
    if (!(area > 0) || area === this.lastArea) return;
    this.lastArea = area;
    this.owner.areaId = area;
    if (this.owner instanceof MainTeamEntity) this.owner.setArea(area);
    if (this.leader !== null) this.leader.areaId = area;
    if (emit) this.node?.emit(UnitNodeEvent.AreaIdChanged, area);
  }

  private _updatePlace(tile: TileCoord, emit: boolean): void {
    const scene = this.scene;
    if (scene === null) return;
    const place = scene.placeAt(tile);
    if (!(place > 0) || place === this.lastPlace) return;
    this.lastPlace = place;
    scene.currentPlaceId = place;
    if (!emit) return;
    const record = scene.placeRecord(place);
    this._takePlace(record);
    if (record !== null) EventManager.instance?.emit(GameEvent.PlayerZoneChanged, placeZoneOf(record));
  }

  private _takePlace(record: MapPlaceRecord | null): void {
    this.placeRecordTaken = record;
    if (record !== null) this.owner.zoneId = record.placeId;
    if (this.owner instanceof MainTeamEntity) this.owner.enterZone(record);
  }

  private _entityMoveTo(position: MapPosition): void {
    if (this.leader !== null) {
      this.leader.moveTo(position);
      return;
    }
    this.owner.tilePosition.set(position.x, position.y);
    this.owner.node?.setPosition(position.x, position.y);
  }

  private _child(parent: Node, name: string): Node {
    const child = new Node(name);
    parent.addChild(child);
    return child;
  }
}

/**
 * Registers the player unit as the view of the main team tuple (keeping its entity and the rest,
 * or the unit core's stand-in entity when nothing is registered yet).
 */
export function registerPlayerMapUnit(tables: UnitClassTables = UnitClassTables.instance): void {
  const tuple = tables.mainTeam;
  tables.mainTeam = {
    entity: tuple?.entity ?? StandInMainTeamUnit,
    controller: tuple?.controller ?? null,
    behaviour: tuple?.behaviour ?? null,
    view: PlayerMapUnit,
  };
}

/**
 * The collision tree of a leader's node: the child it brought, else a new one of the default size
 * (the tiled map sizes it per kind). Its rectangle is what the spatial index covers round the leader.
 */
export function collisionTreeOf(node: Node): Node {
  const found = node.getChildByName(COLLISION_TREE_NAME);
  if (found !== null) return found;
  const tree = new Node(COLLISION_TREE_NAME);
  node.addChild(tree);
  UITransform.ensure(tree).setContentSize(COLLISION_TREE_SIZE, COLLISION_TREE_SIZE);
  return tree;
}
