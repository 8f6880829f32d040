import { MapUnit } from "../../battle";
import type {
  MapUnitRecord,
  UnitComponent,
  UnitComponentClass,
  UnitControllerBase,
  UnitViewClass,
} from "../../battle";
import { SoundId } from "../../core/content/SoundId";
import { host } from "../../host/Host";
import { MapUnitKind, UnitState } from "../../core/map/MapEnums";
import { BuildingButtonStyle } from "../operation/BuildingButtonStyle";
import { FunctionUnitBehaviour, type FunctionUnitRowLike } from "./FunctionUnitBehaviour";
import { functionUnitServices, type CostIcon, type CostItem, type UnlockReply } from "./functionUnitServices";
import type { FunctionUnitType } from "./FunctionUnitType";

/** Distance within which a team unit counts as near enough to unlock. */
export const NEAR_RANGE = 250;
/** Icons that fly per cost item when an unlock is paid. */
export const COST_ICONS_PER_ITEM = 15;
/** Seconds between the starts of two icons of one item. */
export const COST_ICON_STEP_S = 0.05;
/** Seconds after the last cost icon set off by which the unlock goes on without its arrival. */
export const COST_FLIGHT_BOUND_S = 3;
/** Icons whose steps the count-down does not wait for. */
const COST_ICONS_HEAD = 5;

/** The view hooks the entity drives (the function-unit views answer them). */
export interface FunctionUnitViewHooks {
  applyLook(): void;
  playUnlockLook(): void;
  buttonAnchor(): { readonly x: number; readonly y: number };
  lockButtonAnchor(): { readonly x: number; readonly y: number };
  interactionPoint(): { readonly x: number; readonly y: number };
}

/** The seconds over which the cost labels count down for `icons` flying icons. */
export function costSpendSeconds(icons: number): number {
  return Math.max(0, COST_ICON_STEP_S * (icons - COST_ICONS_HEAD));
}

/**
 * A fixed, interactive unit of a map: a building, mist, teleport, fallen hero, circle or special
 * material. It starts locked or unlocked as the map's state says; once its main task is done and
 * its items are paid it unlocks; its building button offers open, unlock or a task hint.
 * Subclasses override the hooks (`readRowExtras`, `onTouch`, `startUnlock`, `onUnlocked`,
 * `onCostShort`).
 */
export class FunctionUnitEntity extends MapUnit {
  public mapId = 0;
  public subKind: number = -1;
  public activated = false;
  public conditionMetCache = false;
  public unlocking = false;
  public leader: MapUnit | null = null;
  /** The unit's row, as bound. */
  public row: FunctionUnitRowLike | null = null;

  public constructor() {
    super();
    this.kind = MapUnitKind.Function;
  }

  public get functionBehaviour(): FunctionUnitBehaviour | null {
    return this.behaviour instanceof FunctionUnitBehaviour ? this.behaviour : null;
  }

  protected get viewHooks(): FunctionUnitViewHooks | null {
    return this.view as unknown as FunctionUnitViewHooks | null;
  }

  /** Behaviour and view only: function units have no controller. */
  public override attachComponents(
    _controller: UnitComponentClass<UnitControllerBase> | null,
    behaviourClass: UnitComponentClass<UnitComponent> | null,
    viewClass: UnitViewClass | null,
  ): void {
    this.controller = null;
    this.behaviour = behaviourClass ? new behaviourClass(this) : null;
    this.view = viewClass ? new viewClass(this) : null;
  }

  public override bindData(record: MapUnitRecord, row?: FunctionUnitRowLike | null): void {
    this.initFromRecord(record, row ?? null);
  }

  public initFromRecord(record: MapUnitRecord, row: FunctionUnitRowLike | null): void {
    this.instanceId = record.instanceId;
    this.unitId = record.unitId;
    this.areaId = record.areaId;
    this.placementIndex = record.placementIndex;
    this.displayFlagA = record.displayFlagA;
    this.displayFlagB = record.displayFlagB;
    const at = record.position;
    if (at) this.tilePosition.set(at.x ?? 0, at.y ?? 0);
    this.row = row;
    this.mapId = Math.trunc(row?.mapId ?? 0);
    this.subKind = row?.kind ?? -1;
    this.type = this.subKind;
    this.readRowExtras();
    this.functionBehaviour?.init(record, row);
    this.refreshUnlockState();
  }

  /** Hook: reads a kind's own rows (a circle's target, a building's kind). */
  protected readRowExtras(): void {}

  public refreshUnlockState(): void {
    this.conditionMetCache = this.taskConditionMet();
    this.activated = functionUnitServices().isUnlocked(this.subKind, this.unitId);
  }

  public requiredTask(): number {
    return this.functionBehaviour?.requiredTask ?? 0;
  }

  public costs(): readonly CostItem[] {
    return this.functionBehaviour?.costs ?? [];
  }

  public taskConditionMet(): boolean {
    const task = this.requiredTask();
    return task <= 0 || functionUnitServices().isTaskFinished(task);
  }

  public showConditionMet(): boolean {
    const task = this.functionBehaviour?.showTask ?? 0;
    return task <= 0 || functionUnitServices().isTaskFinished(task);
  }

  public tasksRemaining(): number {
    return functionUnitServices().stepsToTask(this.requiredTask()) + 1;
  }

  public buttonText(n = this.tasksRemaining()): string {
    return functionUnitServices().text("function_unlock_btn_desc", Math.trunc(n));
  }

  public taskTipText(): string {
    return functionUnitServices().text("function_unlock_need_task_tip", Math.trunc(this.tasksRemaining()));
  }

  public lockState(): BuildingButtonStyle {
    if (this.activated) return BuildingButtonStyle.Open;
    return this.taskConditionMet() ? BuildingButtonStyle.Unlock : BuildingButtonStyle.Locked;
  }

  public recheckTaskCondition(): void {
    const met = this.taskConditionMet();
    if (met === this.conditionMetCache) return;
    this.conditionMetCache = met;
    this.hideButton(true);
    this.showButton();
  }

  /** Hook: a click on the unit's button (or the guide's click for the player). */
  public onTouch(): void {}

  /** The `UnitState` that sums up the player's team. */
  public teamState(): UnitState {
    const services = functionUnitServices();
    if (services.isTeamWiped()) return UnitState.Dead;
    const team = services.teamUnitList();
    let dead = 0;
    for (const unit of team) {
      if (unit === null || unit.released || unit.isDead()) {
        dead++;
        continue;
      }
      const state = unit.getState();
      if (state === UnitState.Fighting || state === UnitState.Suspended) return state;
    }
    return dead === team.length ? UnitState.Dead : UnitState.Idle;
  }

  public isLeaderNear(): boolean {
    return functionUnitServices().isLeaderNear(this, NEAR_RANGE);
  }

  /**
   * The unlock attempt: refusals in order (running unlock, fighting, dead, suspended, not near,
   * task not done, first short item); otherwise the unlock starts with the map paused.
   */
  public tryUnlock(): boolean {
    if (this.unlocking) return false;
    const services = functionUnitServices();
    switch (this.teamState()) {
      case UnitState.Fighting:
        services.toast(services.text("feature_unlock_failed_with_combat"));
        return false;
      case UnitState.Dead:
        services.teamDefeated();
        return false;
      case UnitState.Suspended:
        return false;
      default:
        break;
    }
    if (!this.isLeaderNear()) {
      services.toast(services.text("function_unlock_near_tips"));
      return false;
    }
    if (!this.taskConditionMet()) {
      services.toast(this.taskTipText());
      return false;
    }
    for (const cost of this.costs()) {
      if (services.itemCount(cost.itemId) >= cost.count) continue;
      this.onCostShort(cost);
      services.toast(services.text("common_tip_not_enough"));
      return false;
    }
    this.unlocking = true;
    this.startUnlock();
    services.pauseMap();
    return true;
  }

  /** Hook: the short item of a refused unlock; the base asks the services (limit packages). */
  protected onCostShort(item: CostItem): void {
    functionUnitServices().onCostShort(item.itemId);
  }

  /** Hook: the unlock once paid; the default flies the costs, hides the button and sends. */
  protected startUnlock(): void {
    this.playCostFlight(() => {
      this.hideButton(true);
      void this.sendUnlock();
    });
  }

  /**
   * Flies {@link COST_ICONS_PER_ITEM} icons per cost item from the team to the unit; the first
   * arrival starts the labels' count-down, the last calls `done`. No icon: `done` at once.
   */
  public playCostFlight(done: () => void): void {
    const services = functionUnitServices();
    const groups: CostIcon[][] = [];
    let total = 0;
    for (const cost of this.costs()) {
      const group: CostIcon[] = [];
      for (let i = 0; i < COST_ICONS_PER_ITEM; i++) {
        const icon = services.buildCostIcon(this, cost.itemId);
        if (icon === null) continue;
        icon.setOpacity(0);
        group.push(icon);
      }
      total += group.length;
      groups.push(group);
    }
    if (total === 0) {
      done();
      return;
    }
    const duration = costSpendSeconds(total);
    let arrivals = 0;
    let finished = false;
    // Bounded: an icon that never arrives (its flight cut short, its node never made) does not hold
    // the unlock back; the unlock goes on when the last icon should long have landed.
    const longest = Math.max(...groups.map((group) => group.length));
    const bound = host().clock.setTimeout(
      () => finish(),
      (COST_ICON_STEP_S * longest + COST_FLIGHT_BOUND_S) * 1000,
    );
    const finish = (): void => {
      if (finished) return;
      finished = true;
      host().clock.clearTimeout(bound);
      done();
    };
    const arrived = (): void => {
      arrivals++;
      if (arrivals === 1) {
        services.playCostSpend(this, duration);
        services.playSound(SoundId.COMMON_ITEM_COLLECT_01);
      }
      if (arrivals === total) finish();
    };
    for (const group of groups) {
      group.forEach((icon, i) => icon.deliverToOwner(COST_ICON_STEP_S * i, arrived));
    }
  }

  /** Sends the unlock; a refusal gives the button back; the map resumes in every case. */
  public async sendUnlock(): Promise<void> {
    const services = functionUnitServices();
    let reply: UnlockReply | null = null;
    try {
      reply = await services.requestUnlock(this.subKind, this.unitId);
    } catch {
      reply = null;
    }
    try {
      if (reply === null || (reply.head?.errorCode ?? 0) !== 0) {
        this.onUnlockFailed();
      } else {
        this.onUnlocked(reply);
      }
    } finally {
      services.resumeMap();
    }
  }

  /** A refused or unanswered unlock: the unit stays locked and can be tried again. */
  protected onUnlockFailed(): void {
    this.unlocking = false;
    this.showButton();
    const services = functionUnitServices();
    services.toast(services.text("common_operation_failed"));
  }

  /** Hook: a granted unlock; the default applies the changes silently and shows the open look. */
  protected onUnlocked(reply: UnlockReply): void {
    this.applyUnlockChanges(reply);
    this.markActivated();
    this.hideButton(true);
    this.showButton();
    this.viewHooks?.applyLook();
  }

  /** The reply's changes applied without the reward popup (none without `changes`). */
  protected applyUnlockChanges(reply: UnlockReply): void {
    const changes = reply.changes ?? [];
    if (changes.length > 0) functionUnitServices().applyChanges(changes);
  }

  /** Marks the point unlocked in the scene and on the unit. */
  protected markActivated(): void {
    functionUnitServices().markUnlocked(this.subKind, this.unitId);
    this.activated = true;
  }

  /** Offers the button when the rules allow it; true when it was shown. */
  public showButton(done?: () => void): boolean {
    const services = functionUnitServices();
    if (!this.activated && !this.showConditionMet()) return false;
    if (!this.activated && this.taskConditionMet()) this.runGuideHook();
    services.reportGuideStep();
    return services.showBuildingButton(this, done);
  }

  /** Hook of the guides tied to a unit that can be unlocked now (the first fallen hero's). */
  protected runGuideHook(): void {}

  public hideButton(immediate = false): void {
    functionUnitServices().hideBuildingButton(this, immediate);
  }

  public removeFromScene(): void {
    functionUnitServices().discardUnit(this);
  }

  public fetchLeader(): void {
    this.leader = functionUnitServices().leaderUnit();
  }

  public buttonAnchor(): { readonly x: number; readonly y: number } {
    return this.viewHooks?.buttonAnchor() ?? this.tilePosition;
  }

  public lockButtonAnchor(): { readonly x: number; readonly y: number } {
    return this.viewHooks?.lockButtonAnchor() ?? this.tilePosition;
  }

  public interactionPoint(): { readonly x: number; readonly y: number } {
    return this.viewHooks?.interactionPoint() ?? this.tilePosition;
  }

  /** Whether the unit is of `kind`. */
  public isKind(kind: FunctionUnitType): boolean {
    return this.subKind === kind;
  }
}
