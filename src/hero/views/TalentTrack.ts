import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { HeroStarTalentEntry } from "../core/HeroStarTalentEntry";
import type { HeroLevelTalent } from "../model/HeroLevelTalent";
import { starTierOf } from "../model/HeroInfo";
import { HERO_COMMON_TEXTURE_FOLDER } from "./HeroLevelProgressBar";

/** A title row of a talent track: the text it shows. */
export interface TrackTitle {
  readonly title: string;
}

/** What a talent track lists: talents (template 0) and title rows (template 1). */
export type TrackEntry<T> = T | TrackTitle;

/** What the track reads of a talent: whether the hero has reached it. */
export interface TrackTalent {
  readonly reached: boolean | undefined;
}

export const isTrackTitle = (entry: unknown): entry is TrackTitle =>
  entry !== null && typeof entry === "object" && "title" in entry;

/** Template 0 for a talent, 1 for a title row. */
export const trackTemplateOf = (entry: unknown): number => (isTrackTitle(entry) ? 1 : 0);

/**
 * The talents with a title row before the first one beyond the first breakthrough's cap (`beyond`):
 * `lockKey`'s text while that breakthrough may be taken now, `unlockKey`'s otherwise. Without such a
 * talent the list is the talents alone.
 */
export function buildTrack<T extends TrackTalent>(
  talents: readonly T[],
  beyond: (talent: T) => boolean,
  breakAvailable: boolean,
  lockKey: string,
  unlockKey: string,
): TrackEntry<T>[] {
  const out: TrackEntry<T>[] = talents.slice();
  const at = talents.findIndex(beyond);
  if (at >= 0) out.splice(at, 0, { title: localText(breakAvailable ? lockKey : unlockKey) });
  return out;
}

/** Two rows before the first unreached talent (the list's length when all are reached), at least 0. */
export function trackFocusIndex(entries: readonly TrackEntry<TrackTalent>[]): number {
  let at = entries.findIndex((e) => !isTrackTitle(e) && e.reached !== true);
  if (at < 0) at = entries.length;
  return Math.max(0, at - 2);
}

/** The rows' backgrounds: the common texture folder's. */
export const TRACK_ROW_BACKGROUND = {
  reachedBeyondCap: HERO_COMMON_TEXTURE_FOLDER + "imgs/panel_text_bg_05",
  reached: HERO_COMMON_TEXTURE_FOLDER + "imgs/hero_jindu_bg_03",
  unreached: HERO_COMMON_TEXTURE_FOLDER + "imgs/panel_text_bg_04",
} as const;

/** Where the star images of the star track live. */
export const STAR_TEXTURE_FOLDER = HERO_COMMON_TEXTURE_FOLDER + "stars/";

/** The right margin of a row's content when it shows a description. */
export const TRACK_CONTENT_MARGIN = 38.761;

const REACHED_WHITE = "#ffffff";
const REACHED_LEVEL = "#ffff00";
const UNREACHED_GREY = "#898989";

/** The track row's description: bold with a black outline of width 2. */
export function trackRichText(body: string): string {
  return `<outline color=#000000 width=2><b>${body}</b></outline>`;
}

/** A level row's description: "Lv." and the level, then the text, coloured by reached. */
export function levelTalentText(talent: Pick<HeroLevelTalent, "level" | "reached" | "description">): string {
  const level = `${localText("level_txt")}${talent.level}`;
  if (talent.reached) {
    return trackRichText(
      `<color=${REACHED_LEVEL}>${level}</color> <color=${REACHED_WHITE}>${talent.description}</color>`,
    );
  }
  return trackRichText(`<color=${UNREACHED_GREY}>${level} ${talent.description}</color>`);
}

/** A star row's description, white when reached, grey otherwise. */
export function starTalentText(entry: Pick<HeroStarTalentEntry, "reached" | "description">): string {
  const color = entry.reached ? REACHED_WHITE : UNREACHED_GREY;
  return trackRichText(`<color=${color}>${entry.description}</color>`);
}

/**
 * One row of a talent track. The animation memory is -1 after creation and every disable, 0 once
 * the row showed an unreached talent, 1 once it played the unlock: the unlock's "appear" plays only
 * when a row that showed an unreached talent since its last enable shows a reached one.
 */
export abstract class TalentTrackItem<T extends TrackTalent> extends BaseComponent {
  public background: Sprite | null = null;
  public stageSpine: Skeleton | null = null;
  public reachedMark: Node | null = null;
  public unreachedMark: Node | null = null;
  /** The node holding the description, aligned right or centred. */
  public content: Node | null = null;
  public description: RichText | null = null;

  private _memory = -1;
  protected entry: T | null = null;

  public get animationMemory(): number {
    return this._memory;
  }

  public render(entry: T): void {
    this.entry = entry;
    const reached = entry.reached === true;
    if (this.background) {
      const path = !reached
        ? TRACK_ROW_BACKGROUND.unreached
        : this.isBeyondCap(entry)
          ? TRACK_ROW_BACKGROUND.reachedBeyondCap
          : TRACK_ROW_BACKGROUND.reached;
      void this.setSpriteFrame(this.background, path);
    }
    this._playStage(reached);
    if (this.reachedMark) this.reachedMark.active = reached;
    if (this.unreachedMark) this.unreachedMark.active = !reached;
    const centred = this.isCentred(entry);
    if (this.description) {
      this.description.node.active = !centred;
      if (!centred) this.description.string = this.text(entry);
    }
    if (this.content) {
      const width = this.node.getComponent(UITransform)?.width ?? 0;
      const own = this.content.getComponent(UITransform)?.width ?? 0;
      this.content.setPosition(centred ? 0 : width / 2 - TRACK_CONTENT_MARGIN - own / 2, 0);
    }
    this.renderMore(entry, centred);
  }

  protected abstract isBeyondCap(entry: T): boolean;
  protected abstract isCentred(entry: T): boolean;
  protected abstract text(entry: T): string;
  protected renderMore(_entry: T, _centred: boolean): void {}

  private _playStage(reached: boolean): void {
    const spine = this.stageSpine;
    if (spine) spine.node.active = reached;
    if (!reached) {
      if (this._memory === -1) this._memory = 0;
      return;
    }
    if (this._memory === 0) {
      this._memory = 1;
      if (!spine) return;
      spine.setCompleteListener((track) => {
        if (track.animation.name !== "appear" || !spine.isValid) return;
        spine.setCompleteListener(null);
        spine.setAnimation(0, "Idle", true);
      });
      // Without art there is no "appear" to wait for: idle at once.
      if (!spine.setAnimation(0, "appear", false)) {
        spine.setCompleteListener(null);
        spine.setAnimation(0, "Idle", true);
      }
      return;
    }
    spine?.setAnimation(0, "Idle", true);
  }

  protected override onDisable(): void {
    super.onDisable();
    this._memory = -1;
  }
}

/** A row of the level track. */
export class LevelTalentTrackItem extends TalentTrackItem<HeroLevelTalent> {
  protected isBeyondCap(entry: HeroLevelTalent): boolean {
    return entry.beyondFirstCap;
  }

  protected isCentred(entry: HeroLevelTalent): boolean {
    return entry.opensWithNextBreak;
  }

  protected text(entry: HeroLevelTalent): string {
    return levelTalentText(entry);
  }
}

/** A row of the star track, with the star group ("star_" + tier and "x" + count) beside the text. */
export class StarTalentTrackItem extends TalentTrackItem<HeroStarTalentEntry> {
  public starGroup: Node | null = null;
  public starSprite: Sprite | null = null;
  public starCount: Label | null = null;

  protected isBeyondCap(entry: HeroStarTalentEntry): boolean {
    return entry.needsBreak;
  }

  protected isCentred(entry: HeroStarTalentEntry): boolean {
    return entry.inNextBreak;
  }

  protected text(entry: HeroStarTalentEntry): string {
    return starTalentText(entry);
  }

  protected override renderMore(entry: HeroStarTalentEntry, centred: boolean): void {
    if (this.starGroup) this.starGroup.active = !centred;
    if (centred) return;
    const [tier, count] = starTierOf(entry.requiredStars);
    if (this.starSprite) void this.setSpriteFrame(this.starSprite, `${STAR_TEXTURE_FOLDER}star_${tier}`);
    if (this.starCount) this.starCount.string = `x${count}`;
  }
}

/** A title row of a track. */
export class TrackTitleRow extends BaseComponent {
  public label: Label | null = null;

  public render(entry: TrackTitle): void {
    if (this.label) this.label.string = entry.title;
  }
}

/**
 * A talent track: rows made from its two templates (0 a talent row, 1 a title row), reused by
 * position while a row keeps its template, laid top-down `rowHeight` apart in `content`; scrolling
 * to an index brings that row to the top of the view. Tracks are a few dozen rows at most.
 */
export class TalentTrack<T extends TrackTalent> extends BaseComponent {
  public content: Node | null = null;
  public templates: Node[] = [];
  public rowHeight = 80;

  private _entries: readonly TrackEntry<T>[] = [];
  private readonly _rows: { template: number; node: Node }[] = [];
  private _scrolledTo = 0;

  public get entries(): readonly TrackEntry<T>[] {
    return this._entries;
  }

  public get scrolledTo(): number {
    return this._scrolledTo;
  }

  /** The row node at `index`, once drawn. */
  public row(index: number): Node | null {
    return this._rows[index]?.node ?? null;
  }

  /** Replaces the entries and draws every row anew. */
  public setData(entries: readonly TrackEntry<T>[]): void {
    this._entries = entries;
    this.redraw();
  }

  /** Draws the rows from the entries as they are now (their reached flags may have changed). */
  public redraw(entries: readonly TrackEntry<T>[] = this._entries): void {
    this._entries = entries;
    const content = this.content;
    if (!content) return;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const template = trackTemplateOf(entry);
      let row = this._rows[i];
      if (row === undefined || row.template !== template) {
        const source = this.templates[template];
        if (!source) continue;
        row?.node.destroy();
        const node = instantiate(source);
        node.name = `row${i}`;
        node.parent = content;
        row = this._rows[i] = { template, node };
      }
      row.node.active = true;
      row.node.setPosition(0, -i * this.rowHeight - this.rowHeight / 2);
      if (isTrackTitle(entry)) row.node.getComponent(TrackTitleRow)?.render(entry);
      else itemOf<T>(row.node)?.render(entry);
    }
    for (let i = entries.length; i < this._rows.length; i++) this._rows[i].node.active = false;
  }

  /** Brings row `index` to the top of the view at once. */
  public scrollToIndex(index: number): void {
    this._scrolledTo = index;
    if (this.content) this.content.setPosition(0, index * this.rowHeight);
  }
}

function itemOf<T extends TrackTalent>(node: Node): TalentTrackItem<T> | null {
  for (const component of node.components) {
    if (component instanceof TalentTrackItem) return component as TalentTrackItem<T>;
  }
  return null;
}

registerComponent("LevelTalentTrackItem", LevelTalentTrackItem);
registerComponent("StarTalentTrackItem", StarTalentTrackItem);
registerComponent("TrackTitleRow", TrackTitleRow);
registerComponent("TalentTrack", TalentTrack);
