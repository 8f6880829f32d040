// The part packages E and F share: shooters on fixed posts, zombies that spawn at the map's edge,
// walk a grid path to gathering cells and re-plan their way towards the shooters, and obstacles
// (E's bolts, F's fences) whose cells the player opens or closes with one drag. The packages differ
// in their map, their shooters, when and from where a zombie re-plans, and what an obstacle does.
import type { Node } from "../../../engine/core/Node";
import type { MiniGameEventCallback } from "../../kit/EventDispatcher";
import { JpsObstacleGrid } from "../common";
import { GameState, GlobalEvt, MonsterSide, MonsterState, WeaponType } from "../warriorsEnums";
import type { GridCell, GridMapData } from "../levelView/gridMap";
import { asGridUnit, WarriorsGridLevelView, type GridUnit } from "../levelView/WarriorsGridLevelView";
import type { LevelViewPackage, WarriorsUnit } from "../levelView/warriorsUnit";
import { OBS_BOLT_EVENT } from "./EObsBolt";

export type { GridCell, GridUnit };
export type CellTable = readonly GridCell[];

/** Walls per row: inclusive column ranges. */
export type WallRows = Readonly<Partial<Record<number, readonly (readonly [number, number])[]>>>;

/** The wall cells of `rows`, row by row. */
export function wallCells(rows: WallRows): GridCell[] {
  const cells: GridCell[] = [];
  for (const [row, runs] of Object.entries(rows)) {
    for (const [from, to] of runs ?? []) for (let c = from; c <= to; c++) cells.push([Number(row), c]);
  }
  return cells;
}

/** One bolt or fence: its node's name, the view property of its node, its cells, the posts behind it. */
export interface ObstacleRow {
  readonly name: string;
  readonly node: "obsNode" | "obsNode1" | "obsNode2";
  readonly cells: CellTable;
  readonly posts: CellTable;
}
export type BoltTable = readonly ObstacleRow[];

/** One bolt's or fence's state in a level (`isOpen`: pulled, or built). */
export interface ObsBoltEntry {
  readonly name: string;
  readonly node: Node | null;
  readonly obsGridList: CellTable;
  readonly playerEndGridList: CellTable;
  isOpen: boolean;
}

/** Seconds between the first frames of a level and its first shooter. */
const SHOOTER_START_S = 0.1;

/** Zombies spawned beyond the kill target before spawning stops. */
export const EXTRA_ZOMBIES = 200;

/** Living zombies above which no more spawn. */
export const MAX_LIVING_ZOMBIES = 500;

export { CROWN_CAP } from "../levelView/WarriorsGridLevelView";

/** A zombie this close to a shooter fights it where it stands. */
export const CLOSE_FIGHT = 50;

/** A zombie re-plans towards the first shooter this close, else towards a random one. */
export const REPLAN_REACH = 150;

/** The view of packages E and F: the grid level frame with bolts or fences and the zombies' re-planning. */
export abstract class ObstacleFieldView extends WarriorsGridLevelView {
  public obsNode: Node | null = null;
  public obsNode1: Node | null = null;
  public handNode: Node | null = null;

  /** Seconds played since the view was made; never reset. */
  protected _beafTimer = 0;
  protected _playerAtkDistance = 150;
  protected _enemyAtkDistance = CLOSE_FIGHT;
  protected readonly _obsBoltMap = new Map<string, ObsBoltEntry>();

  protected constructor(
    pkg: LevelViewPackage,
    map: GridMapData,
    /** The bolts or fences: names, nodes and cells. */
    protected readonly obstacles: BoltTable,
  ) {
    super(pkg, map);
  }

  /** Puts an obstacle back as a level starts or is left (E: shut, F: ghost). */
  protected abstract resetObstacle(entry: ObsBoltEntry): void;
  /** The player pulled a bolt or built a fence. */
  protected abstract applyObstacle(entry: ObsBoltEntry): void;
  /** Spawns the next shooter of the level. */
  protected abstract generatePlayer(): void;
  /** The cell a re-planning zombie starts from, or null to skip. */
  protected abstract replanFrom(zombie: GridUnit): { x: number; y: number } | null;

  // Read-outs for tests and the scene dump.
  public override grid(): JpsObstacleGrid | null {
    return this._gridMap instanceof JpsObstacleGrid ? this._gridMap : null;
  }
  public obsBolt(name: string): ObsBoltEntry | undefined {
    return this._obsBoltMap.get(name);
  }
  public playerCountMax(): number {
    return this._playerCntMax;
  }

  protected override onLoad(): void {
    this.node.on(OBS_BOLT_EVENT, this.onObsBoltEvt, this);
    super.onLoad();
  }

  protected override poolSizes(): { readonly zombies: number; readonly shooters: number } {
    return { zombies: 10, shooters: this._playerCntMax };
  }

  protected dispatcherHandlers(): [string, MiniGameEventCallback][] {
    return [
      [GlobalEvt.MonsterFrame, this.onMonsterFrame],
      [GlobalEvt.MoveEnd, this.onMoveEnd],
      [GlobalEvt.Fire, this.onFire],
      [GlobalEvt.ExitGame, this.onCloseButtonClick],
      [GlobalEvt.EnemyDead, this.onMonsterDead],
    ];
  }

  protected override settlesAfterGameOver(): boolean {
    return false;
  }

  // --- level data and life ---

  protected override setMiniGameData(curLevel: unknown, maxLevel: unknown): void {
    super.setMiniGameData(curLevel, maxLevel);
    this._log.info("当前第几关", this._curLevel);
  }

  protected override gameInit(): void {
    this._obsBoltMap.clear();
    for (const row of this.obstacles) {
      this._obsBoltMap.set(row.name, {
        name: row.name,
        node: this.obstacleNode(row),
        obsGridList: row.cells,
        playerEndGridList: row.posts,
        isOpen: false,
      });
    }
    super.gameInit();
    if (this._curLevel === 1) this._showHand(true);
    for (const entry of this._obsBoltMap.values()) this.resetObstacle(entry);
    this.updatePlayerHomeHp();
  }

  /** The node a bolt or fence row names. */
  protected obstacleNode(row: ObstacleRow): Node | null {
    return (this as unknown as Record<string, Node | null | undefined>)[row.node] ?? null;
  }

  protected override resetData(): void {
    super.resetData();
    this._playerHomeHp = 0;
    this._playerHomeHpMax = 0;
    this._showHand(false);
  }

  /** Leaves the level (the spawn nodes emptied) with every bolt or fence back as a level starts. */
  protected override gameExit(): void {
    super.gameExit();
    for (const entry of this._obsBoltMap.values()) this.resetObstacle(entry);
  }

  private _showHand(show: boolean): void {
    if (this.handNode?.isValid) this.handNode.active = show;
  }

  // --- frames and spawning ---

  protected levelFrame(dt: number): void {
    this._interval += dt;
    if (this._interval > this._intervalMax) {
      this._interval = 0;
      this.generateEnemyMonster();
    }
    this._beafTimer += dt;
    if (this._beafTimer > SHOOTER_START_S) this.generatePlayer();
  }

  protected generateEnemyMonster(): void {
    if (this._isGameOver) return;
    if (this._genEnemyIndex >= this._targetKillCnt + EXTRA_ZOMBIES) return;
    if (this._enemyList.length > MAX_LIVING_ZOMBIES) return;
    const spawn = this.enemySpwanNode;
    const start = this.randomCell(this.table("zombieStarts"));
    const goals = this.table("zombieGoals");
    const goal = goals[this._genEnemyIndex % goals.length];
    if (!spawn || !start || !goal) return;
    const path = this.findGridPath(start, goal, spawn);
    if (path.positions.length === 0) {
      this.pkg.kit.Debug?.logWarning("pathis Null", goal[0], goal[1]);
      return;
    }
    const zombie = this.takeUnit(this._enemyPool);
    if (!zombie) return;
    const placed = this.placeOnPath(zombie, spawn, path, goal, {
      side: MonsterSide.Enemy,
      weapon: WeaponType.Wood,
      speed: this._enemySpeed,
      state: MonsterState.Idle,
    });
    if (!placed) return;
    this._enemyList.push(zombie);
    this._genEnemyIndex += 1;
  }

  /**
   * A free post drawn at random: indices are drawn (with repetition) until a free post turns up or
   * every index has been drawn; null when every post is taken.
   */
  public getPlayerEndPoint(posts: CellTable): GridCell | null {
    const random = this.pkg.kit.RandomHelper;
    const drawn = new Set<number>();
    while (drawn.size < posts.length) {
      const i = random.getRandomInt(0, posts.length);
      drawn.add(i);
      const [x, y] = posts[i];
      const taken = this._playerList.some((p) => asGridUnit(p)?.isGridUsed({ x, y }));
      if (!taken) return posts[i];
    }
    return null;
  }

  /** Sends a shooter carrying `weapon` from `start` along the grid to `post`; nothing without a path. */
  protected generatePlayerMonster(weapon: number, start: GridCell, post: GridCell): WarriorsUnit | null {
    const spawn = this.playerSpwanNode;
    if (!spawn) return null;
    const path = this.findGridPath(start, post, spawn);
    if (path.positions.length === 0) {
      this._warnOnce(`shooter path ${start.join(",")}`, "a shooter found no way to its post: none is placed");
      return null;
    }
    const shooter = this.takeUnit(this._playerPool);
    if (!shooter) return null;
    this._playerList.push(shooter);
    this.placeOnPath(shooter, spawn, path, post, {
      side: MonsterSide.Player,
      weapon,
      speed: 0.2,
      state: MonsterState.Idle,
      scale: { x: 1, y: 1, z: 1 },
    });
    return shooter;
  }

  /** A revolver shooter from a random start to a free post of `posts`; a note when none is free. */
  protected sendRevolver(starts: CellTable, posts: CellTable): void {
    const start = this.randomCell(starts);
    const post = this.getPlayerEndPoint(posts);
    if (!start) return;
    if (!post) {
      this.pkg.kit.Debug?.logDebug("终点全部占用了");
      return;
    }
    this.generatePlayerMonster(WeaponType.Revolver, start, post);
  }

  // --- distances, targeting, fire ---

  protected onMonsterFrame(unit: unknown): void {
    if (!this.isOwnLive(unit) || unit.isDead || this._isGameOver) return;
    const inRange =
      unit.side === MonsterSide.Player
        ? this.findClosetMonster(unit, this._enemyList, this._playerAtkDistance)
        : this.findClosetMonster(unit, this._playerList, this._enemyAtkDistance);
    unit.setState(inRange ? MonsterState.Attack : MonsterState.Idle);
  }

  protected onFire(unit: unknown): void {
    if (!this.isOwnLive(unit) || unit.isDead) return;
    if (unit.side === MonsterSide.Player) {
      const target = this.findClosetMonster(unit, this._enemyList, this._playerAtkDistance);
      if (!target) return;
      this.aimAt(unit, target);
      target.setWillDie?.(this._enemyPool);
    } else {
      this.findClosetMonster(unit, this._playerList, this._enemyAtkDistance)?.setWillDie?.(this._playerPool);
    }
  }

  /** Turns a shooter towards the zombie it shoots (package F); E's shooters do not turn. */
  protected aimAt(_shooter: WarriorsUnit, _target: WarriorsUnit): void {}

  // --- re-planning ---

  /** A zombie stands or ended a step: unless it is fighting, it looks for a way to a shooter. */
  protected onMoveEnd(unit: unknown): void {
    if (!this.isOwnLive(unit) || unit.isDead || this._isGameOver) return;
    if (unit.side !== MonsterSide.Enemy) return;
    const zombie = asGridUnit(unit);
    if (zombie) this.reGenEnemyPath(zombie);
  }

  /** Re-plans `zombie` towards a shooter; an empty answer keeps its old path. */
  public reGenEnemyPath(zombie: GridUnit): void {
    const from = this.replanFrom(zombie);
    if (!from) return;
    const players = this._playerList;
    const near = this.findClosetMonster(zombie, players, REPLAN_REACH);
    const target = asGridUnit(
      near ??
        (players.length > 0 ? players[this.pkg.kit.RandomHelper.getRandomInt(0, players.length)] : null),
    );
    const to = target?.getCurJpsNode() ?? null;
    if (!to) return;
    const path = this.findGridPath([from.x, from.y], [to.x, to.y], this.enemySpwanNode);
    if (path.positions.length === 0 || path.nodes.length === 0) return;
    zombie.setJpsGridEndPos({ x: to.x, y: to.y });
    zombie.setJpsPath(path.positions);
    zombie.setJpsNodeList(path.nodes);
  }

  // --- deaths, counters ---

  protected onMonsterDead(unit: unknown): void {
    if (this._isGameOver || !this.isOwnLive(unit)) return;
    this.countDeath(unit);
    if (this._killCnt > this._targetKillCnt) {
      this.idleShooters();
      this.later(1.5, () => this.showSettlement(GameState.Win));
      return;
    }
    if (this._playerList.length === 0) this.later(1.5, () => this.showSettlement(GameState.Lose));
  }

  /** The kills, capped at the target, and the bar as their share of it. */
  protected override updateKillProgress(): void {
    const shown = Math.min(this._killCnt, this._targetKillCnt);
    if (this.killNumLabel?.isValid) this.killNumLabel.string = String(shown);
    if (this.killProgressBar?.isValid) {
      this.killProgressBar.progress = this._targetKillCnt > 0 ? shown / this._targetKillCnt : 0;
    }
  }

  // --- bolts and fences ---

  protected onObsBoltEvt(name: unknown): void {
    const entry = typeof name === "string" ? this._obsBoltMap.get(name) : undefined;
    if (!entry) return;
    this._showHand(false);
    entry.isOpen = true;
    this.applyObstacle(entry);
  }
}
