import type { Animation } from "../engine/animation/Animation";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { tween, type Tween } from "../engine/tween/Tween";
import { HorizontalTextAlignment, type Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { host } from "../host/Host";
import { LocalStore } from "../core/content/LocalStore";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { GameEvent } from "../core/GameEvent";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { GameProto } from "../proto";
import { BaseView } from "../ui/BaseView";
import type { ClickButton } from "../ui/controls/ClickButton";
import { ItemIconPaths } from "../ui/items/ItemIconPaths";
import { ViewRouter } from "../ui/ViewRouter";
import type { MainTaskData } from "./MainTaskData";
import { MainTaskModule } from "./MainTaskModule";
import { animationClipPlayer, BarClip, SWITCH_EVENT, type BarClipPlayer } from "./mainTaskBarClips";
import { mainTaskServices } from "./mainTaskServices";
import { TaskConditionType } from "./TaskConditionType";
import { TaskProgressHub } from "./TaskProgressHub";
import { taskTextServices } from "./taskTextServices";
import "./taskEvents";

const K = TaskConditionType;

/** Per-user storage key of the bar's fold flag ("true" while folded). */
export const MAIN_TASK_FOLD_KEY = "MAIN_TASK_FOLD_EXPAND";
/** A second go-to within this many milliseconds of the last one only toasts. */
export const GO_TO_COOLDOWN_MS = 3000;
/** The tasks whose hint shows while they are done, and those whose hint shows while not done. */
export const HINT_WHEN_DONE: ReadonlySet<number> = new Set([1002, 1003, 1004, 1005]);
export const HINT_WHILE_UNDONE: ReadonlySet<number> = new Set([
  1003, 1004, 1008, 1009, 1010, 1011, 1015, 1020,
]);
/** The guides that point at the bar. */
const GUIDES_AT_BAR: ReadonlySet<number> = new Set([3, 4, 16, 17]);
/** Slide positions of the bar's container: out of the screen's edge, and home. */
const SLIDE_OUT_X = -366;
const SLIDE_IN_X = -122;
const SLIDE_S = 0.15;
/** Seconds of the fill's run to full when a completion interrupts a switch, and of the hint's delay. */
const FILL_UP_S = 0.5;
const HINT_DELAY_S = 0.5;
/** The longest wait for a clip's event or end; the bar's clips last well under it. */
export const CLIP_BOUND_S = 2;

/** Art of the bar (placeholders until the task art lands). */
export const TASK_TEXTURES = "System/Task/Textures/";
export const TASK_ICON_PREFIX = "System/Task/Icons/task_icon_";
export const MONSTER_ICON_PREFIX = "System/Task/Icons/monster_icon_";
export const DEFAULT_TASK_ICON_PREFIX = "System/Task/Icons/task_default_";
/** The icon display id of a mist task. */
const MIST_ICON_ID = 4000011;
/** The resources that have a storage cap, whose full state the description tells. */
const CAPPED_RESOURCES: ReadonlySet<number> = new Set([
  GameProto.ResourceId.Meat,
  GameProto.ResourceId.Wood,
  GameProto.ResourceId.BlueOre,
]);

/** The kinds whose icon is the task icon of the display id. */
const TASK_ICON_KINDS: ReadonlySet<number> = new Set([
  K.TEAM_LEVEL,
  K.ARENA_BATTLES,
  K.GUIDE_DONE,
  K.DUNGEON_CHALLENGES,
  K.GODDESS_UPGRADES,
  K.DAEMON_SUMMONS,
  K.MAP_POINT_UNLOCK,
  K.COUNTER_A,
  K.RUNE_ACTIONS,
  K.GODDESS_BLESSES,
  K.TOWER_CLEARS,
  K.REFINES,
  K.TRIAL_TOWER_FLOOR,
  K.HEROES_AT_LEVEL,
  K.BUILDING_UNLOCK,
  K.COUNTER_B,
  K.TRAINING_UPGRADES,
  K.TRAINING_LEVEL,
  K.ADVANCED_TRAINING_LEVEL,
  K.TELEPORT_UNLOCK,
  K.RECRUIT_HERO,
  // The main task line's further kinds the world judges.
  K.RECRUIT_DRAWS,
  K.HERO_STARS,
  K.DISPATCH_HEROES,
  K.GUILD_MEMBER,
]);
/** The kinds whose icon is the item icon of the display id. */
const ITEM_ICON_KINDS: ReadonlySet<number> = new Set([
  K.GAIN_CURRENCY_A,
  K.GAIN_CURRENCY_B,
  K.ITEM_GOAL,
  K.OWN_ITEM,
  K.GAIN_ITEM,
]);

/** The kinds worked at in the heroes' screen: a press opens it besides the walk. */
const HERO_VIEW_KINDS: ReadonlySet<number> = new Set([K.HEROES_AT_LEVEL, K.HERO_STARS]);

/** A stored fold flag: only "true" folds; anything else (a number, a stray text) reads as unfolded. */
export function readFoldFlag(stored: string | null): boolean {
  return stored === "true";
}

/**
 * The main task bar on the home screen (view key "MainTaskView"): the current task's icon,
 * description and progress. A press claims a reached task, or walks to the task's place on the
 * home map; a second walk within {@link GO_TO_COOLDOWN_MS} only toasts. The bar folds (the flag
 * is kept per user), plays its switch clip when a new task arrives (the content changes at the
 * clip's "switch" event) and its unlock clip when the task is reached. The novice guide points at
 * it ({@link getGuideNode}) and presses it ({@link onGuideClick}).
 */
export class MainTaskView extends BaseView {
  public animation: Animation | null = null;
  public pressArea: Node | null = null;
  public progressLabel: Label | null = null;
  public fillSprite: Sprite | null = null;
  public descLabel: Label | null = null;
  public doneNode: Node | null = null;
  public undoneNode: Node | null = null;
  public rewardCountLabel: Label | null = null;
  public iconSprite: Sprite | null = null;
  public background1: Sprite | null = null;
  public background2: Sprite | null = null;
  public hintNode: Node | null = null;
  /** The node the guide highlights. */
  public guideNode: Node | null = null;
  public slideNode: Node | null = null;
  public foldButton: ClickButton | null = null;
  public foldArrow: Sprite | null = null;
  /** The clips; over {@link animation} unless a test sets its own. */
  public clips: BarClipPlayer | null = null;
  /** Wall-clock milliseconds; tests set their own clock. */
  public now: () => number = () => host().clock.nowMs();

  public shownId = 0;
  public shownDone = false;
  public visible = true;
  public claimAllowed = true;
  public animating = false;
  public folded = false;
  public lastGoToMs = 0;
  public itemGoal = false;
  /** The art each sprite was last asked to show, by part ("icon", "bg1", "bg2", "arrow"). */
  public readonly artPaths = new Map<string, string>();
  private _descHeight = 0;
  private _task: MainTaskData | null = null;
  private _fillTween: Tween | null = null;

  protected onLoad(): void {
    this.clips ??= animationClipPlayer(this.animation);
    if (this.pressArea) this.bindClick(this.pressArea, () => this.onPress(false));
    this.foldButton?.onClick(() => this.toggleFold());
    this.listen(GameEvent.MainScreenUncovered, () => {
      if (!this.visible) this._setVisible(true);
    });
    this.listen(GameEvent.MainScreenCovered, () => {
      if (this.visible) this._setVisible(false);
    });
    this.listen(GameEvent.MAIN_TASK_BAR_SHOW, (shown) => this._setVisible(shown));
    this.listen(GameEvent.FeatureUnlockReady, () => this._checkFoldButton());
    this.listen(GameEvent.FeatureUnlocked, () => this._checkFoldButton());
    this._checkFoldButton();
    this.folded = readFoldFlag(LocalStore.instance?.getUserString(MAIN_TASK_FOLD_KEY) ?? null);
    this._descHeight = Math.ceil(this.descLabel?.node.getComponent(UITransform)?.height ?? 0);
  }

  public override onShow(): void {
    const task = MainTaskModule.instance.currentTask;
    this._task = task;
    if (!task.hasTask) {
      this._close();
      return;
    }
    task.progress.add(this._onProgress);
    this.refresh(true);
  }

  public override onHide(): void {
    this._task?.progress.remove(this._onProgress);
    this._task = null;
    this.unlistenAll();
    this.clips?.cancel();
    this._fillTween?.stop();
  }

  private readonly _onProgress = (): void => this.refresh(false);

  /** Redraws the bar for the current record; a new id or done flag plays its clip. */
  public refresh(force = false): void {
    this._mirrorArrow();
    const task = MainTaskModule.instance.currentTask;
    if (!task.hasTask) {
      this._close();
      return;
    }
    if (task.id === this.shownId && task.done === this.shownDone) {
      this.setBar();
      return;
    }
    this.shownId = task.id;
    this.shownDone = task.done;
    if (task.done) {
      this._complete();
    } else if (force) {
      this.clips?.play(this.folded ? BarClip.Fold : BarClip.Expand);
      this.showTask(false);
      this.setBar();
    } else {
      const clips = this.clips;
      this._bounded(
        (go) => clips?.onceEvent(SWITCH_EVENT, go),
        () => {
          this.showTask(MainTaskModule.instance.currentTask.done);
          this.setBar();
        },
      );
      clips?.play(this.folded ? BarClip.FoldSwitch : BarClip.Switch);
    }
  }

  /** The completion: when the switch clip is still playing, the fill first runs to full. */
  private _complete(): void {
    const switchClip = this.folded ? BarClip.FoldSwitch : BarClip.Switch;
    const unlockClip = this.folded ? BarClip.FoldUnlock : BarClip.Unlock;
    const finish = (): void => {
      const done = MainTaskModule.instance.currentTask.done;
      this.showTask(done);
      this.setBar();
      if (done) this.clips?.play(unlockClip);
    };
    const clips = this.clips;
    if (clips?.isPlaying(switchClip)) {
      clips.cancel();
      this.unscheduleAllCallbacks();
      this.animating = true;
      this.showTask(false);
      this.setBar(0);
      this._bounded(
        (go) => clips.onceFinished(go),
        () => {
          this._fillUp(() => {
            this.animating = false;
            finish();
          });
        },
      );
      return;
    }
    finish();
  }

  /**
   * Runs `then` once: at the clip moment `register` waits for, or after {@link CLIP_BOUND_S} when
   * that moment never comes (a clip without its event, a missing clip), so the bar never stays
   * stuck between two tasks or locked in its animation.
   */
  private _bounded(register: (go: () => void) => void, then: () => void): void {
    let ran = false;
    const go = (): void => {
      if (ran) return;
      ran = true;
      this.unschedule(go);
      then();
    };
    register(go);
    if (!ran) this.scheduleOnce(go, CLIP_BOUND_S);
  }

  /** Runs the fill from where it is to full in {@link FILL_UP_S}, then `done`. */
  private _fillUp(done: () => void): void {
    const sprite = this.fillSprite;
    if (!sprite) {
      done();
      return;
    }
    this._fillTween?.stop();
    this._fillTween = tween(sprite)
      .to(FILL_UP_S, { fillRange: 1 })
      .call(() => {
        this._fillTween = null;
        done();
      })
      .start();
  }

  /** The fill and the label for `value` (the current progress by default); a goal of 0 is full. */
  public setBar(value?: number): void {
    const task = MainTaskModule.instance.currentTask;
    const progress = task.progress.value;
    const shown = value ?? progress;
    if (this.fillSprite) this.fillSprite.fillRange = task.target > 0 ? Math.min(1, shown / task.target) : 1;
    if (this.progressLabel) this.progressLabel.string = `${progress}/${task.target}`;
  }

  /** Draws the bar's content for the done state or not. */
  public showTask(done: boolean): void {
    const task = MainTaskModule.instance.currentTask;
    this.iconSprite?.node.setScale(1, 1, 1);
    this._art("bg1", this.background1, `${TASK_TEXTURES}${done ? "home_task_bg_03" : "home_task_bg_04"}`);
    this._art("bg2", this.background2, `${TASK_TEXTURES}${done ? "home_task_bg_01" : "home_task_bg_02"}`);
    this._art("arrow", this.foldArrow, `${TASK_TEXTURES}${done ? "home_task_bg_03_2" : "home_task_bg_04_2"}`);
    this._art("icon", this.iconSprite, this._iconPath(task, done));
    this.setDescription(task.description);
    if (this.rewardCountLabel) {
      this.rewardCountLabel.string = String(task.firstReward?.count ?? 0);
      this.rewardCountLabel.node.active = done;
    }
    if (this.undoneNode) this.undoneNode.active = !done;
    if (this.doneNode) this.doneNode.active = done;
    this._showHint(this.hintWanted());
    this.checkTrainingTask();
    this.checkFullResource();
  }

  private _iconPath(task: MainTaskData, done: boolean): string {
    this.itemGoal = false;
    const reward = task.firstReward;
    if (done && reward) {
      return ItemIconPaths.instance.iconPathOf(reward.itemId) ?? `${TASK_ICON_PREFIX}${reward.itemId}`;
    }
    const type = task.conditionType;
    if (type === K.KILL_SPECIFIC_ENEMY) return `${MONSTER_ICON_PREFIX}${task.enemyDisplayId}`;
    if (TASK_ICON_KINDS.has(type)) return `${TASK_ICON_PREFIX}${task.displayId}`;
    if (type === K.MIST_CLEAR) return `${TASK_ICON_PREFIX}${MIST_ICON_ID}`;
    if (type === K.HERO_RESCUE) {
      return `${MONSTER_ICON_PREFIX}${mainTaskServices().rescueUnitDisplay(task.displayId)}`;
    }
    if (ITEM_ICON_KINDS.has(type)) {
      this.itemGoal = true;
      return ItemIconPaths.instance.iconPathOf(task.displayId) ?? `${TASK_ICON_PREFIX}${task.displayId}`;
    }
    return `${DEFAULT_TASK_ICON_PREFIX}1`;
  }

  /** Whether the hint shows: never while animating; on the listed tasks in their listed state. */
  public hintWanted(): boolean {
    if (this.animating) return false;
    const task = MainTaskModule.instance.currentTask;
    return task.done ? HINT_WHEN_DONE.has(task.id) : HINT_WHILE_UNDONE.has(task.id);
  }

  private _showHint(wanted: boolean): void {
    const hint = this.hintNode;
    if (!hint) return;
    if (!wanted) {
      hint.active = false;
      return;
    }
    this.scheduleOnce(() => {
      if (this.hintWanted()) hint.active = true;
    }, HINT_DELAY_S);
  }

  /** A capped resource at its cap tells so instead of the task's description. */
  public checkFullResource(): void {
    const task = MainTaskModule.instance.currentTask;
    if (
      this.itemGoal &&
      CAPPED_RESOURCES.has(task.displayId) &&
      mainTaskServices().resourceAtCap(task.displayId)
    ) {
      const name = localText(`prop_name_${task.displayId}`);
      this.setDescription(TextFormat.format(localText("main_task_full_tips"), name));
    } else this.setDescription(task.description);
  }

  /** Sets the description; a text taller than the label's first height is centred. */
  public setDescription(text: string): void {
    const label = this.descLabel;
    if (!label || label.string === text) return;
    label.string = text;
    label.updateRenderData(true);
    const height = label.node.getComponent(UITransform)?.height ?? 0;
    label.horizontalAlign =
      height > this._descHeight ? HorizontalTextAlignment.CENTER : HorizontalTextAlignment.LEFT;
  }

  /** An advanced training task reads the training level again once the server's info is in. */
  public checkTrainingTask(): void {
    const task = MainTaskModule.instance.currentTask;
    if (task.conditionType !== K.ADVANCED_TRAINING_LEVEL || task.done) return;
    const services = mainTaskServices();
    services
      .refreshTraining()
      .then(() => TaskProgressHub.instance.reportTeamTraining(services.trainingLevel(true), true))
      .catch((error: unknown) => this.log.warn("the training info did not refresh", error));
  }

  /**
   * A press: ignored during a guide (unless the guide presses, `force`) and while the world is
   * paused. A reached task claims (not while animating or while a claim is in flight); another
   * walks to the task's place (a hero level or star task also opens the heroes' screen), or toasts
   * within {@link GO_TO_COOLDOWN_MS} of the last walk.
   */
  public onPress(force: boolean): void {
    const services = mainTaskServices();
    if ((services.isGuideRunning() && !force) || services.isWorldPaused()) return;
    const module = MainTaskModule.instance;
    const task = module.currentTask;
    if (!task.hasTask) return;
    if (task.done) {
      if (this.animating || !this.claimAllowed) return;
      this.claimAllowed = false;
      void module.claimMainTask(() => {
        this.claimAllowed = true;
      });
      return;
    }
    if (this.lastGoToMs !== 0 && this.now() - this.lastGoToMs < GO_TO_COOLDOWN_MS) {
      ViewRouter.instance.showToast(localText("common_too_much_opr_tips"));
      return;
    }
    services.moveToTaskPoint(task.mapId, task.placeId, task.placeTarget, () => {
      this.lastGoToMs = this.now();
    });
    if (HERO_VIEW_KINDS.has(task.conditionType)) void ViewRouter.instance.openHeroManagement();
    else if (this.hintNode) this.hintNode.active = false;
  }

  /** Folds or unfolds the bar and plays the matching clip. */
  public toggleFold(): void {
    this.setFolded(!this.folded);
    this.clips?.play(this.folded ? BarClip.Fold : BarClip.Expand);
  }

  /** Keeps the fold flag (per user) and mirrors the arrow. */
  public setFolded(flag: boolean): void {
    if (flag === this.folded) return;
    this.folded = flag;
    this._mirrorArrow();
    LocalStore.instance?.setUserBool(MAIN_TASK_FOLD_KEY, flag);
  }

  /** Slides the bar out of the screen's edge (while a guide shows its dialogue). */
  public slideOut(): void {
    this._slideTo(SLIDE_OUT_X);
  }

  /** Slides the bar back. */
  public slideIn(): void {
    this._slideTo(SLIDE_IN_X);
  }

  /** The bar's guide node for the guides that point at it (3, 4, 16, 17); none otherwise. */
  public getGuideNode(guideId: number, _step: number): Node | null {
    return GUIDES_AT_BAR.has(guideId) ? this.guideNode : null;
  }

  /** The guided press: guides 16 and 17, and guide 4 at steps 3 and 5. */
  public onGuideClick(guideId: number, step: number): Promise<void> {
    if (guideId === 16 || guideId === 17 || (guideId === 4 && (step === 3 || step === 5))) this.onPress(true);
    return Promise.resolve();
  }

  private _slideTo(x: number): void {
    const node = this.slideNode;
    if (!node) return;
    tween(node)
      .to(SLIDE_S, { position: { x, y: 0 } })
      .start();
  }

  private _mirrorArrow(): void {
    this.foldArrow?.node.setScale(this.folded ? -1 : 1, 1, 1);
  }

  private _setVisible(shown: boolean): void {
    this.visible = shown;
    this.node.active = shown;
  }

  private _checkFoldButton(): void {
    const node = this.foldButton?.node;
    if (node) node.active = taskTextServices().isFeatureUnlocked(GameProto.FeatureId.MainTaskFold);
  }

  /** Asks for a sprite's art; a missing placeholder leaves the sprite as it is. */
  private _art(part: string, sprite: Sprite | null, path: string): void {
    if (this.artPaths.get(part) === path) return;
    this.artPaths.set(part, path);
    if (!sprite) return;
    this.load(path, DEFAULT_BUNDLE, SpriteFrame)
      .then((frame) => {
        if (this.artPaths.get(part) === path && sprite.isValid) sprite.spriteFrame = frame;
      })
      .catch(() => this.log.debug("no art yet", path));
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("MainTaskView", MainTaskView);
