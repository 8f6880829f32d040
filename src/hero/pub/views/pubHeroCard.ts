import type { Animation } from "../../../engine/animation/Animation";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { AssetComponent } from "../../../core/AssetComponent";
import type { HeroInfo } from "../../model/HeroInfo";
import { HeroUtils } from "../../model/HeroUtils";
import { heroMarkIconPath, qualityImagePath } from "../../views/HeroCardItem";
import { AttrTypeTable } from "../../views/AttrTypeTable";
import { pubUnitServices } from "./pubUnitServices";

/** Folder of the heroes' name art (the hero's model id names its picture). */
export const HERO_NAME_ART_FOLDER = "System/Team/HeroNameArt/";

/** Suffixes of the clip names a presented hero walks and idles with. */
const IDLE_SUFFIX = "_Idle_01";
const MOVE_SUFFIX = "_Move_01";

/** The card of a presented new hero, as the prefab binds it. */
export interface PubHeroCardParts {
  qualityBadge: Sprite | null;
  nameArt: Sprite | null;
  positionIcon: Sprite | null;
  featureIcon: Sprite | null;
  heroName: Label | null;
  portrait: Sprite | null;
}

/** The clips of a hero unit a presentation plays: the last idle and the last move clip of its list. */
export interface PubHeroClips {
  readonly idleClip: string | null;
  readonly moveClip: string | null;
  /** Every idle and move name, in list order, for the preload. */
  readonly collected: readonly string[];
}

/** Picks the idle and move clips out of a unit's clip list (the last of each wins). */
export function chooseHeroClips(names: readonly string[]): PubHeroClips {
  let idleClip: string | null = null;
  let moveClip: string | null = null;
  const collected: string[] = [];
  for (const name of names) {
    if (name.endsWith(IDLE_SUFFIX)) idleClip = name;
    else if (name.endsWith(MOVE_SUFFIX)) moveClip = name;
    else continue;
    collected.push(name);
  }
  return { idleClip, moveClip, collected };
}

/** The path of a whole model id's picture in `folder`; none for anything else (rule of integer paths). */
function modelPath(folder: string, modelId: number): string | null {
  return Number.isSafeInteger(modelId) && modelId > 0 ? folder + String(modelId) : null;
}

/**
 * Fills the card with `hero`: portrait, quality badge, position and feature icons (hidden for 0),
 * name art and the name in its quality's colour. The sprites load through `owner`.
 */
export function fillHeroCard(owner: AssetComponent, parts: PubHeroCardParts, hero: HeroInfo): void {
  const show = (sprite: Sprite | null, path: string | null, hideWhenNone = false): void => {
    if (!sprite) return;
    if (hideWhenNone) sprite.node.active = path !== null;
    if (path !== null) void owner.setSpriteFrame(sprite, path);
  };
  show(parts.portrait, modelPath("", hero.modelId) && HeroUtils.portraitPath(hero.modelId));
  show(parts.qualityBadge, qualityImagePath(hero.quality));
  show(parts.positionIcon, heroMarkIconPath("position", hero.position), true);
  show(parts.featureIcon, heroMarkIconPath("feature", hero.feature), true);
  show(parts.nameArt, modelPath(HERO_NAME_ART_FOLDER, hero.modelId));
  const label = parts.heroName;
  if (label) {
    const colour = AttrTypeTable.heroQualityColors.get(hero.quality);
    if (colour !== undefined) label.color = Color.fromHex(colour);
    label.string = hero.displayName;
  }
}

/** Clears the five card images and the name. */
export function clearHeroCard(parts: PubHeroCardParts): void {
  for (const sprite of [
    parts.qualityBadge,
    parts.nameArt,
    parts.positionIcon,
    parts.featureIcon,
    parts.portrait,
  ]) {
    if (sprite) sprite.spriteFrame = null;
  }
  if (parts.heroName) parts.heroName.string = "";
}

/**
 * The hero unit of a presentation and the two conditions its card waits for: the unit's clips
 * preloaded and the curtain opened. A unit without clips in the unit clip table counts as ready
 * (it is shown without a walking figure) rather than holding the card for ever.
 */
export class PubHeroStage {
  public idleClip: string | null = null;
  public moveClip: string | null = null;
  public clipsReady = false;
  public revealed = false;
  public noUnitClips = false;
  /** The unit last preloaded; 0 before the first. */
  public unitId = 0;
  private _waiters: (() => void)[] = [];

  /** `unit` gives the figure's animation component; `alive` says whether its owner still exists. */
  public constructor(
    private readonly _unit: () => Animation | null,
    private readonly _alive: () => boolean,
  ) {}

  public get ready(): boolean {
    return this.revealed && (this.clipsReady || this.noUnitClips);
  }

  /** Chooses the unit's idle and move clips and preloads them; resumes the figure once they are in. */
  public preload(unitId: number): void {
    this.unitId = unitId;
    const services = pubUnitServices();
    const names = services.clipNames(unitId);
    if (names === undefined) {
      this.noUnitClips = true;
      this._check();
      return;
    }
    this.noUnitClips = false;
    const clips = chooseHeroClips(names);
    this.idleClip = clips.idleClip;
    this.moveClip = clips.moveClip;
    this.clipsReady = false;
    const figure = this._unit()?.node;
    const loaded = figure ? services.preloadClips(figure, clips.collected) : Promise.resolve();
    void loaded.then(() => {
      if (!this._alive()) return;
      this._unit()?.resume();
      this.clipsReady = true;
      this._check();
    });
  }

  /** The curtain has opened on the hero. */
  public reveal(): void {
    this.revealed = true;
    this._check();
  }

  /** Resolves once the clips are in and the curtain is open. */
  public whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise<void>((resolve) => this._waiters.push(resolve));
  }

  public toIdle(): void {
    if (this._alive() && !this.noUnitClips && this.idleClip) this._unit()?.play(this.idleClip);
  }

  public toMove(): void {
    if (this._alive() && !this.noUnitClips && this.moveClip) this._unit()?.play(this.moveClip);
  }

  /** Stops the figure and gives back its preloaded clips. */
  public release(): void {
    const unit = this._unit();
    this.clipsReady = false;
    this.unitId = 0;
    if (!unit || !unit.isValid || !unit.node.isValid) return;
    unit.stop();
    pubUnitServices().releaseClips(unit.node);
  }

  private _check(): void {
    if (!this.ready) return;
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** Length in seconds of the clip `name` of `animation`; 0 when it has none of that name. */
export function clipLength(animation: Animation | null | undefined, name: string): number {
  const clip = animation?.clips.find((c) => c.name === name);
  const length = clip?.duration ?? 0;
  return Number.isFinite(length) && length > 0 ? length : 0;
}

/** Pops `node` in: active, scaled from 0 to 1 over 0.4 s with a back-out ease. */
export function popIn(node: Node | null): void {
  if (!node || !node.isValid) return;
  node.active = true;
  node.setScale(0, 0, 1);
  tween(node)
    .to(POP_SECONDS, { scale: { x: 1, y: 1, z: 1 } }, { easing: "backOut" })
    .start();
}

/** The pop of {@link popIn}. */
export const POP_SECONDS = 0.4;
