import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type {
  MultiTeamCurrentTeam,
  MultiTeamResult,
  MultiTeamTeamOptions,
  TeamKind,
} from "../views/MultiTeamTeam";

/** The game modes that pick teams of their own through the multi-team select. */
export enum LineupKind {
  None = 0,
  Tower = 1,
  Arena = 2,
  GuildBoss = 3,
  PeakArena = 4,
  /** The wave plays: the team of the play whose main view opened the select. */
  WavePlay = 5,
  /** The guild battle: three attack teams, or the defence team. */
  GuildBattle = 6,
  /** The dragon nest: one attack team, its boosted heroes marked. */
  DragonNest = 7,
}

/** The view key of the multi-team select. */
export const MULTI_TEAM_SELECT_VIEW_KEY = "MultiTeamSelectView";

/** What a calling mode gives the multi-team select; the opener fills the saved teams and powers. */
export interface MultiTeamOptions extends MultiTeamTeamOptions {
  readonly lineupKind: LineupKind;
  /** Localised title; shown when present. */
  readonly title?: string;
  /** One localised label per team; a missing label shows empty. */
  readonly tabLabels: readonly string[];
  readonly teamKinds: readonly TeamKind[];
  /** Called when the view closes; empty lists mean nothing changed and nothing is to be saved. */
  readonly onClose?: (result: MultiTeamResult) => void;
  readonly showPower?: boolean;
  /** Start on tab 0; otherwise on the last tab. */
  readonly startAtFirst?: boolean;
  currentTeams?: (MultiTeamCurrentTeam | null)[];
  powerOverrides?: { readonly heroId: number; readonly power: number }[];
}

/** What a mode's source answers: its saved teams (per team; absent for none) and its power overrides. */
export interface LineupSourceAnswer {
  readonly currentTeams?: readonly (MultiTeamCurrentTeam | null)[];
  readonly powerOverrides?: readonly { readonly heroId: number; readonly power: number }[];
}

/** A mode's source of saved teams; it rejects (or answers null) when it could not read them. */
export type LineupSource = (options: MultiTeamOptions) => Promise<LineupSourceAnswer | null>;

const log = new Logger("LineupSelectOpener");
const sources = new Map<LineupKind, LineupSource>();

/**
 * Opens the multi-team select for a mode: the mode's owner registers a source of its saved teams
 * and power overrides under its lineup kind; the opener awaits it, fills the options and opens the
 * view. A kind without a source opens with no saved teams. A source that fails opens nothing and
 * shows the network error, so a mode never saves over teams it could not read.
 */
export const LineupSelectOpener = {
  /** Registers (or, with null, removes) the source of a lineup kind; a later one replaces it. */
  register(kind: LineupKind, source: LineupSource | null): void {
    if (source === null) sources.delete(kind);
    else sources.set(kind, source);
  },

  /** Removes every source (tests and logout). */
  clear(): void {
    sources.clear();
  },

  /** Fills the options from the kind's source and opens the view; true when it was asked to open. */
  async open(options: MultiTeamOptions): Promise<boolean> {
    const source = sources.get(options.lineupKind);
    let answer: LineupSourceAnswer | null = {};
    if (source !== undefined) {
      try {
        answer = await source(options);
      } catch (error) {
        log.warn("the saved teams could not be read:", error);
        answer = null;
      }
    }
    if (answer === null) {
      ViewRouter.instance.showToast(localText("common_net_error"));
      return false;
    }
    options.currentTeams = [...(answer.currentTeams ?? [])];
    options.powerOverrides = [...(answer.powerOverrides ?? [])];
    await ViewRouter.instance.openView(MULTI_TEAM_SELECT_VIEW_KEY, options);
    return true;
  },
};
