import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { GameNetClient } from "../core/net/GameNetClient";
import { DataLogReporter } from "../platform";
import { GameProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import { MainTaskModule, taskStateServices } from "../task";
import { TaskConditionType } from "../task";
import type { GuideTarget } from "./GuideTarget";
import { guideTargetSource } from "./guideTargets";
import { pollEachFrame } from "./framePoll";
import { NOVICE_GUIDE_VIEW_KEY } from "./guideViews";
import { guideWorldServices, type GuideHomeUnit, type GuideUnitMap } from "./guideWorldServices";
import { NoviceGuideId as G } from "./NoviceGuideId";
import {
  FIRST_MAIN_TASK_ID,
  NOVICE_STEP_TASK_A,
  NOVICE_STEP_TASK_B,
  NoviceGuideTable,
  RESCUE_MATERIAL_ID,
  RESCUE_MATERIAL_NEEDED,
  RESCUE_POINT_ID,
  STARTER_RESOURCE_ID,
  TEAM_UPGRADE_ITEM_ID,
  type GuideStep,
} from "./NoviceGuideTable";
import { FUNCTION_VISIT_STEP_A, FUNCTION_VISIT_STEP_B } from "./noviceSteps";

/** Milliseconds after guide 21 ended (or started) during which it does not start again. */
export const SAVE_ALL_HEROES_COOL_DOWN_MS = 5000;
/** Guides the rule "nothing starts them" keeps out: their finger steps have no target. */
const NEVER_STARTED: ReadonlySet<number> = new Set([G.Goddess, G.TaskBar, G.Challenge]);

/**
 * Decides when a novice guide starts and opens the guide view with its steps; finds what a finger
 * step points at, runs the custom action of guide 1 step 4, and sends the guide's reports. All of
 * its state is in memory and lasts until the client restarts.
 *
 * Never two guide views: a start while a guide runs is kept (once per guide id, in arrival order)
 * and runs when the running guide finishes.
 */
export class NoviceGuideManager extends BaseModule<NoviceGuideManager>() {
  public guideRunning = false;
  public openingShown = false;
  public attackGuideShown = false;
  public rescueGuideShown = false;
  public saveAllHeroesShown = false;
  /** Milliseconds (game clock) of guide 21's last start or end. */
  public saveAllHeroesTime = Number.NEGATIVE_INFINITY;
  public pubGuideShown = false;
  public recruitGuideArmed = false;
  public trainingGuideArmed = false;
  /** The story units of the home map, as the world gave them after login. */
  public homeUnits: readonly GuideHomeUnit[] = [];
  private readonly _guideUnits: GuideUnitMap = new Map();
  private readonly _pending: number[] = [];
  private _runningId = -1;
  private _isListening = false;
  private readonly _log = new Logger("NoviceGuide");

  // ---- queries ---------------------------------------------------------------------------------

  /** True when the team level is at most 1 and none of the three starter resource kinds is held. */
  public isNewPlayer(): boolean {
    const state = taskStateServices();
    if (state.teamLevel() > 1) return false;
    return [TEAM_UPGRADE_ITEM_ID, RESCUE_MATERIAL_ID, STARTER_RESOURCE_ID].every(
      (id) => state.ownedCount(id) === 0,
    );
  }

  /** True from a guide's start until its view finished. */
  public isGuideRunning(): boolean {
    return this.guideRunning;
  }

  /** The units guide steps placed, by map point id. */
  public getGuideUnits(): GuideUnitMap {
    return this._guideUnits;
  }

  /** The dialogue texts are read once per language: a switch of language has the table read again. */
  public override onLogin(): void {
    const events = EventManager.instance;
    if (events === null || this._isListening) return;
    this._isListening = true;
    events.on(GameEvent.LanguageChanged, () => NoviceGuideTable.reset(), this);
  }

  // ---- starts ----------------------------------------------------------------------------------

  /**
   * Guide 0 for a new player whose current main task is the first and whose home map holds exactly
   * one story unit: deactivates that unit, halts the map and opens the guide.
   */
  public override async afterLogin(): Promise<void> {
    this.homeUnits = await guideWorldServices().loadHomeUnits();
    if (!this.isNewPlayer() || !this._onFirstTask() || this.homeUnits.length !== 1) return;
    this.openingShown = true;
    this.homeUnits[0].deactivate();
    guideWorldServices().haltForGuide();
    await this.startGuide(G.Opening);
  }

  /** Guide 1, after the opening, for a new player. */
  public async startOpeningGuide(): Promise<void> {
    if (this.isNewPlayer()) await this.startGuide(G.OpeningStory);
  }

  /** Guide 2 at the first rescue object, once, after guide 0 ran. */
  public async startAttackGuide(): Promise<void> {
    if (!this.openingShown || this.attackGuideShown) return;
    this.attackGuideShown = true;
    guideWorldServices().haltForGuide();
    await this.startGuide(G.Attack);
  }

  /** Guide 3 at the first rescue object with enough rescue material, once. */
  public async startRescueGuide(): Promise<void> {
    if (this.rescueGuideShown || !this._onFirstTask()) return;
    if (!guideWorldServices().hasActiveElement(RESCUE_POINT_ID, "rescue")) return;
    this.rescueGuideShown = true;
    guideWorldServices().haltForGuide();
    await this.startGuide(G.Rescue);
  }

  /**
   * The team reached the first rescue object: guide 3 when the rescue material is stocked
   * enough, else guide 2.
   */
  public async onRescuePointReached(): Promise<void> {
    if (taskStateServices().ownedCount(RESCUE_MATERIAL_ID) >= RESCUE_MATERIAL_NEEDED) {
      await this.startRescueGuide();
    } else await this.startAttackGuide();
  }

  /** Loot was collected on the home map: enough rescue material starts guide 3. */
  public async onLootCollected(_loot: unknown, record: { readonly itemId: number }): Promise<void> {
    if (record.itemId !== RESCUE_MATERIAL_ID) return;
    if (taskStateServices().ownedCount(RESCUE_MATERIAL_ID) >= RESCUE_MATERIAL_NEEDED) {
      await this.startRescueGuide();
    }
  }

  public startGetHeroGuide(): Promise<void> {
    return this.startGuide(G.GetHero);
  }

  public startMistGuide(): Promise<void> {
    return this.startGuide(G.Mist);
  }

  public startNextMapGuide(): Promise<void> {
    return this.startGuide(G.NextMap);
  }

  public startAltarGuide(): Promise<void> {
    return this.startGuide(G.Altar);
  }

  /** Guide 11; arms guide 12. */
  public startTrainingGroundGuide(): Promise<void> {
    this.trainingGuideArmed = true;
    return this.startGuide(G.TrainingGround);
  }

  /** Guide 12, only once armed by guide 11; disarms it. */
  public async startTrainingGuide(): Promise<void> {
    if (!this.trainingGuideArmed) return;
    this.trainingGuideArmed = false;
    await this.startGuide(G.Training);
  }

  public startFindPartnerGuide(): Promise<void> {
    return this.startGuide(G.FindPartner);
  }

  public startAdvancedTrainingGuide(): Promise<void> {
    return this.startGuide(G.AdvancedTraining);
  }

  /** Guide 15; the pub's recruit panel reads and clears the flag it sets. */
  public startPubGuide(): Promise<void> {
    this.pubGuideShown = true;
    return this.startGuide(G.Pub);
  }

  public startLastHeroGuide(): Promise<void> {
    return this.startGuide(G.LastHero);
  }

  public startSelectHeroGuide(): Promise<void> {
    return this.startGuide(G.SelectHero);
  }

  public startMoreOperationsGuide(): Promise<void> {
    return this.startGuide(G.MoreOperations);
  }

  /** Guide 20, only once armed by the recruit panel; disarms it. */
  public async startRecruitResultGuide(): Promise<void> {
    if (!this.recruitGuideArmed) return;
    this.recruitGuideArmed = false;
    await this.startGuide(G.RecruitResult);
  }

  /** Guide 21, not while it shows and not within the cool-down of its last start or end. */
  public async startSaveAllHeroesGuide(nowMs = GameTime.instance.serverTimeMs()): Promise<void> {
    if (this.saveAllHeroesShown || nowMs - this.saveAllHeroesTime < SAVE_ALL_HEROES_COOL_DOWN_MS) return;
    this.saveAllHeroesShown = true;
    this.saveAllHeroesTime = nowMs;
    await this.startGuide(G.SaveAllHeroes);
  }

  public startDispatchGuide(): Promise<void> {
    return this.startGuide(G.Dispatch);
  }

  /**
   * Opens the guide view with the guide's steps; a guide without steps (or one nothing may start)
   * does nothing. While another guide runs the start waits for it, once per guide id.
   */
  public async startGuide(guideId: number): Promise<void> {
    const steps = NoviceGuideTable.steps(guideId);
    if (steps.length === 0 || NEVER_STARTED.has(guideId)) return;
    if (this.guideRunning) {
      if (guideId !== this._runningId && !this._pending.includes(guideId)) this._pending.push(guideId);
      return;
    }
    this.guideRunning = true;
    this._runningId = guideId;
    const view = await this.openGuideView(guideId, steps);
    if (view === null && this._runningId === guideId) {
      // Nothing opened, so nothing will finish it: the next start must not wait for ever.
      this._log.warn("the guide view did not open; guide", guideId, "dropped");
      this.onGuideFinished(guideId);
    }
  }

  /** Opens the guide view; resolves with it, or null when it did not open. */
  protected openGuideView(guideId: number, steps: readonly GuideStep[]): Promise<unknown> {
    return ViewRouter.instance.openView(NOVICE_GUIDE_VIEW_KEY, guideId, steps);
  }

  /** The view of `guideId` closed: ends guide 21's showing, frees the view and runs a waiting start. */
  public onGuideFinished(guideId: number, nowMs = GameTime.instance.serverTimeMs()): void {
    if (guideId === G.SaveAllHeroes && this.saveAllHeroesShown) {
      this.saveAllHeroesTime = nowMs;
      this.saveAllHeroesShown = false;
    }
    this.guideRunning = false;
    this._runningId = -1;
    EventManager.instance?.emit(GameEvent.NoviceGuideFinished, guideId);
    const next = this._pending.shift();
    if (next !== undefined) void this.startGuide(next);
  }

  // ---- steps -----------------------------------------------------------------------------------

  /**
   * The component that answers step `stepNo` of `guideId`, or null. A target whose view must open
   * first is asked once per frame until it answers or its limit passes.
   */
  public findGuideTarget(guideId: number, stepNo: number): Promise<GuideTarget | null> {
    const entry = guideTargetSource(guideId, stepNo);
    if (entry === undefined) return Promise.resolve(null);
    const [source, limitS] = entry;
    const found = source();
    if (found !== null || !(limitS > 0)) return Promise.resolve(found);
    return pollEachFrame(source, limitS).result;
  }

  /**
   * The custom action of a step; `done` moves the guide on. Guide 1 step 4 moves the view to the
   * first main task's point (at once done without one); every other step is done at once.
   */
  public runGuideAction(guideId: number, stepNo: number, done: () => void): void {
    if (guideId !== G.OpeningStory || stepNo !== 4) return done();
    const world = guideWorldServices();
    const target = world.findGuidePoint(
      MainTaskModule.instance.getTaskConfig(FIRST_MAIN_TASK_ID)?.placeTarget ?? 0,
    );
    if (target === null) return done();
    world.moveCameraTo(target, done);
  }

  // ---- reports ---------------------------------------------------------------------------------

  /** A function unit visit during one of two main tasks is a novice step. */
  public reportTaskNoviceStep(): void {
    const taskId = MainTaskModule.instance.getCurrentTaskId();
    if (taskId === NOVICE_STEP_TASK_A) DataLogReporter.instance.reportNoviceStep(FUNCTION_VISIT_STEP_A);
    else if (taskId === NOVICE_STEP_TASK_B) DataLogReporter.instance.reportNoviceStep(FUNCTION_VISIT_STEP_B);
  }

  /** Tells the world one guide is done; not awaited, its reply only logged. */
  public sendGuideDoneReport(): void {
    const request = new GameProto.ClientTaskProgressRequest({
      conditionType: TaskConditionType.GUIDE_DONE,
      count: 1,
    });
    void GameNetClient.instance
      .request(request)
      .then((reply) => this._log.info("guide done reported", reply !== null));
  }

  private _onFirstTask(): boolean {
    return MainTaskModule.instance.getCurrentTaskId() === FIRST_MAIN_TASK_ID;
  }
}
