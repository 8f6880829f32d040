/*
 * Runs one battle of the mini-game on a root node whose child nodes hold the grid, weapons, cards
 * and labels. The host sends level data and commands as events on this node, and the view answers
 * on the parent node. While the battle runs, update counts down the level and spawns red weapons,
 * and a card's final event places a blue one. Weapons report to the shared dispatcher, and the
 * view passes their reports on to each weapon in _weaponList. When time runs out, gameOver reads
 * the result from the grid, shows the panel and clears the field.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { AudioSource } from "../../engine/audio/AudioSource";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../../ui/BaseComponent";
import { HostEvent } from "../host/hostProtocol";
import { redBlueKit } from "../kit";
import { EnergyCom } from "./EnergyCom";
import { GameMgr, LevelMgr, type LevelInfo } from "./GameMgr";
import { Global, GlobalEvt, handler, Side, WeaponType } from "./MiniGameEnums";
import { MiniGameGrid } from "./MiniGameGrid";
import { rbLog } from "./rbLog";
import { UISettlement } from "./UISettlement";
import { Weapon } from "./Weapon";
import { WeaponItemCom } from "./WeaponItemCom";

/** A prefab property: a builder (instantiated by running it) or a node template. */
type WeaponPrefab = PrefabLike | Node | null;

/** A kind spent in one launch: it fires at once instead of taking a seat. */
function isOneShot(type: number): boolean {
  return type === Number(WeaponType.CogWheel) || type === Number(WeaponType.Meteorite);
}

/**
 * Rejects NaN, infinities, fractions and numeric strings. Zero and negative whole numbers pass,
 * and levelInfo raises them to 1 when it looks up a record.
 */
function isWhole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/**
 * The red/blue battle's main view: level data from the container, the level timer, the
 * opponent's weapons, the player's card row and energy, the relay of weapon events between the
 * weapons in play, the share bars, the level reset and the settlement panel.
 */
export class MiniGameAView extends BaseComponent {
  /**
   * A kind whose prefab is null stays in _weaponMap with a null value, so makeWeapon returns null
   * for it and no weapon appears.
   */
  public cannnon: WeaponPrefab = null;
  public cogWheel: WeaponPrefab = null;
  public handCart: WeaponPrefab = null;
  public laser: WeaponPrefab = null;
  public meteorite: WeaponPrefab = null;
  public monTar: WeaponPrefab = null;
  public uiSettlement: Node | null = null;
  public btnExit: Node | null = null;
  public bulletNode: Node | null = null;
  public labelLv: Label | null = null;

  public _labelTimer: Label | null = null;
  public _energyCom: EnergyCom | null = null;
  public _gridCom: MiniGameGrid | null = null;
  public _weaponMap = new Map<number, WeaponPrefab>();
  /**
   * Weapons that have announced themselves through onWeaponEnter. A weapon just built by
   * makeWeapon is not in it yet. The red cap, the relays and gameOver all work from this list.
   */
  public _weaponList: Weapon[] = [];
  public _curLevel = 0;
  public _maxLevel = 0;
  public _timer = 0;
  public _levelTimer = Global.levelTimerMax;
  public _gentimer = 0;
  public _enemyIntervalMax = 5;
  public _enemyCntMax = 3;
  public _enemyTypeList: number[] = [];
  public _isGameStart = false;
  public _isGameOver = false;
  public _blueProgress: ProgressBar | null = null;
  public _redProgress: ProgressBar | null = null;
  public _wepaponRoot: Node | null = null;
  /**
   * The card templates, in dealing order. They are cloned into the row and are not themselves
   * moved there.
   */
  public _weaponItemList: Node[] = [];
  public _itemParNode: Node | null = null;
  /**
   * Index of the next template to deal. It carries on across rows and level resets, so a new row
   * continues the cycle instead of restarting it.
   */
  public _itemIndex = 0;
  /** The kinds of the last row dealt, in order (for checks of the cycle). */
  public _dealt: number[] = [];

  /**
   * One table serves both on and off, so the two cannot drift apart. The methods are stored
   * unbound, and the view is passed as the context when they are registered.
   */
  private readonly _subs: [GlobalEvt, (...args: never[]) => unknown][] = [
    [GlobalEvt.onWeaponEnter, this.onWeaponEnter],
    [GlobalEvt.onCostErengy, this.onCostErengy],
    [GlobalEvt.onWeaponLeave, this.onWeaponLeave],
    [GlobalEvt.onWeaponHit, this.onWeaponHit],
    [GlobalEvt.onItemSelect, this.onItemSelect],
    [GlobalEvt.onItemSlecltFinal, this.onItemSlecltFinal],
    [GlobalEvt.onSetFailed, this.onSetFailed],
    [GlobalEvt.onSetSucess, this.onSetSucess],
    [GlobalEvt.onGameExit, this.onGameExit],
    [GlobalEvt.onGameRelpay, this.onGameRelpay],
  ];

  /**
   * The order matters: children are looked up, listeners attached and init run before GameReady is
   * emitted last, so a host that answers at once with level data finds the view ready for it.
   */
  protected onLoad(): void {
    const root = this.node;
    this._gridCom = root.getChildByName("Grid")?.getComponent(MiniGameGrid) ?? null;
    this._wepaponRoot = root.getChildByName("weaponRoot");
    this._itemParNode = root.getChildByPath("uiRoot/btm/layout");
    root.on(HostEvent.GameAudio, this.onGameAudio, this);
    root.on(HostEvent.GameData, this.onGameData, this);
    root.on(HostEvent.GameStart, this.onMiniGameStart, this);
    root.on(HostEvent.LevelReported, this.onCompleteDealLevelReward, this);
    root.on(HostEvent.NextLevel, this.onNextLevel, this);
    if (this.btnExit) this.bindClick(this.btnExit, this.onGameExit);
    for (const [event, fn] of this._subs) Global.evtDisp.on(event, handler(fn), this);
    redBlueKit().AudioMgr.inst.init(root);
    this.init();
    root.parent?.emit(HostEvent.GameReady);
  }

  /**
   * The dispatcher lives as long as the program, so without these removals it would keep calling
   * into a destroyed view.
   */
  protected override onDestroy(): void {
    super.onDestroy();
    for (const [event, fn] of this._subs) Global.evtDisp.off(event, handler(fn), this);
  }

  public init(): void {
    const timerNode = this.node.getChildByPath("uiRoot/btm/timer");
    if (timerNode) this._energyCom = timerNode.getComponent(EnergyCom) ?? timerNode.addComponent(EnergyCom);
    // A copy, so later changes to the node's child list do not alter the dealing cycle. It must be
    // filled before setMyWeaponItems runs below.
    this._weaponItemList = [...(this.node.getChildByPath("uiRoot/btm/items")?.children ?? [])];
    this._labelTimer = this.node.getChildByPath("uiRoot/top/timer")?.getComponent(Label) ?? null;
    this._blueProgress =
      this.node.getChildByPath("uiRoot/top/progress/ProgressBarBlue")?.getComponent(ProgressBar) ?? null;
    this._redProgress =
      this.node.getChildByPath("uiRoot/top/progress/ProgressBarRed")?.getComponent(ProgressBar) ?? null;
    // WeaponType.Soldier has no entry, so asking for that kind builds nothing.
    this._weaponMap = new Map<number, WeaponPrefab>([
      [WeaponType.Cannon, this.cannnon],
      [WeaponType.CogWheel, this.cogWheel],
      [WeaponType.HandCart, this.handCart],
      [WeaponType.Laser, this.laser],
      [WeaponType.Meteorite, this.meteorite],
      [WeaponType.MonTar, this.monTar],
    ]);
    GameMgr.getInstance().init();
    this._gridCom?.init();
    this._energyCom?.init();
    this.setMyWeaponItems();
    this._levelTimer = Global.levelTimerMax;
    GameMgr.getInstance().curEnergy = Global.energyMax;
  }

  // ---- host events ---------------------------------------------------------------------------------

  private onGameAudio(music: unknown, effects: unknown): void {
    // Strictly true turns a channel on; a missing or non-boolean value turns it off.
    Global.musicOn = music === true;
    Global.soundOn = effects === true;
  }

  private onGameData(level: unknown, maxLevel: unknown): void {
    if (!isWhole(level) || !isWhole(maxLevel)) {
      rbLog.warn("gameData ignored: not whole numbers", level, maxLevel);
      return;
    }
    this.updateMiniGameData(level, maxLevel);
  }

  /**
   * Opens the gate that update checks through isRunning. Music is decided here from
   * Global.musicOn, so the host's audio settings have to arrive first to count for this start.
   */
  private onMiniGameStart(): void {
    rbLog.log("开始游戏");
    this._isGameStart = true;
    this._isGameOver = false;
    this.playBgm();
    this.levelStarted();
  }

  /** The current level starts being played: the host tells the world. */
  private levelStarted(): void {
    this.node.parent?.emit(HostEvent.LevelStarted);
  }

  /**
   * Stores the level number and tells the settlement panel, but starts nothing. The new level
   * begins when NextLevel arrives and onNextLevel reads _curLevel.
   */
  private onCompleteDealLevelReward(level: unknown): void {
    if (!isWhole(level)) {
      rbLog.warn("levelReported ignored: not a whole number", level);
      return;
    }
    this._curLevel = level;
    this.uiSettlement?.getComponent(UISettlement)?.onLevelReported();
  }

  /**
   * Clears the old field first, then loads the record for the level stored by
   * onCompleteDealLevelReward, so spawn interval, red cap and kind list belong to the new level
   * before the gate opens.
   */
  private onNextLevel(): void {
    this.gameClear();
    this.updateMiniGameData(this._curLevel, this._maxLevel);
    this._isGameStart = true;
    this._isGameOver = false;
    this.levelStarted();
  }

  /** The record the level plays: level 1's below 1, and a one-level table when the highest is below 1. */
  private levelInfo(): LevelInfo | undefined {
    const mgr = LevelMgr.getInstance();
    if (mgr._levelMax < 1) mgr.init(Math.max(1, this._maxLevel));
    return mgr.getLevelInfo(Math.max(1, this._curLevel));
  }

  public updateMiniGameData(level: number, maxLevel: number): void {
    rbLog.log("更新游戏数据", level, maxLevel);
    this._curLevel = level;
    this._maxLevel = maxLevel;
    LevelMgr.getInstance().init(Math.max(1, maxLevel));
    // Without a record the previous timer, spawn and recovery settings stay in force.
    const info = this.levelInfo();
    if (info) {
      this._levelTimer = info.levelTimer;
      this._enemyIntervalMax = info.genInterval;
      this._enemyCntMax = info.enemyCnt;
      // Copied so that changing this list cannot alter the level record.
      this._enemyTypeList = info.enemyTypeList.slice();
      this._energyCom?.setRecoverStep(info.energyRecoverStep);
    }
    GameMgr.getInstance().curEnergy = Global.energyMax;
    this.updateLevel();
  }

  private updateLevel(): void {
    if (this.labelLv) this.labelLv.string = `第${this._curLevel} / ${this._maxLevel}关`;
  }

  private playBgm(): void {
    const source = this.node.getComponent(AudioSource);
    if (Global.musicOn && source && !source.playing) source.play();
  }

  public onGameExit(): void {
    rbLog.log("退出");
    this.node.parent?.emit(HostEvent.GameExit);
  }

  // ---- the frame -----------------------------------------------------------------------------------

  public isRunning(): boolean {
    return this._isGameStart && !this._isGameOver;
  }

  protected update(dt: number): void {
    if (!this.isRunning()) return;
    this.updateProgress();
    this._timer += dt;
    // Whole-second tick. The label shows the time before the decrement: from 10, the first tick
    // shows 00:10 and leaves 9, the tenth shows 00:01 and leaves 0, and the eleventh finds 0 and
    // ends the game.
    if (this._timer >= 1) {
      this._timer = 0;
      if (this._levelTimer <= 0) this.gameOver();
      if (this._labelTimer) this._labelTimer.string = Global.formatTime(this._levelTimer);
      this._levelTimer -= 1;
    }
    this._gentimer += dt;
    if (this._gentimer >= this._enemyIntervalMax) {
      // Restarts even when the attempt creates nothing, for example at the red cap, so the next
      // try waits a full interval.
      this._gentimer = 0;
      this.generateEnemyWeapon();
    }
  }

  private updateProgress(): void {
    if (!this._gridCom) return;
    const [red, blue] = this._gridCom.getSideCellCnt();
    const total = red + blue;
    // Avoids dividing by zero when the grid has created no cells.
    if (total === 0) return;
    if (this._redProgress) this._redProgress.progress = red / total;
    if (this._blueProgress) this._blueProgress.progress = blue / total;
    // The leading side's bar is moved to sibling index 1, and a tie keeps the current order. With
    // 600 blue and 552 red cells of 1152, the bars read about 0.52 and 0.48 and blue is moved. The
    // index check avoids reordering on every frame.
    if (red !== blue) {
      const front = red > blue ? this._redProgress : this._blueProgress;
      if (front?.node.parent && front.node.getSiblingIndex() !== 1) front.node.setSiblingIndex(1);
    }
  }

  private gameOver(): void {
    this._levelTimer = 0;
    this._isGameOver = true;
    this._isGameStart = false;
    // Must be read before gameClear: the grid's reset returns the cells to 576 each, a tie, which
    // counts as red. Without a grid the result is red too.
    const result = this._gridCom?.calculateResult() ?? Side.Red;
    this.uiSettlement?.getComponent(UISettlement)?.show(result === Side.Blue);
    // Weapons hear of the end while their nodes still exist, before gameClear destroys them. The
    // copy keeps the loop steady if a handler changes the list.
    for (const w of this._weaponList.slice()) {
      if (w.node?.isValid) w.evt.emit(GlobalEvt.onGameOver, w);
    }
    this.gameClear();
    rbLog.log("游戏结束", result);
  }

  // ---- weapons -------------------------------------------------------------------------------------

  private makeWeapon(type: number): Weapon | null {
    const prefab = this._weaponMap.get(type);
    if (!prefab || !this._wepaponRoot) return null;
    const node = instantiate(prefab);
    this._wepaponRoot.addChild(node);
    const weapon = node.getComponent(Weapon);
    if (!weapon) {
      node.destroy();
      return null;
    }
    return weapon;
  }

  public generateEnemyWeapon(): void {
    const reds = this._weaponList.filter((w) => w.side === Side.Red).length;
    // The cap counts reds now in play, so with a cap of 3 a fourth waits until one has left. An
    // empty kind list means the level spawns nothing.
    if (reds >= this._enemyCntMax || this._enemyTypeList.length === 0) return;
    const type = this._enemyTypeList[redBlueKit().RandomHelper.getRandomInt(0, this._enemyTypeList.length)];
    const weapon = this.makeWeapon(type);
    if (!weapon) return;
    const data = GameMgr.getInstance().getWeaponData(type);
    // Each read of Global.weaponId yields a new number, so it is read once per weapon.
    // onWeaponLeave relies on the ids being distinct.
    weapon.id = Global.weaponId;
    weapon.side = Side.Red;
    weapon.isGameOver = false;
    weapon.isGameStart = true;
    weapon.hpMax = data?.hp ?? weapon.hpMax;
    weapon.atk = data?.atk ?? weapon.atk;
    weapon.init();
    const oneShot = isOneShot(type);
    // A spent weapon launches from where it was made; the search still reserves its cells, which
    // stay reserved until the next reset (its node is gone by then).
    if (oneShot) weapon.fire();
    // Moves the weapon through the candidate points until one fits. A footprint of 4 rows by 6
    // columns gives 48 / 4 = 12 rows and 24 / 6 = 4 columns of points.
    const placed = this._gridCom?.setWeapon(weapon) ?? false;
    if (oneShot) return;
    if (placed) {
      weapon.seatDown();
      return;
    }
    // No place was found, or there is no grid, so the unseated weapon is discarded.
    weapon.node.removeAllChildren();
    weapon.node.destroy();
  }

  // ---- cards ---------------------------------------------------------------------------------------

  public setMyWeaponItems(): void {
    const row = this._itemParNode;
    if (!row) return;
    // Iterates over a copy because removing a card changes row.children.
    for (const card of [...row.children]) {
      card.removeFromParent();
      card.destroy();
    }
    const templates = this._weaponItemList;
    this._dealt = [];
    if (templates.length === 0) return;
    for (let i = 0; i < 4; i++) {
      const template = templates[this._itemIndex % templates.length];
      const card = instantiate(template);
      card.active = true;
      row.addChild(card);
      const com = card.getComponent(WeaponItemCom) ?? card.addComponent(WeaponItemCom);
      const data = GameMgr.getInstance().getWeaponData(com.getWeaponType());
      com.setEnergy(data?.energy ?? 0);
      this._dealt.push(com.getWeaponType());
      this._itemIndex = (this._itemIndex + 1) % templates.length;
    }
    row.getComponent(Layout)?.updateLayout();
    this.showNextPreview();
  }

  /**
   * Copies the look of the template at _itemIndex, which setMyWeaponItems has already moved past
   * the dealt row. If either icon is missing it returns early, and the name stays as it was too.
   */
  private showNextPreview(): void {
    const icon = this.node.getChildByPath("uiRoot/btm/next/item/ui/icon");
    const from = this._weaponItemList[this._itemIndex]?.getChildByPath("ui/icon");
    if (!icon || !from) return;
    const to = icon.getComponent(Sprite);
    const src = from.getComponent(Sprite);
    if (to && src) {
      to.spriteFrame = src.spriteFrame;
      to.color = src.color;
    }
    icon.setScale(from.scale);
    const a = from.getComponent(UITransform);
    if (a) UITransform.ensure(icon).setContentSize(a.width, a.height);
    const label = this.node.getChildByPath("uiRoot/btm/next/item/ui/name")?.getComponent(Label);
    const srcLabel = this._weaponItemList[this._itemIndex]?.getChildByPath("ui/name")?.getComponent(Label);
    if (label && srcLabel) label.string = srcLabel.string;
  }

  /** The kind of the first card of the next row. */
  public nextKind(): number {
    // Reads the number after the prefix in the template's name: "item_3" gives 3. Without
    // templates the answer is 0.
    const t = this._weaponItemList[this._itemIndex];
    return t ? Number(t.name.slice("item_".length)) : 0;
  }

  private onItemSelect(card: WeaponItemCom): void {
    rbLog.log("选择了 weaponItem", card.node?.name);
    for (const other of this._itemParNode?.children ?? []) {
      const com = other.getComponent(WeaponItemCom);
      if (!com) continue;
      // Selection is compared by node name and the card's display by weapon kind. The chosen card
      // matches itself in both tests, so neither call touches it.
      if (other.name !== card.node.name) com.setItemSelect(false);
      if (com.getWeaponType() !== card.getWeaponType()) com.showUiNode();
    }
  }

  /**
   * Turns a chosen card into a blue weapon at the card's end position. Side, stats, price and id
   * are set before init, as for red weapons, but the position comes from the card, with no grid
   * search here.
   */
  private onItemSlecltFinal(card: WeaponItemCom): void {
    const type = card.getWeaponType();
    if (!this._weaponMap.get(type)) {
      rbLog.error("create weapon fail ! type: " + type);
      return;
    }
    const weapon = this.makeWeapon(type);
    if (!weapon) {
      rbLog.error("create weapon fail ! type: " + type);
      return;
    }
    weapon.side = Side.Blue;
    const data = GameMgr.getInstance().getWeaponData(type);
    weapon.hpMax = data?.hp ?? weapon.hpMax;
    weapon.atk = data?.atk ?? weapon.atk;
    // For a blue weapon this is the price that onCostErengy subtracts. A kind without data costs
    // nothing.
    weapon.energyMax = data?.energy ?? 0;
    weapon.id = Global.weaponId;
    weapon.init();
    weapon.node.setWorldPosition(card.enPos.x, card.enPos.y, 0);
    weapon.canTouch = true;
    weapon.isTouch = true;
    weapon.isGameStart = true;
    weapon.isGameOver = false;
    // The placed weapon holds the cells its card reserved, so they are freed when it dies.
    const preview = card.previewWeapon();
    if (preview) for (const id of preview.usedGrid) weapon.usedGrid.add(id);
    weapon.onCostErengy();
    if (isOneShot(type)) weapon.fire();
    else weapon.seatDown();
  }

  /**
   * Undoes a failed placement: the weapon goes, and cards of its kind show their face again so the
   * row can be used once more.
   */
  private onSetFailed(weapon: Weapon): void {
    if (weapon.node?.isValid) {
      weapon.node.removeFromParent();
      weapon.node.destroy();
    }
    for (const card of this._itemParNode?.children ?? []) {
      const com = card.getComponent(WeaponItemCom);
      if (com && com.getWeaponType() === Number(weapon.weaponType)) com.showUiNode();
    }
  }

  private onSetSucess(): void {
    // One successful placement deals a whole new row, not just a replacement for the used card.
    this.setMyWeaponItems();
  }

  private onCostErengy(weapon: Weapon): void {
    // Red weapons are free. For blue, the stored energy drops before the energy display is told:
    // from 10, a price of 3 leaves 7.
    if (weapon.side !== Side.Blue) return;
    const mgr = GameMgr.getInstance();
    mgr.curEnergy -= weapon.energyMax;
    this._energyCom?.decEnergy();
  }

  // ---- relay ---------------------------------------------------------------------------------------

  private onWeaponEnter(newcomer: Weapon): void {
    // Added before the loop, so the newcomer also receives its own enter event. Opponents are
    // introduced both ways, while weapons on the same side hear of the newcomer without being
    // announced to it. If red C joins red A and blue B, A and B hear of C, and C hears of B and of
    // itself.
    this._weaponList.push(newcomer);
    for (const w of this._weaponList.slice()) {
      if (!w.node?.isValid) continue;
      if (w.side !== newcomer.side) newcomer.evt.emit(GlobalEvt.onWeaponEnter, w);
      w.evt.emit(GlobalEvt.onWeaponEnter, newcomer);
    }
    GameMgr.getInstance().weaponList = this._weaponList;
  }

  private onWeaponLeave(leaver: Weapon): void {
    if (this._weaponList.length === 0) return;
    // Walks backwards so that splice does not shift entries still to be visited. The leaver is
    // told as well, then removed by id. Entries with an invalid node are skipped, so a weapon has
    // to announce its leaving while its node is still valid.
    for (let i = this._weaponList.length - 1; i >= 0; i--) {
      const w = this._weaponList[i];
      if (!w.node?.isValid) continue;
      w.evt.emit(GlobalEvt.onWeaponLeave, leaver);
      if (w.id === leaver.id) this._weaponList.splice(i, 1);
    }
    GameMgr.getInstance().weaponList = this._weaponList;
  }

  /**
   * Goes to each valid weapon in the list, not just the one hit, with target and attacker both
   * passed so that a listener can tell whom it concerns. The copy allows handlers to remove
   * weapons during the loop.
   */
  private onWeaponHit(target: Weapon, attacker: Weapon): void {
    for (const w of this._weaponList.slice()) {
      if (w.node?.isValid) w.evt.emit(GlobalEvt.onWeaponHit, target, attacker);
    }
  }

  // ---- reset ---------------------------------------------------------------------------------------

  private onGameRelpay(): void {
    this.gameClear();
    this._isGameStart = true;
    this._isGameOver = false;
    this.levelStarted();
  }

  public gameClear(): void {
    GameMgr.getInstance().curEnergy = Global.energyMax;
    // Restores the starting sides and frees the reserved cells, including those held for red
    // one-shot weapons whose nodes are already gone.
    this._gridCom?.reset();
    this._energyCom?.init();
    const bullets = this.bulletNode;
    if (bullets) {
      // Runs from the end because each removal shortens the child list.
      for (let i = bullets.children.length - 1; i >= 0; i--) {
        const b = bullets.children[i];
        b.removeFromParent();
        b.destroy();
      }
    }
    for (const w of this._weaponList) {
      if (w.node?.isValid) {
        w.node.removeFromParent();
        w.node.destroy();
      }
    }
    // Second pass, for nodes under the weapon root that are not in _weaponList, such as a weapon
    // that has not announced itself.
    const root = this._wepaponRoot;
    if (root) {
      for (let i = root.children.length - 1; i >= 0; i--) {
        const n = root.children[i];
        n.removeFromParent();
        n.destroy();
      }
    }
    this._weaponList = [];
    GameMgr.getInstance().weaponList = [];
    this.setMyWeaponItems();
    // Comes from the record of the level now in _curLevel, or from the default of 10 when there is
    // none.
    this._levelTimer = this.levelInfo()?.levelTimer ?? Global.levelTimerMax;
  }
}

// The registry key is a string of its own, so renaming the class does not change it.
registerComponent("rbBattle.MiniGameAView", MiniGameAView);
