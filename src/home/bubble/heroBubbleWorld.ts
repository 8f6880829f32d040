import { BattleCalculator, TeamUnitView, type MapUnit } from "../../battle";
import { CommonUtils } from "../../core/CommonUtils";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalStore } from "../../core/content/LocalStore";
import { GameTime } from "../../core/GameTime";
import { utilityServices } from "../../core/utilityServices";
import { HeroModule } from "../../hero";
import { DataLogReporter } from "../../platform";
import { PropModule } from "../../player";
import { MainTaskModule } from "../../task";
import { EngineUnit } from "../world/EngineUnit";
import { WorldManager } from "../world/WorldManager";

/** A hero of the player's team as the bubble conditions read it. */
export interface BubbleTeamHero {
  readonly heroId: number;
  /** Combat power. */
  readonly power: number;
  /** Some growth step (level, star, a breakthrough) can be paid now. */
  readonly canUpgradeNow: boolean;
}

/** The player's team as the bubble conditions read it. */
export interface BubbleTeam {
  /** The lineup, in lineup order. */
  readonly lineup: readonly BubbleTeamHero[];
  /** Number of lineup places. */
  readonly capacity: number;
  /** The lineup's total power. */
  readonly power: number;
  /** Every owned hero. */
  readonly owned: readonly BubbleTeamHero[];
}

/** A hero unit on the current map that can speak. */
export interface BubbleSpeaker {
  readonly heroId: number;
  isDead(): boolean;
  isShowingBubble(): boolean;
  /** Shows `text` in bubble `style` for `showMs`, appearing after `delayMs`. */
  showBubble(text: string, style: number, showMs: number, delayMs: number): void;
  hideBubble(): void;
}

/** The per-user key-value storage the daily counts live in. */
export interface BubbleStore {
  getString(key: string): string | null;
  setString(key: string, text: string): void;
}

/**
 * Everything the hero bubbles read of the rest of the game: the server clock, tables, texts, the
 * main task line, the team, the bag, the current map's heroes, storage and the data log. One
 * object, so that a test hands the manager its own.
 */
export interface HeroBubbleWorld {
  /** Server time in milliseconds. */
  serverNowMs(): number;
  /** The server date in the device's time zone; `month` counts from 1. */
  serverDate(): { readonly year: number; readonly month: number; readonly day: number };
  /** All rows of a table, or none when the table is absent. */
  tableRows(name: string): readonly unknown[] | null;
  /** The first row of a table, or none. */
  firstRow(name: string): unknown;
  /** The localised text of a key; "" or undefined when it has none. */
  text(key: string): string | undefined;
  /** The main task line: true for 0 and for a task whose reward was claimed. */
  isTaskClaimed(taskId: number): boolean;
  /** The player's team, or null before it is loaded. */
  team(): BubbleTeam | null;
  /** The bag holds at least the team's cap of the material item. */
  isFull(itemId: number): boolean;
  /** The team's hero units on the current tiled map. */
  speakers(): readonly BubbleSpeaker[];
  /** The speaker of a unit (a team hero's unit), or null for any other. */
  speakerOf(unit: MapUnit | null | undefined): BubbleSpeaker | null;
  /** The battle rules' pair test. */
  pairTest(a: number, b: number): boolean;
  /** A random integer in [min, max], both included. */
  randomInt(min: number, max: number): number;
  /** Per-user storage, or null when there is none. */
  store(): BubbleStore | null;
  /** The data log's dialogue record. */
  reportDialogue(heroId: number, sceneId: number, textId: number): void;
}

/** A team unit's view as a speaker; null for a unit without a team view. */
export function unitSpeaker(unit: MapUnit | null | undefined): BubbleSpeaker | null {
  const view = unit?.view;
  if (unit === null || unit === undefined || !(view instanceof TeamUnitView)) return null;
  return {
    heroId: unit.unitId,
    isDead: () => unit.isDead(),
    isShowingBubble: () => view.bubbleShowing(),
    showBubble: (text, style, showMs, delayMs) => view.showBubble(text, style, showMs, delayMs),
    hideBubble: () => view.hideBubble(),
  };
}

function teamOfModule(): BubbleTeam | null {
  const data = HeroModule.instance.teamData;
  if (data === null) return null;
  const hero = (info: { heroId: number; power: number; canImprove: boolean }): BubbleTeamHero => ({
    heroId: info.heroId,
    power: info.power,
    canUpgradeNow: info.canImprove,
  });
  return {
    lineup: data.lineupHeroes.map(hero),
    capacity: data.lineupCapacity.value,
    power: data.lineupPower.value,
    owned: data.ownedHeroes.map(hero),
  };
}

/** The game as it runs: the modules, the world manager's current map and the local store. */
export const gameBubbleWorld: HeroBubbleWorld = {
  serverNowMs: () => GameTime.instance.serverTimeMs(),
  serverDate: () => {
    const date = GameTime.instance.serverDate();
    return { year: date.year, month: date.month, day: date.day };
  },
  tableRows: (name) => ConfigTableManager.instance.getRows(name) ?? null,
  firstRow: (name) => ConfigTableManager.instance.getFirstRow(name),
  text: (key) => utilityServices().text(key),
  isTaskClaimed: (taskId) => MainTaskModule.instance.isTaskClaimed(taskId),
  team: teamOfModule,
  isFull: (itemId) => PropModule.instance.isFull(itemId) === true,
  speakers: () => {
    const speakers: BubbleSpeaker[] = [];
    for (const unit of WorldManager.instance.tiledMap?.teamUnits ?? []) {
      const speaker = unit instanceof EngineUnit ? unitSpeaker(unit.unit) : null;
      if (speaker !== null) speakers.push(speaker);
    }
    return speakers;
  },
  speakerOf: unitSpeaker,
  pairTest: (a, b) => BattleCalculator.instance.checkPairCondition(a, b),
  randomInt: (min, max) => CommonUtils.randomInt(min, max),
  store: () => {
    const store = LocalStore.instance;
    if (!store) return null;
    return {
      getString: (key) => store.getUserString(key),
      setString: (key, text) => store.setUserString(key, text),
    };
  },
  reportDialogue: (heroId, sceneId, textId) =>
    DataLogReporter.instance.reportDialogue(heroId, sceneId, textId),
};
