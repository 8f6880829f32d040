import { Logger } from "../../core/Logger";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { Singleton } from "../../core/Singleton";
import { TimerRegistry } from "../../core/TimerRegistry";
import { ResourceManager } from "../../core/content/ResourceManager";
import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/core/Node";
import type { Tween } from "../../engine/tween/Tween";
import { tween } from "../../engine/tween/Tween";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { SettingModule } from "../../player";
import { setCombatLabels } from "../combat/combatLabels";
import type { MapUnit } from "../unit/MapUnit";
import { unitNodePools } from "../unit/UnitNodePools";
import { random } from "../../core/random";

/** Where a label stands relative to its unit. */
export const LabelPlacement = {
  /** Around the view's label point, a little scattered. */
  LabelPoint: 0,
  /** Exactly at the view's top point. */
  TopPoint: 1,
  /** High on the unit's collision box. */
  UpperBody: 2,
  /** Low on the unit's collision box. */
  LowerBody: 3,
} as const;
export type LabelPlacement = (typeof LabelPlacement)[keyof typeof LabelPlacement];

/** A point as the views answer it. */
export interface LabelPointLike {
  readonly x: number;
  readonly y: number;
}

/**
 * What the label service reads of a unit's view. Views without these members place their labels
 * at the unit's node with a collision box of zero size.
 */
export interface LabelAnchorView {
  /** Where heal, miss and buff labels rise from. */
  labelPoint(): LabelPointLike;
  /** Where loot counts and experience rise from. */
  topPoint(): LabelPointLike;
  /** The layout entry of that name (the service asks for "CollisionNode"), or null. */
  anchor(name: string): { readonly width: number; readonly height: number } | null;
}

/**
 * The map the labels are shown on: the current map (any object that changes identity with the
 * map) and its label layer's add and remove. Without a map nothing is shown.
 */
export interface LabelStage {
  /** The current map, or null between maps. */
  currentMap(): object | null;
  /** Adds a label's node to the label layer of `map`. */
  addLabel(map: object, node: Node): void;
  /** Takes a label's node off the label layer of `map`. */
  removeLabel(map: object, node: Node): void;
}

const stageSeam = createSeam<LabelStage>("LabelStage", {
  currentMap: unset(() => null),
  addLabel: unset(() => {}),
  removeLabel: unset((_map: object, node: Node) => node.removeFromParent()),
});

/** The label stage in force. */
export function labelStage(): LabelStage {
  return stageSeam.get();
}

/** Installs the label stage over what is in force; null puts the default (no map) back. */
export function setLabelStage(stage: Partial<LabelStage> | null): void {
  installOrReset(stageSeam, stage);
}

/** The folder of the buff label pictures; a picture is this + "buff_" + id + "/spriteFrame". */
const BUFF_PICTURE_FOLDER = "Main/Unit/Textures/Label/";
/** Label objects made since the last release past which idle labels of the kind are re-texted. */
const MADE_LIMIT = 100;
/** Real-time milliseconds a tween label stays before it ends. */
const TWEEN_LABEL_MS = 1500;
/** Seconds a clip label may play before it ends anyway (its clip never finishing). */
const CLIP_LABEL_BOUND_S = 1.5;
/** The mark before a true-damage amount. */
const TRUE_DAMAGE_MARK = "真";
const DIGITS = /^\d+$/;

const log = new Logger("CombatLabelService");

/** One label object: its kind, text and node, reused for the same kind and text. */
export abstract class CombatLabel {
  public text = "";
  /** The map the node was last added to. */
  public map: object | null = null;
  public readonly labelNode: Node | null;
  public readonly textLabel: Label | null;
  public readonly sprite: Sprite | null;
  /** Whether a show is running (between `show` and its end). */
  public showing = false;

  protected constructor(
    public readonly kind: string,
    public readonly node: Node,
    protected readonly service: CombatLabelService,
  ) {
    this.labelNode = node.getChildByName("Label");
    this.textLabel = this.labelNode?.getComponent(Label) ?? null;
    this.sprite = this.labelNode?.getComponent(Sprite) ?? null;
  }

  /** Sets the text; buff labels load the picture the text names, other kinds write the string. */
  public setText(text: string): void {
    if (text === "") return;
    this.text = text;
    if (this.kind === "BuffLabel" && this.sprite !== null) {
      this.sprite.spriteFrame = null;
      this.service.loadBuffPicture(this, text);
    } else if (this.textLabel !== null) {
      this.textLabel.string = text;
    }
  }

  /** Shows the label on the current map; `place` writes the node's position. */
  public abstract show(map: object, place: (node: Node) => void): void;
  /** Stops what the show started (listeners, tweens, timers) before the object is dropped. */
  public abstract dispose(): void;

  protected end(): void {
    if (!this.showing) return;
    this.showing = false;
    this.service.labelEnded(this);
  }
}

/** A label animated by its "Label" child's default clip; it ends when the clip finishes. */
export class ClipCombatLabel extends CombatLabel {
  private readonly _animation: Animation | null;
  private _bound: ReturnType<TimerRegistry["setTimeout"]> | null = null;
  private readonly _onFinished = (): void => this._finish();

  public constructor(kind: string, node: Node, service: CombatLabelService) {
    super(kind, node, service);
    this._animation = this.labelNode?.getComponent(Animation) ?? null;
    this._animation?.on(AnimationEventType.Finished, this._onFinished);
  }

  public show(map: object, place: (node: Node) => void): void {
    labelStage().addLabel(map, this.node);
    this.map = map;
    this.labelNode?.setPosition(0, 0);
    this.labelNode?.setScale(0, 0);
    place(this.node);
    this.showing = true;
    const state = this._animation?.play() ?? null;
    // A clip that never finishes (none, or looping) still ends the label: its clip's end or 1.5 s.
    const duration = state !== null && state.wrapMode !== 2 ? state.duration : CLIP_LABEL_BOUND_S;
    const boundMs = 1000 * (duration > 0 && duration < CLIP_LABEL_BOUND_S ? duration : CLIP_LABEL_BOUND_S);
    this._clearBound();
    this._bound = TimerRegistry.instance.setTimeout(() => {
      this._bound = null;
      this._finish();
    }, boundMs);
  }

  public dispose(): void {
    this._clearBound();
    this._animation?.off(AnimationEventType.Finished, this._onFinished);
  }

  private _finish(): void {
    this._clearBound();
    this.end();
  }

  private _clearBound(): void {
    if (this._bound !== null) TimerRegistry.instance.clearTimeout(this._bound);
    this._bound = null;
  }
}

/** A label animated by two tweens built once; it ends 1.5 s of real time after its show. */
export class TweenCombatLabel extends CombatLabel {
  private readonly _opacity: UIOpacity | null;
  private readonly _scaleTween: Tween<Node> | null;
  private readonly _fadeTween: Tween<UIOpacity> | null;
  private _timer: ReturnType<TimerRegistry["setTimeout"]> | null = null;

  public constructor(kind: string, node: Node, service: CombatLabelService) {
    super(kind, node, service);
    const child = this.labelNode;
    this._opacity = child?.getComponent(UIOpacity) ?? null;
    this._scaleTween =
      child === null
        ? null
        : tween(child)
            .to(0.13, { scale: { x: 1.2, y: 1.2, z: 1 } })
            .to(0.13, { scale: { x: 1, y: 1, z: 1 } })
            .delay(0.5)
            .by(0.3, { scale: { x: -0.1, y: -0.1, z: 0 }, position: { x: 0, y: 15, z: 0 } });
    this._fadeTween =
      this._opacity === null ? null : tween(this._opacity).delay(0.76).to(0.3, { opacity: 0 });
  }

  public show(map: object, place: (node: Node) => void): void {
    labelStage().addLabel(map, this.node);
    this.map = map;
    place(this.node);
    this.labelNode?.setScale(0.4, 0.4, 1);
    this.labelNode?.setPosition(0, 0);
    if (this._opacity !== null) this._opacity.opacity = 255;
    this._scaleTween?.stop().start();
    this._fadeTween?.stop().start();
    this.showing = true;
    this._clearTimer();
    this._timer = TimerRegistry.instance.setTimeout(() => {
      this._timer = null;
      this.end();
    }, TWEEN_LABEL_MS);
  }

  public dispose(): void {
    this._clearTimer();
    this._scaleTween?.stop();
    this._fadeTween?.stop();
  }

  private _clearTimer(): void {
    if (this._timer !== null) TimerRegistry.instance.clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * The floating combat labels: damage, healing, harvest numbers, "Miss", "Block", buff pictures,
 * loot counts and experience over units on the current map's label layer. Label objects and their
 * nodes are reused by kind and exact text, so repeated numbers cost no new nodes; after 100 makes
 * any idle label of the kind is re-texted first. Most kinds show only while the player's
 * show-damage switch is on.
 */
export class CombatLabelService extends Singleton<CombatLabelService>() {
  /** kind → text → idle label objects. */
  private readonly _free = new Map<string, Map<string, CombatLabel[]>>();
  private _made = 0;

  /** Label objects made since the last release. */
  public get madeCount(): number {
    return this._made;
  }

  /** Idle label objects of `kind` and `text` (for the memory release and tests). */
  public idleCount(kind: string, text?: string): number {
    const byText = this._free.get(kind);
    if (byText === undefined) return 0;
    if (text !== undefined) return byText.get(text)?.length ?? 0;
    let n = 0;
    for (const list of byText.values()) n += list.length;
    return n;
  }

  public showElementalDamage(unit: MapUnit, text: string): void {
    if (showDamageOn()) this.show(unit, text, "ElementalRedLabel", LabelPlacement.UpperBody);
  }
  public showDamage(unit: MapUnit, text: string): void {
    if (showDamageOn()) this.show(unit, text, "RedLabel", LabelPlacement.UpperBody);
  }
  public showYellowDamage(unit: MapUnit, text: string): void {
    if (showDamageOn()) this.show(unit, text, "YellowLabel", LabelPlacement.UpperBody);
  }
  public showPurpleDamage(unit: MapUnit, text: string): void {
    if (showDamageOn()) this.show(unit, text, "PurpleLabel", LabelPlacement.UpperBody);
  }
  public showDotDamage(unit: MapUnit, text: string): void {
    if (showDamageOn()) this.show(unit, text, "DotRedLabel", LabelPlacement.LowerBody);
  }
  public showTrueDamage(unit: MapUnit, amount: number): void {
    if (showDamageOn()) {
      this.show(unit, TRUE_DAMAGE_MARK + String(amount), "RedLabel", LabelPlacement.LowerBody);
    }
  }
  public showHeal(unit: MapUnit, amount: number): void {
    if (showDamageOn()) this.show(unit, String(amount), "GreenLabel", LabelPlacement.LabelPoint);
  }
  /** A harvest number: shown whatever the show-damage switch says. */
  public showPlainNumber(unit: MapUnit, amount: number): void {
    this.show(unit, String(amount), "WhiteLabel", LabelPlacement.LabelPoint);
  }
  public showMiss(unit: MapUnit): void {
    if (showDamageOn()) this.show(unit, "Miss", "MissLabel", LabelPlacement.LabelPoint);
  }
  public showBlock(unit: MapUnit): void {
    if (showDamageOn()) this.show(unit, "Block", "BlockLabel", LabelPlacement.LabelPoint);
  }
  /** The buff's picture "buff_" + id; an id that is not plain digits shows no picture. */
  public showBuff(unit: MapUnit, buffLabelId: number | string): void {
    if (showDamageOn()) {
      this.show(unit, "buff_" + String(buffLabelId), "BuffLabel", LabelPlacement.LabelPoint);
    }
  }
  /** A loot pick-up's count: shown whatever the show-damage switch says. */
  public showLootCount(unit: MapUnit, amount: number): void {
    this.show(unit, String(amount), "TweenWhiteLabel", LabelPlacement.TopPoint, true);
  }
  /** An experience drop: shown whatever the show-damage switch says. */
  public showExp(unit: MapUnit, amount: number): void {
    this.show(unit, "EXP " + String(amount), "TweenWhiteLabel", LabelPlacement.TopPoint, true);
  }

  /** Shows `text` as a label of `kind` over `unit`; nothing for a released unit or without a map. */
  public show(unit: MapUnit, text: string, kind: string, placement: LabelPlacement, tweened = false): void {
    if (unit.released) return;
    const map = labelStage().currentMap();
    if (map === null) return;
    const label = this._labelFor(kind, text, tweened);
    if (label === null || !label.node.isValid) return;
    label.show(map, (node) => placeLabel(node, unit, placement));
  }

  /** Ends a show: back to the free lists while its map is still current, else dropped. */
  public labelEnded(label: CombatLabel): void {
    const map = labelStage().currentMap();
    if (label.map === null || label.map !== map) {
      label.dispose();
      return;
    }
    if (!label.node.isValid) return;
    labelStage().removeLabel(map, label.node);
    this._freeList(label.kind, label.text).push(label);
  }

  /**
   * Frees every idle label (their nodes back to their kinds' pools) and resets the made count;
   * labels being shown are not touched and return to the emptied free lists when they end.
   */
  public releaseAll(): void {
    log.info("release: label objects made since the last release", this._made);
    this._made = 0;
    const pools = unitNodePools();
    for (const [kind, byText] of this._free) {
      for (const list of byText.values()) {
        for (const label of list) {
          label.dispose();
          if (label.node.isValid) {
            pools.putLabelNode(kind, label.node);
            label.node.removeFromParent();
          }
        }
      }
    }
    this._free.clear();
  }

  /** Loads the buff picture `text` names and applies it if the label still shows that text. */
  public loadBuffPicture(label: CombatLabel, text: string): void {
    const id = text.startsWith("buff_") ? text.slice(5) : "";
    if (!DIGITS.test(id)) return;
    const path = BUFF_PICTURE_FOLDER + text + "/spriteFrame";
    ResourceManager.instance.load(path, "resources", SpriteFrame).then(
      (frame) => {
        if (label.node.isValid && label.text === text && label.sprite !== null) {
          label.sprite.spriteFrame = frame;
        }
      },
      (error: unknown) => log.warn("buff picture", path, "did not load:", error),
    );
  }

  private _labelFor(kind: string, text: string, tweened: boolean): CombatLabel | null {
    const exact = this._free.get(kind)?.get(text);
    if (exact !== undefined && exact.length > 0) return exact.pop()!;
    if (this._made > MADE_LIMIT && text !== "") {
      const reused = this._popAnyValid(kind);
      if (reused !== null) {
        reused.setText(text);
        return reused;
      }
    }
    const node = unitNodePools().takeLabelNode(kind);
    if (node === null) return null;
    const label = tweened ? new TweenCombatLabel(kind, node, this) : new ClipCombatLabel(kind, node, this);
    this._made++;
    label.setText(text);
    return label;
  }

  /** Pops idle labels of `kind`, any text, until one still has a valid node. */
  private _popAnyValid(kind: string): CombatLabel | null {
    const byText = this._free.get(kind);
    if (byText === undefined) return null;
    for (const list of byText.values()) {
      while (list.length > 0) {
        const label = list.pop()!;
        if (label.node.isValid) return label;
        label.dispose();
      }
    }
    return null;
  }

  private _freeList(kind: string, text: string): CombatLabel[] {
    let byText = this._free.get(kind);
    if (byText === undefined) {
      byText = new Map();
      this._free.set(kind, byText);
    }
    let list = byText.get(text);
    if (list === undefined) {
      list = [];
      byText.set(text, list);
    }
    return list;
  }
}

/** The player's show-damage switch; on before login and without storage. */
function showDamageOn(): boolean {
  return SettingModule.instance.storage?.showDamageOn ?? true;
}

function anchorsOf(unit: MapUnit): Partial<LabelAnchorView> {
  return unit.view ?? {};
}

/** Writes the label node's position for `placement` over `unit`. */
export function placeLabel(node: Node, unit: MapUnit, placement: LabelPlacement): void {
  const view = anchorsOf(unit);
  switch (placement) {
    case LabelPlacement.LabelPoint: {
      const p = view.labelPoint?.() ?? unitPoint(unit);
      node.setPosition(p.x + 50 * (random() - 0.5), p.y + 10 + 30 * random());
      return;
    }
    case LabelPlacement.TopPoint: {
      const p = view.topPoint?.() ?? unitPoint(unit);
      node.setPosition(p.x, p.y);
      return;
    }
    default: {
      const box = view.anchor?.("CollisionNode") ?? null;
      const w = box?.width ?? 0;
      const h = box?.height ?? 0;
      const p = unitPoint(unit);
      const low = placement === LabelPlacement.LowerBody ? 0.1 : 0.6;
      node.setPosition(p.x - (0.1 + 0.4 * random()) * w, p.y + (low + 0.3 * random()) * h);
    }
  }
}

function unitPoint(unit: MapUnit): LabelPointLike {
  const node = unit.node;
  return node !== null && node.isValid ? node.position : unit.tilePosition;
}

/** Frees the idle combat labels; the memory watchdog runs it when texture memory runs high. */
export function ReleaseAllLabelEffect(): void {
  CombatLabelService.instance.releaseAll();
}

/** Fills the combat controller's label operations with the service. */
export function installCombatLabelService(): void {
  const s = (): CombatLabelService => CombatLabelService.instance;
  setCombatLabels({
    showDamage: (unit, text) => s().showDamage(unit, text),
    showYellowDamage: (unit, text) => s().showYellowDamage(unit, text),
    showPurpleDamage: (unit, text) => s().showPurpleDamage(unit, text),
    showElementalDamage: (unit, text) => s().showElementalDamage(unit, text),
    showDotDamage: (unit, text) => s().showDotDamage(unit, text),
    showTrueDamage: (unit, amount) => s().showTrueDamage(unit, amount),
    showHeal: (unit, amount) => s().showHeal(unit, amount),
    showMiss: (unit) => s().showMiss(unit),
    showBlock: (unit) => s().showBlock(unit),
  });
}
