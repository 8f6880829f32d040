import { Logger } from "../../core/Logger";
import { GameProto, type TableProto } from "../../proto";
import type { HeroBubbleRule } from "./HeroBubbleRule";
import type { BubbleSpeaker, HeroBubbleWorld } from "./heroBubbleWorld";

const log = new Logger("HeroBubbleSceneState");
const S = GameProto.HeroBubbleSceneKind;

/** Per-user storage keys of the hero bubbles. */
export const HeroBubbleStorageKey = {
  /** Followed by "_", the scene kind's number and "_": the day's show count of that scene. */
  HeroBubbleCount: "hero_bubble_count",
  /** Put before a count key: the date key of the day the count was written. */
  DatePrefix: "__DATE__",
} as const;

/** The text key of a bubble line. */
export function bubbleTextKey(textId: number): string {
  return `hero_bubble_${textId}`;
}

/** Scenes whose arguments (the trigger's two values) are matched against the rules' pairs. */
const ARGUMENT_SCENES: ReadonlySet<number> = new Set([S.HeroKilled, S.BossSkill, S.SkillCast, S.Teleported]);
/** Scenes whose speakers must be alive (a fight is on). */
const LIVING_SPEAKER_SCENES: ReadonlySet<number> = new Set([S.BossSkill, S.SkillCast]);

function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A stored count: a whole number written in decimal digits; anything else reads as 0. */
function storedCount(text: string | null): number {
  if (text === null || !/^\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * One bubble situation (a `HeroBubbleScene` row): its limits per day, per run and in time, its
 * skip after a show and its rules. A trigger picks the matching rules in priority order, gives
 * them speakers and shows the bubbles one after another; every trigger that found a rule counts
 * against the limits, also when no hero could speak.
 */
export class HeroBubbleSceneState {
  public readonly sceneKind: number;
  public readonly dailyMax: number;
  public readonly runMax: number;
  public readonly skipAfterShow: number;
  public readonly showsBeforeCooldown: number;
  public readonly cooldownMillis: number;
  /** At least 1. */
  public readonly maxHeroes: number;
  public readonly delayMin: number;
  /** At least {@link delayMin}. */
  public readonly delayMax: number;
  public readonly rules: HeroBubbleRule[] = [];
  /** The arguments of the current trigger. */
  public sceneArgs: number[] = [];
  /** Server ms at which the time cooldown started; 0 for none. */
  public cooldownStart = 0;
  public runCount = 0;
  public showsSinceCooldown = 0;
  public skipLeft = 0;
  public enabled = true;
  /** Storage key of the day's count; null without a daily limit. */
  public readonly countKey: string | null;
  public readonly dateKey: string | null;
  private _dailyCount: number | null = null;

  public constructor(
    row: Partial<TableProto.HeroBubbleSceneRow>,
    private readonly _world: HeroBubbleWorld,
    /** The manager's date key of today. */
    private readonly _today: () => string,
  ) {
    this.sceneKind = whole(row.sceneKind);
    this.dailyMax = whole(row.dailyMax);
    this.runMax = whole(row.runMax);
    this.skipAfterShow = Math.max(0, whole(row.skipAfterShow));
    this.showsBeforeCooldown = whole(row.showsBeforeCooldown);
    this.cooldownMillis = whole(row.cooldownMillis);
    this.maxHeroes = Math.max(1, whole(row.maxHeroes));
    this.delayMin = Math.max(0, whole(row.delayMin));
    this.delayMax = Math.max(this.delayMin, whole(row.delayMax));
    if (this.dailyMax > 0) {
      this.countKey = `${HeroBubbleStorageKey.HeroBubbleCount}_${this.sceneKind}_`;
      this.dateKey = HeroBubbleStorageKey.DatePrefix + this.countKey;
    } else {
      this.countKey = null;
      this.dateKey = null;
    }
    this.refreshEnabled();
  }

  /** Shows today, from storage on first read (0 when written on another day); cached until {@link resetDay}. */
  public get dailyCount(): number {
    if (this._dailyCount !== null) return this._dailyCount;
    let count = 0;
    const store = this._world.store();
    if (this.countKey !== null && this.dateKey !== null && store !== null) {
      const stored = storedCount(store.getString(this.countKey));
      if (stored !== 0 && store.getString(this.dateKey) === this._today()) count = stored;
    }
    this._dailyCount = count;
    return count;
  }

  /** Caches and stores the count with today's date key; nothing without a daily limit or a change. */
  public set dailyCount(value: number) {
    if (this.countKey === null || this.dateKey === null || value === this.dailyCount) return;
    this._dailyCount = value;
    const store = this._world.store();
    if (store === null) return;
    store.setString(this.countKey, String(value));
    store.setString(this.dateKey, this._today());
  }

  public addRule(rule: HeroBubbleRule): void {
    this.rules.push(rule);
  }

  public setSceneArgs(...args: number[]): void {
    this.sceneArgs = args;
  }

  /** The time cooldown runs. */
  public inCooldown(): boolean {
    return (
      this.cooldownMillis > 0 &&
      this.cooldownStart > 0 &&
      this._world.serverNowMs() - this.cooldownStart < this.cooldownMillis
    );
  }

  /** A new day: the count is read again (under the new date it is 0). */
  public resetDay(): void {
    this._dailyCount = null;
    this.refreshEnabled();
  }

  /** Off once the daily or the run limit is reached. */
  public refreshEnabled(): void {
    const dailyReached = this.dailyMax > 0 && this.dailyCount >= this.dailyMax;
    const runReached = this.runMax > 0 && this.runCount >= this.runMax;
    this.enabled = !(dailyReached || runReached);
  }

  /** Whether a rule's pair matches the trigger's arguments (0 matches anything). */
  public matchesScene(sceneParams: readonly [number, number]): boolean {
    const [a, b] = sceneParams;
    if (this.sceneKind === S.Checked) return a !== 0 || b !== 0 ? this._world.pairTest(a, b) : true;
    if (!ARGUMENT_SCENES.has(this.sceneKind)) return true;
    for (let i = 0; i < 2; i++) {
      const value = sceneParams[i];
      if (value !== 0 && value !== (this.sceneArgs[i] ?? 0)) return false;
    }
    return true;
  }

  /**
   * One trigger. With a target only that hero may speak, with the first rule; without one the
   * rules share out the team's heroes on the map that show no bubble: a rule naming heroes gets
   * those that are present, the others get random ones, and the bubbles follow one another by the
   * scene's delays.
   */
  public trigger(target?: BubbleSpeaker | null): void {
    if (!this.enabled || this.inCooldown()) return;
    if (target && target.isShowingBubble()) return;
    if (this.skipLeft > 0) {
      this.skipLeft--;
      return;
    }
    const candidates = this.rules.filter(
      (rule) => this.matchesScene(rule.sceneParams) && rule.conditionsMet(),
    );
    if (candidates.length === 0) return;
    // A stable sort: equal priorities keep their load order.
    candidates.sort((a, b) => a.priority - b.priority);
    if (target) this.showBubble(target, candidates[0], 0);
    else this._shareOut(candidates);
    this._countShow();
  }

  /** Shows a line of the rule over the speaker after `delayMs`; a line without a text shows nothing. */
  public showBubble(speaker: BubbleSpeaker, rule: HeroBubbleRule, delayMs: number): void {
    const textId = rule.pickText();
    const text = textId === undefined ? undefined : this._world.text(bubbleTextKey(textId));
    if (textId === undefined || text === undefined || text === "") {
      log.error("no text for the bubble line", textId, "of rule", rule.ruleId);
      return;
    }
    if (speaker.isShowingBubble()) return;
    speaker.showBubble(text, rule.bubbleStyle, rule.showMillis, delayMs);
    this._world.reportDialogue(speaker.heroId, rule.ruleId, textId);
  }

  private _shareOut(candidates: readonly HeroBubbleRule[]): void {
    const speakers = new Map<number, BubbleSpeaker>();
    const living = LIVING_SPEAKER_SCENES.has(this.sceneKind);
    for (const speaker of this._world.speakers()) {
      if (speaker.isShowingBubble() || (living && speaker.isDead())) continue;
      speakers.set(speaker.heroId, speaker);
    }
    const limit = Math.min(this.maxHeroes, speakers.size);
    const given: [BubbleSpeaker, HeroBubbleRule][] = [];
    const randomPlaces: HeroBubbleRule[] = [];
    let assigned = 0;
    for (const rule of candidates) {
      const targets = rule.targetHeroes;
      for (let k = 0; k < rule.maxHeroes; k++) {
        if (targets !== null) {
          const speaker = speakers.get(targets[k]);
          // A named hero who is not on the map takes no place.
          if (speaker === undefined) continue;
          given.push([speaker, rule]);
          speakers.delete(speaker.heroId);
        } else {
          randomPlaces.push(rule);
        }
        assigned++;
        if (assigned >= limit) break;
      }
      if (assigned >= this.maxHeroes) break;
    }
    for (const rule of randomPlaces) {
      if (speakers.size === 0) break;
      const pool = [...speakers.values()];
      const speaker = pool[this._world.randomInt(0, pool.length - 1)];
      given.push([speaker, rule]);
      speakers.delete(speaker.heroId);
    }
    let delay = 0;
    for (const [speaker, rule] of given) {
      this.showBubble(speaker, rule, delay);
      delay +=
        this.delayMin === this.delayMax ? this.delayMin : this._world.randomInt(this.delayMin, this.delayMax);
    }
  }

  private _countShow(): void {
    this.showsSinceCooldown++;
    this.runCount++;
    this.dailyCount = this.dailyCount + 1;
    this.skipLeft = this.skipAfterShow;
    if (this.showsSinceCooldown >= this.showsBeforeCooldown) {
      this.cooldownStart = this._world.serverNowMs();
      this.showsSinceCooldown = 0;
    }
    this.refreshEnabled();
  }
}
