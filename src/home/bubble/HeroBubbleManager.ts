import type { HitContext, HeroKillRecord, MapUnit } from "../../battle";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import type { TableListEntry } from "../../core/content/configTableLists";
import { GameProto, TableProto } from "../../proto";
import { HeroBubbleRule } from "./HeroBubbleRule";
import { HeroBubbleSceneState } from "./HeroBubbleSceneState";
import { gameBubbleWorld, type BubbleSpeaker, type HeroBubbleWorld } from "./heroBubbleWorld";

const log = new Logger("HeroBubbleManager");
const S = GameProto.HeroBubbleSceneKind;
const R = GameProto.ResourceId;

/** The tables of the hero bubbles. */
export const HERO_BUBBLE_SCENE_TABLE = "HeroBubbleScene";
export const HERO_BUBBLE_TABLE = "HeroBubble";
/** Their entries of the table list. */
export const HERO_BUBBLE_TABLES: readonly TableListEntry[] = [
  [HERO_BUBBLE_SCENE_TABLE, TableProto.HeroBubbleScene],
  [HERO_BUBBLE_TABLE, TableProto.HeroBubble],
];

/** The bubble situation of a material item that reached its cap, by item id. */
const FULL_SCENES: ReadonlyMap<number, number> = new Map([
  [R.Meat, S.MeatFull],
  [R.Wood, S.WoodFull],
  [R.BlueOre, S.BlueOreFull],
]);

/** A depleted material as the bubbles read it (the material entity's flags). */
interface MaterialFlags {
  readonly isWood?: boolean;
  readonly isBlueOre?: boolean;
}

/**
 * The heroes' speech bubbles on the map: one {@link HeroBubbleSceneState} per situation of the
 * `HeroBubbleScene` table with the `HeroBubble` rules of it, fed by the triggers below. Nothing
 * is said before the main task of `ClientConstConfig.heroBubbleMainTask` is done; the daily counts
 * follow the server date and start again at the day change.
 */
export class HeroBubbleManager extends Singleton<HeroBubbleManager>() {
  /** Scene kind → its state (every enabled scene row; absent scenes have none). */
  public readonly sceneStates = new Map<number, HeroBubbleSceneState>();
  /** The main task that enables the bubbles; 0 counts as done. */
  public bubbleTask = 0;
  public bubblesEnabled = false;
  public firstEnterDone = false;
  /** Today's server date in the device's time zone: year, month from 0 and day, joined by "_". */
  public dateKey = "";
  private _listeningClaims = false;

  public constructor(private readonly _world: HeroBubbleWorld = gameBubbleWorld) {
    super();
  }

  /** Reads the tables and the enabling task; called once at start-up, after the tables and the login. */
  public init(): void {
    const events = EventManager.instance;
    events?.off(GameEvent.NewDay, this.resetDay, this);
    this._stopListeningClaims();
    this.refreshDateKey();
    this.sceneStates.clear();
    this.firstEnterDone = false;
    const today = (): string => this.dateKey;
    for (const row of this._rows<TableProto.HeroBubbleSceneRow>(HERO_BUBBLE_SCENE_TABLE)) {
      if (row.enabled !== true) continue;
      const state = new HeroBubbleSceneState(row, this._world, today);
      this.sceneStates.set(state.sceneKind, state);
    }
    for (const row of this._rows<TableProto.HeroBubbleRow>(HERO_BUBBLE_TABLE)) {
      if (row.enabled !== true) continue;
      const state = this.sceneStates.get(typeof row.sceneKind === "number" ? row.sceneKind : 0);
      if (state === undefined) continue;
      const rule = new HeroBubbleRule(row, this._world);
      if (rule.textIds.length === 0) {
        log.warn("a bubble rule without text ids is ignored", rule.ruleId);
        continue;
      }
      state.addRule(rule);
    }
    events?.on(GameEvent.NewDay, this.resetDay, this);
    const constRow = this._world.firstRow("ClientConstConfig") as { heroBubbleMainTask?: unknown } | null;
    const task = constRow?.heroBubbleMainTask;
    this.bubbleTask = typeof task === "number" && Number.isFinite(task) ? Math.trunc(task) : 0;
    this.bubblesEnabled = this._world.isTaskClaimed(this.bubbleTask);
    if (!this.bubblesEnabled && events) {
      events.on(GameEvent.MainTaskClaimed, this.onMainTaskClaimed, this);
      this._listeningClaims = true;
    }
  }

  /** The state of a scene kind, or undefined when its row is absent or not enabled. */
  public stateOf(kind: number): HeroBubbleSceneState | undefined {
    return this.sceneStates.get(kind);
  }

  /** After any claim: the bubbles start once the main task line reports the enabling task done. */
  public onMainTaskClaimed(_taskId: number): void {
    this.bubblesEnabled = this._world.isTaskClaimed(this.bubbleTask);
    if (this.bubblesEnabled) this._stopListeningClaims();
  }

  public refreshDateKey(): void {
    const date = this._world.serverDate();
    this.dateKey = `${date.year}_${date.month - 1}_${date.day}`;
  }

  /** A new day: the date key moves on and every scene reads its count again. */
  public resetDay(): void {
    this.refreshDateKey();
    for (const state of this.sceneStates.values()) state.resetDay();
  }

  // ---- triggers ------------------------------------------------------------------------------

  /** The team stands on the home map: the first call while bubbles are on greets the player. */
  public onFirstEnter(): void {
    if (!this.bubblesEnabled || this.firstEnterDone) return;
    this.firstEnterDone = true;
    this.stateOf(S.FirstEnter)?.trigger();
  }

  /** The player came back home with the back-to-home icon. */
  public onBackHome(): void {
    if (!this.bubblesEnabled) return;
    this.stateOf(S.BackHome)?.trigger();
  }

  /** The team arrived at a teleport point (a map and a point id). */
  public onTeleported(mapId: number, pointId: number): void {
    this._triggerWithArgs(S.Teleported, mapId, pointId);
  }

  /** A boss cast a skill. */
  public onBossSkill(unitId: number, skillId: number): void {
    this._triggerWithArgs(S.BossSkill, unitId, skillId);
  }

  /** A unit cast a skill of the kind its controller reports (a monster's charge). */
  public onSkillCast(unitId: number, skillId: number): void {
    this._triggerWithArgs(S.SkillCast, unitId, skillId);
  }

  /** A hero of the team was killed: the hero itself speaks, of its killer and the skill. */
  public onHeroKilled(hit: HitContext, killer: HeroKillRecord): void {
    if (!this.bubblesEnabled) return;
    const state = this.stateOf(S.HeroKilled);
    if (state === undefined || !state.enabled) return;
    state.setSceneArgs(killer.unitId, killer.skillId);
    const target = this._world.speakerOf(hit.target);
    if (target !== null) state.trigger(target);
  }

  /** A hit depleted a material: a wood or blue-ore material while that bag is full is remarked on. */
  public onUnitKilled(unit: MapUnit): void {
    if (!this.bubblesEnabled) return;
    const flags = unit as MapUnit & MaterialFlags;
    const itemId = flags.isWood === true ? R.Wood : flags.isBlueOre === true ? R.BlueOre : 0;
    if (itemId !== 0) this._triggerFull(itemId);
  }

  /** A kill dropped meat, wood or blue ore for the team while that bag is full. */
  public onItemFromKill(itemId: number): void {
    if (!this.bubblesEnabled) return;
    this._triggerFull(itemId);
  }

  /** Lines filtered by the battle rules' pair test. No situation calls it yet. */
  public onCheck(): void {
    if (!this.bubblesEnabled) return;
    const state = this.stateOf(S.Checked);
    if (state?.enabled === true) state.trigger();
  }

  /** Every hero on the current map hides its bubble (before the team is moved away). */
  public hideAllBubbles(): void {
    for (const speaker of this._world.speakers()) speaker.hideBubble();
  }

  /** The speakers on the current map, for the feed-card greeting. */
  public speakers(): readonly BubbleSpeaker[] {
    return this._world.speakers();
  }

  private _triggerWithArgs(kind: number, a: number, b: number): void {
    if (!this.bubblesEnabled) return;
    const state = this.stateOf(kind);
    if (state === undefined || !state.enabled) return;
    state.setSceneArgs(a, b);
    state.trigger();
  }

  private _triggerFull(itemId: number): void {
    const kind = FULL_SCENES.get(itemId);
    if (kind === undefined) return;
    const state = this.stateOf(kind);
    if (state === undefined || !state.enabled || !this._world.isFull(itemId)) return;
    state.trigger();
  }

  private _rows<T>(table: string): Partial<T>[] {
    const rows = this._world.tableRows(table) ?? [];
    return rows.filter((row): row is Partial<T> => typeof row === "object" && row !== null);
  }

  private _stopListeningClaims(): void {
    if (!this._listeningClaims) return;
    EventManager.instance?.off(GameEvent.MainTaskClaimed, this.onMainTaskClaimed, this);
    this._listeningClaims = false;
  }
}
