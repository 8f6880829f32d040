/*
 * Runs one visit to the tower-defense game: it takes level numbers and sound settings from the
 * host, puts the matching map under the 2D root and moves play through rounds, wins and losses.
 * Control arrives as events, from the host on the view's own node and from the game on the shared
 * GameMgr emitter, and goes back to the host as events on the parent node. Level, round, coins and
 * skill points live in GameMgr, so handlers change them there and the frame update copies them to
 * the labels. The game data must arrive before the start event, because building a map needs the
 * current level's record.
 */
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { AudioClip } from "../../engine/assets/AudioClip";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { AdMiniGameBundle } from "../host/AdMiniGameTables";
import { HostEvent } from "../host/hostProtocol";
import TDDebug, { AudioMgr } from "../kit/TDGameUtils";
import type { BuildingCom } from "./BuildingCom";
import type { EntityBaseData } from "./EntityBaseCom";
import type { FollowCamera2D } from "./CharacterMovement2D";
import { LevelCom, type TDUnitPrefab } from "./LevelCom";
import { installTDClip, TD_CLIP_FOLDER, TD_LOADED_CLIP_NAMES } from "./tdClips";
import type { TDUISettlement } from "./TDUISettlement";
import { Enums } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";
import { warnMissingOnce } from "./warnMissing";
import type { UILevelUpGrade } from "./UILevelUpGrade";
import type { UISkill } from "./UISkill";

/**
 * Guards the untyped numbers that come with host events. NaN, infinities, 2.5 and the string "3"
 * are refused, while 0 and negative whole numbers pass, so callers still have to limit the range.
 */
function isWhole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/**
 * The tower-defense game's main view, the root the container instantiates. It talks to the host
 * through the node events, builds one level map at a time from the five level prefabs (by the
 * level's map id), runs the two rounds of a level, keeps the level, round, coin and skill-point
 * displays current and opens the level-up popup, the skill panel and the settlement panel.
 *
 * It clears the game's pause and its reference to itself when it loads and when it goes, so a
 * visit left while a popup held the pause never starts frozen. A level without a record or a map
 * is never built (the exit still works).
 */
export class TowerDefenseView extends BaseComponent {
  /**
   * These public fields are filled by the prefab builder after the component is added, and onLoad
   * reads several of them. Most uses check for null, so a missing button or label loses only its
   * own function.
   */
  public twodNode: Node | null = null;
  public soliderBPrefab: TDUnitPrefab = null;
  public rangerBPrefab: TDUnitPrefab = null;
  public soliderRPrefab: TDUnitPrefab = null;
  public rangerRPrefab: TDUnitPrefab = null;
  public levPrefab: (PrefabLike | Node)[] = [];
  public followCamera: FollowCamera2D | null = null;
  public lvLavel: Label | null = null;
  public roundLabel: Label | null = null;
  public coinLabel: Label | null = null;
  public skillPointBar: ProgressBar | null = null;
  public btnStart: ClickButton | null = null;
  public btnExit: ClickButton | null = null;
  public uiLevleUp: UILevelUpGrade | null = null;
  public uiSkill: UISkill | null = null;
  public uiSettlement: TDUISettlement | null = null;
  public bgm: AudioClip | null = null;
  public die: AudioClip | null = null;
  public solder: AudioClip | null = null;
  public ranger: AudioClip | null = null;

  /**
   * Level prefabs keyed by map id, counted from 1. The key comes from the position in levPrefab,
   * so the order of that array decides which map a level gets.
   */
  public _levelMap = new Map<number, PrefabLike | Node>();
  public _curLevelNode: Node | null = null;
  /**
   * Set together with _curLevelNode, but may be null while the node is not: a map without a
   * LevelCom stays in the scene and cannot be fought.
   */
  public _levelCom: LevelCom | null = null;
  private _ready = false;

  /**
   * One list serves both subscribing in onLoad and unsubscribing in onDestroy, so the two cannot
   * drift apart. The handlers are stored unbound, and the view is passed as the target in both
   * calls.
   */
  private readonly _globalSubs: [string, (...args: never[]) => void][] = [
    [Enums.GlobaEvt.CostCoin, this.onCostCoin],
    [Enums.GlobaEvt.ShowLevelup, this.onShowLevelup],
    [Enums.GlobaEvt.RoundFinsh, this.onRoundFinsh],
    [Enums.GlobaEvt.RestartLevel, this.onRestartLevel],
  ];

  protected onLoad(): void {
    Global.paused = false;
    Global.mainCom = this;
    AudioMgr.Inst.AudioParantNode = this.node;
    const root = this.node;
    root.on(HostEvent.GameData, this.onGameData, this);
    root.on(HostEvent.GameAudio, this.onGameAudio, this);
    root.on(HostEvent.GameStart, this.onGameStart, this);
    root.on(HostEvent.LevelReported, this.onLevelReported, this);
    root.on(HostEvent.NextLevel, this.onNextLevel, this);
    const evt = GameMgr.Inst.globalEvt;
    // The emitter belongs to GameMgr and outlives this view, so these subscriptions must be taken
    // off again in onDestroy.
    for (const [name, fn] of this._globalSubs) evt.on(name, fn as (...args: unknown[]) => void, this);
    this._levelMap.clear();
    this.levPrefab.forEach((prefab, i) => this._levelMap.set(i + 1, prefab));
    if (this.btnStart) this.bindClick(this.btnStart, this.onStart);
    if (this.btnExit) this.bindClick(this.btnExit, this.onExit);
    this.initPlay();
    // Not awaited: onLoad returns while the clips load. The host listeners are already attached by
    // then, so a host that answers the ready event at once is heard.
    void this.loadClipsThenReady();
  }

  private initPlay(): void {
    const mgr = GameMgr.Inst;
    mgr.isFightStart = false;
    mgr.curRound = 1;
    mgr.curSkillPoint = 0;
    mgr.add2AudipMap(Enums.AudioKey.Bgm, this.bgm);
    mgr.add2AudipMap(Enums.AudioKey.Die, this.die);
    mgr.add2AudipMap(Enums.AudioKey.Soldier, this.solder);
    mgr.add2AudipMap(Enums.AudioKey.Ranger, this.ranger);
    mgr.initBuildingInfo();
  }

  /**
   * The clips whose ends the game waits for are loaded from the bundle before the view says it is
   * ready, so every level map built afterwards carries them; one that fails is logged and its
   * stand-in of the same length is used.
   */
  private async loadClipsThenReady(): Promise<void> {
    await Promise.all(
      TD_LOADED_CLIP_NAMES.map(async (name) => {
        // Each failure is caught here, inside its own task. Otherwise one rejected load would
        // reject the whole Promise.all and the ready event would never be sent.
        try {
          const clip = await this.load(TD_CLIP_FOLDER + name, AdMiniGameBundle.TowerDefense, AnimationClip);
          installTDClip(name, clip);
        } catch (error) {
          TDDebug.logWarning("clip did not load:", name, error);
        }
      }),
    );
    // The view may have been destroyed during the wait, and then it must not announce itself.
    if (!this.isValid) return;
    this._ready = true;
    this.node.parent?.emit(HostEvent.GameReady);
  }

  /** Whether the view has said it is ready. */
  public isReady(): boolean {
    return this._ready;
  }

  /** The level map being played, or null. */
  public levelCom(): LevelCom | null {
    return this._levelCom;
  }

  // ---- host events ------------------------------------------------------------------------------

  public onGameData(curLevel: unknown, maxLevel: unknown): void {
    // Both numbers are checked before either is stored, so a bad message leaves the earlier level
    // and table as they were.
    if (!isWhole(curLevel) || !isWhole(maxLevel)) {
      TDDebug.logWarning("gameData ignored:", curLevel, maxLevel);
      return;
    }
    const mgr = GameMgr.Inst;
    mgr.curLevel = curLevel;
    // A highest level below 1 still makes a table of one level, so a level can be built.
    mgr.initLevelInfo(Math.max(1, maxLevel));
  }

  public onGameAudio(musicOn: unknown, soundOn: unknown): void {
    // Only the boolean true switches sound on; 1, "true" or a missing argument counts as off.
    Global.musicOn = musicOn === true;
    Global.soundOn = soundOn === true;
    if (Global.musicOn) GameMgr.Inst.playBgm();
  }

  public onGameStart(): void {
    this.startLevel();
  }

  public onLevelReported(level: unknown): void {
    if (!isWhole(level)) {
      TDDebug.logWarning("levelReported ignored:", level);
      return;
    }
    const mgr = GameMgr.Inst;
    // The level is capped at the highest one: with a maximum of 50, a report of 51 stores 50. It
    // must be stored before the settlement panel opens its next button, because pressing next
    // builds whatever level is current.
    mgr.curLevel = Math.min(level, mgr.maxLevel);
    this.uiSettlement?.onLevelReported();
  }

  /**
   * Reached from the settlement panel's next button. The current level was already moved on by
   * onLevelReported, so this method does not increase it.
   */
  public onNextLevel(): void {
    const mgr = GameMgr.Inst;
    mgr.isFightStart = false;
    this.showStartButton();
    mgr.clearEnemyList();
    mgr.clearPlayerList();
    TDDebug.logInfo("下一关", mgr.curLevel, "maxLevel:", mgr.maxLevel);
    if (mgr.curLevel <= mgr.maxLevel) {
      this._levelCom?.reset();
      mgr.curRound = 1;
      this.startLevel();
    }
  }

  // ---- the level --------------------------------------------------------------------------------

  public startLevel(): void {
    const mgr = GameMgr.Inst;
    TDDebug.logInfo("start 当前关卡", mgr.curLevel);
    const info = mgr.getCurLevelInfo();
    // The map id picks the prefab: levelRow(12) gives map 2, which is the second entry of
    // levPrefab.
    const prefab = info ? this._levelMap.get(info.mapId) : undefined;
    // This check comes before the old map is removed, so a failed start leaves the present map in
    // place and sends no LevelStarted.
    if (!info || !prefab || !this.twodNode) {
      TDDebug.logError("关卡信息错误");
      return;
    }
    this.removeLevelNode();
    const node = instantiate(prefab);
    this.twodNode.addChild(node);
    this._curLevelNode = node;
    const level = node.getComponent(LevelCom);
    this._levelCom = level;
    if (!level) {
      warnMissingOnce(node.name, "LevelCom");
      return;
    }
    // Unit prefabs and the camera target are handed over before init, so the level has them when
    // it sets itself up.
    level.setPlayerPrefab(this.soliderBPrefab, this.rangerBPrefab);
    level.setEnemyPrefab(this.soliderRPrefab, this.rangerRPrefab);
    const hero = level.getCharacter();
    if (this.followCamera) {
      this.followCamera.setTarget(hero?.node ?? null);
      this.followCamera.updateMap();
    }
    level.init();
    // Coins are set, not added, so what was left from an earlier level or attempt does not carry
    // over.
    mgr.curCoin = info.baseCoin;
    this.node.parent?.emit(HostEvent.LevelStarted);
  }

  /**
   * Both references are cleared first, so nothing reaches the old map through this view while it
   * is taken down. Detaching it before the new map is added keeps the map as the 2D root's second
   * child, after the camera node.
   */
  private removeLevelNode(): void {
    const old = this._curLevelNode;
    this._curLevelNode = null;
    this._levelCom = null;
    if (old?.isValid) {
      old.removeFromParent();
      old.destroy();
    }
  }

  public onStart(): void {
    const level = this._levelCom;
    // A map without its hero cannot fight a round.
    if (!level || !level.canFight()) return;
    GameMgr.Inst.isFightStart = true;
    if (this.btnStart) this.btnStart.node.active = false;
    level.reset();
  }

  /**
   * Shows the coins a won round will bring, for example "+20" for levelRow(1). The record is read
   * from the current level, so callers must have the level number settled first.
   */
  public showStartButton(): void {
    const button = this.btnStart;
    if (!button) return;
    button.node.active = true;
    const info = GameMgr.Inst.getCurLevelInfo();
    const label = button.node.getChildByName("Label-001")?.getComponent(Label);
    if (info && label) label.string = `+${info.addCoin}`;
  }

  public onExit(): void {
    this.node.parent?.emit(HostEvent.GameExit);
  }

  // ---- game events ------------------------------------------------------------------------------

  public onCostCoin(amount: number): void {
    TDDebug.logInfo("消耗金币", amount);
    const mgr = GameMgr.Inst;
    // Spending stops at zero: a cost of 8 with 5 coins leaves 0. Nothing is refused here, so
    // whether the player can afford something has to be decided before the event is sent.
    mgr.curCoin = Math.max(0, mgr.curCoin - amount);
  }

  public onShowLevelup(data: EntityBaseData): void {
    if (!data || data.isMaxLevel() || !this.uiLevleUp) return;
    this.uiLevleUp.entityBaseData = data;
    this.uiLevleUp.show();
  }

  public onRoundFinsh(won: boolean): void {
    const mgr = GameMgr.Inst;
    TDDebug.logInfo("回合结束", won, " 当前回合：", mgr.curRound);
    // Skill points never carry over from one round to the next, whether it was won or lost.
    mgr.curSkillPoint = 0;
    if (won) {
      mgr.curCoin += mgr.getCurLevelInfo()?.addCoin ?? 0;
      if (mgr.curRound >= Global.MaxRound) {
        this.uiSettlement?.show(true);
        // The panel's show has already set the pause, so update no longer redraws and the coin
        // label keeps its last amount while the panel is open.
        mgr.curCoin = 0;
      } else {
        this.nextRound();
      }
    } else {
      this.uiSettlement?.show(false);
    }
  }

  /**
   * Moves to the next round on the same map: soldiers and rangers are removed, while the hero and
   * the buildings stay and are reset.
   */
  public nextRound(): void {
    const mgr = GameMgr.Inst;
    mgr.curRound += 1;
    mgr.isFightStart = false;
    this.showStartButton();
    TDDebug.logInfo("开始下回合");
    mgr.clearEnemyList();
    this._levelCom?.reset();
    // Loops over a copy, because removePlayer is called on the list's own entries during the loop.
    for (const entity of [...mgr.playerList]) {
      const type = entity.entityBaseData?.entityType;
      if (type !== Enums.EntityType.Solider && type !== Enums.EntityType.Ranger) continue;
      mgr.removePlayer(entity);
      if (entity.node.isValid) {
        entity.node.removeFromParent();
        entity.node.destroy();
      }
    }
    this._levelCom?.getCharacter()?.reset();
    for (const entity of [...mgr.playerList]) {
      if (entity.entityBaseData?.entityClassType === Enums.EntityClassType.Building) {
        (entity as BuildingCom).reset();
      }
    }
  }

  /**
   * Plays the same level again: the level number is unchanged, and startLevel replaces the map and
   * puts the coins back to the level's base amount.
   */
  public onRestartLevel(): void {
    const mgr = GameMgr.Inst;
    mgr.isFightStart = false;
    this.showStartButton();
    mgr.clearEnemyList();
    mgr.clearPlayerList();
    TDDebug.logInfo("关", mgr.curLevel, "maxLevel:", mgr.maxLevel);
    if (mgr.curLevel <= mgr.maxLevel) {
      this._levelCom?.reset();
      this.startLevel();
    }
  }

  protected update(): void {
    // The labels also stand still during a pause, so a value changed while a popup is open appears
    // on the first frame after it closes.
    if (Global.paused) return;
    const mgr = GameMgr.Inst;
    if (this.lvLavel) this.lvLavel.string = `第${mgr.curLevel}/${mgr.maxLevel}关`;
    if (this.coinLabel) this.coinLabel.string = String(Math.floor(mgr.curCoin));
    if (this.roundLabel) this.roundLabel.string = `${mgr.curRound}/${Global.MaxRound}回合`;
    if (this.skillPointBar) this.skillPointBar.progress = mgr.curSkillPoint / Global.SkillPointMax;
    // Nothing here lowers the points; a full bar only asks the skill panel to show.
    if (mgr.curSkillPoint >= Global.SkillPointMax) this.uiSkill?.show();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    const evt = GameMgr.Inst.globalEvt;
    for (const [name, fn] of this._globalSubs) evt.off(name, fn as (...args: unknown[]) => void, this);
    AudioMgr.Inst.destroyAudioSource();
    const mgr = GameMgr.Inst;
    mgr.clearEnemyList();
    mgr.clearPlayerList();
    mgr.isFightStart = false;
    Global.paused = false;
    // Cleared only if it still points here, so a newer view that has already registered itself is
    // not wiped out by the late end of an old one.
    if (Global.mainCom === this) Global.mainCom = null;
  }
}

registerComponent("towerDefense.TowerDefenseView", TowerDefenseView);
