import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType } from "../../../engine/core/NodeEventType";
import { Vec2 } from "../../../engine/math/Vec2";
import type { TouchEvent } from "../../../engine/input/TouchEvent";
import { UITransform } from "../../../engine/ui/UITransform";
import { JpsMap, JpsObstacleGrid } from "../common";
import { MonsterState } from "../warriorsEnums";
import { connects, type GridCell } from "../levelView/gridMap";
import { levelViewPackage } from "../levelView/packageBinding";
import { asGridUnit } from "../levelView/WarriorsGridLevelView";
import type { WarriorsLevelRow } from "../levelView/warriorsUnit";
import { HomeDefenceView, type HomeDefenceRules } from "../C/HomeDefenceView";
import { D_MAP } from "./dMap";

/** Package D's numbers: ranges 180 and 100, the home within 100, prices 3, 5 and 10 beef. */
export const D_RULES: HomeDefenceRules = {
  shooterRange: 180,
  zombieRange: 100,
  homeReach: 100,
  extraZombies: 100,
  prices: [3, 5, 10],
  facesTarget: false,
};

/** Crowns the first level after the package loaded starts with. */
export const FIRST_LEVEL_CROWNS = 100;

/** What the barrier costs, in crowns (the prefab shows it). */
export const OBSTACLE_COST = 100;

/** The barrier's length in cells. */
export const OBSTACLE_CELLS = 4;

/** Seconds of a level before the beef bar starts. */
export const BEAF_WARM_UP_S = 0.1;

/**
 * The four cells of a barrier along a swipe's main axis (horizontal when |dx| ≥ |dy|), centred on
 * `centre` (one cell before it, two after), clipped to a `rows × cols` grid.
 */
export function barrierCells(
  centre: GridCell,
  dx: number,
  dy: number,
  rows: number,
  cols: number,
): GridCell[] {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const cells: GridCell[] = [];
  for (let k = -1; k < OBSTACLE_CELLS - 1; k++) {
    const cell: GridCell = horizontal ? [centre[0], centre[1] + k] : [centre[0] + k, centre[1]];
    if (cell[0] >= 0 && cell[0] < rows && cell[1] >= 0 && cell[1] < cols) cells.push(cell);
  }
  return cells;
}

/**
 * Package D of the warriors game (levels 31 to 40), the camp: the home defence of package C on an
 * open grid, with a barrier the player may draw once per level while the crowns reach the level's
 * `obsNeedNum`. A swipe of at least 100 places four cells across the zombies' ways (paid 100
 * crowns), and the zombies on the field re-plan around it. A barrier on a start, goal or post cell,
 * or one that would cut a start from its goals or posts, is refused with nothing spent.
 */
export class MiniGameDView extends HomeDefenceView {
  // Editor properties of package D.
  public obsSprite: Node | null = null;
  public hand: Node | null = null;
  public obsTextTips: Node | null = null;

  protected _obsNeedCollect = 0;
  protected _startPoint: Vec2 | null = null;
  protected _endPoint: Vec2 | null = null;
  protected _distanceTouchLimit = 100;
  protected _isObsUsed = false;
  /** The cells of the barrier placed this level. */
  protected _obsCells: GridCell[] = [];

  public constructor() {
    super(levelViewPackage("D"), D_MAP, D_RULES);
  }

  // Read-outs for tests and the scene dump.
  public isObsUsed(): boolean {
    return this._isObsUsed;
  }
  public obstacleCells(): readonly GridCell[] {
    return this._obsCells;
  }
  public obsNeed(): number {
    return this._obsNeedCollect;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this);
    this.node.on(NodeEventType.TouchCancel, this.onTouchCancel, this);
  }

  protected override applyLevelRow(row: WarriorsLevelRow): void {
    super.applyLevelRow(row);
    if (row.obsNeedNum !== undefined) this._obsNeedCollect = row.obsNeedNum;
  }

  /** The first level played after the package loaded starts with 100 crowns. */
  protected override gameInit(): void {
    super.gameInit();
    if (this._curLevel === 1) {
      this._collectCnt = FIRST_LEVEL_CROWNS;
      this.updateCollectCnt();
    }
  }

  protected override resetData(): void {
    super.resetData();
    this._isObsUsed = false;
    this._obsCells = [];
    this._startPoint = null;
    this._endPoint = null;
  }

  protected override shooterStartState(): number {
    return MonsterState.Idle;
  }

  protected override levelFrame(dt: number): void {
    super.levelFrame(dt);
    if (this._collectCnt >= this._obsNeedCollect) this.showHandTips();
  }

  /** The bar waits for the level's first 0.1 s, then advances every frame. */
  protected override advanceBeaf(dt: number): void {
    this._beafTimer += dt;
    if (this._beafTimer > BEAF_WARM_UP_S) this.updateBeafCd(dt);
  }

  /** Hint, obstacle and pools: the level leaves nothing of its barrier behind. */
  protected override gameExit(): void {
    super.gameExit();
    this.closeHandTips();
    this.closeObstacle();
  }

  // --- the obstacle ---

  /** Whether the barrier may be drawn now: crowns at `obsNeedNum`, not used this level. */
  public isObstacleAvailable(): boolean {
    return (
      !this._isObsUsed &&
      this._isGameStart &&
      !this._isGameOver &&
      this._collectCnt >= this._obsNeedCollect &&
      this._collectCnt >= OBSTACLE_COST
    );
  }

  /** Shows the hand and the tip exactly while the barrier may be drawn. */
  protected showHandTips(): void {
    const on = this.isObstacleAvailable();
    if (this.hand?.isValid) this.hand.active = on;
    if (this.obsTextTips?.isValid) this.obsTextTips.active = on;
  }

  protected closeHandTips(): void {
    if (this.hand?.isValid) this.hand.active = false;
    if (this.obsTextTips?.isValid) this.obsTextTips.active = false;
  }

  /** Every cell walkable again, the barrier's picture hidden. */
  protected closeObstacle(): void {
    const grid = this._gridMap;
    if (grid instanceof JpsObstacleGrid) grid.clearObstacle();
    if (this.obsSprite?.isValid) this.obsSprite.active = false;
    this._obsCells = [];
    this._startPoint = null;
    this._endPoint = null;
  }

  protected onTouchStart(event: TouchEvent): void {
    this._startPoint = event.getUILocation(new Vec2());
    this._endPoint = null;
  }

  protected onTouchCancel(): void {
    this._startPoint = null;
    this._endPoint = null;
  }

  protected onTouchEnd(event: TouchEvent): void {
    this._endPoint = event.getUILocation(new Vec2());
    const start = this._startPoint;
    const end = this._endPoint;
    this._startPoint = null;
    if (start === null) return;
    this.tryPlaceObstacle(start, end);
  }

  /**
   * A swipe from `start` to `end` (points of the UI space): places the barrier when it may be drawn,
   * the swipe is long enough, ends on the view and its midpoint is on the grid, and the barrier
   * blocks no table cell and cuts no way. Whether it was placed.
   */
  public tryPlaceObstacle(start: Readonly<Vec2>, end: Readonly<Vec2>): boolean {
    if (!this.isObstacleAvailable()) return false;
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    if (Math.hypot(dx, dy) < this._distanceTouchLimit) return false;
    if (!this._onView(end)) return false;
    const centre = this.cellAtWorld({ x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 });
    if (centre === null) return false;
    const cells = barrierCells(centre, dx, dy, this.map.rows, this.map.cols);
    if (!this._barrierAllowed(cells)) return false;
    const grid = this._gridMap;
    if (!(grid instanceof JpsObstacleGrid)) return false;
    this._collectCnt -= OBSTACLE_COST;
    this.updateCollectCnt();
    grid.setObstacleByArr(cells);
    this._obsCells = cells;
    this._showObsSprite(cells);
    this._isObsUsed = true;
    this.closeHandTips();
    this.reGenEnemyPath();
    return true;
  }

  private _onView(point: Readonly<Vec2>): boolean {
    const transform = this.node.getComponent(UITransform);
    return transform ? transform.getBoundingBoxToWorld().contains(point) : false;
  }

  /** Refused on a table cell, or when a zombie start would lose a goal or a shooter start a post. */
  private _barrierAllowed(cells: readonly GridCell[]): boolean {
    const grid = this._gridMap;
    const base = grid?._jps;
    if (!base || cells.length === 0) return false;
    const key = (c: GridCell): number => c[0] * this.map.cols + c[1];
    const blocked = new Set(cells.map(key));
    for (const table of Object.values(this.map.tables)) {
      if (table.some((c) => blocked.has(key(c)))) return false;
    }
    const map = new JpsMap(base.width, base.height);
    for (let x = 0; x < base.width; x++) {
      for (let y = 0; y < base.height; y++) map.setObstacle(x, y, base.isObstacle(x, y));
    }
    for (const [x, y] of cells) map.setObstacle(x, y, true);
    for (const route of this.map.routes) {
      for (const from of route.from) for (const to of route.to) if (!connects(map, from, to)) return false;
    }
    return true;
  }

  /** The barrier's picture over its cells. */
  private _showObsSprite(cells: readonly GridCell[]): void {
    const sprite = this.obsSprite;
    const parent = sprite?.parent;
    if (!sprite?.isValid || !parent) return;
    const points = cells.map((c) => this.cellPosition(c, parent)).filter((p) => p !== null);
    if (points.length === 0) return;
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const { cellWidth, cellHeight } = this.map.layout;
    sprite.setPosition((Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2);
    UITransform.ensure(sprite).setContentSize(
      Math.max(...xs) - Math.min(...xs) + cellWidth,
      Math.max(...ys) - Math.min(...ys) + cellHeight,
    );
    sprite.active = true;
  }

  /**
   * Every living zombie with a current grid node walks from there to the same goal cell, the goal
   * number of the zombies spawned so far; one without a way finishes its segment and stands.
   */
  public reGenEnemyPath(): void {
    if (this._enemyList.length === 0) return;
    const goals = this.table("zombieGoals");
    const spawn = this.enemySpwanNode;
    if (goals.length === 0 || !spawn) return;
    const goal = goals[this._genEnemyIndex % goals.length];
    for (const unit of this._enemyList) {
      const zombie = asGridUnit(unit);
      if (!zombie || zombie.isDead) continue;
      const from = zombie.getCurJpsNode();
      if (!from) continue;
      const path = this.findGridPath([from.x, from.y], goal, spawn);
      zombie.setJpsGridEndPos({ x: goal[0], y: goal[1] });
      zombie.setJpsPath(path.positions);
      zombie.setJpsNodeList(path.nodes);
    }
  }
}

registerComponent("MiniGameDView", MiniGameDView);
