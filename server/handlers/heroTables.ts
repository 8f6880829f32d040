// The content tables the hero area reads: the client's own rows, so the caps, breakthrough costs
// and break tasks the world applies are the ones the client shows.
import daemonRows from "../../content/tables/DaemonConfig.json";
import awakeTalentRows from "../../content/tables/HeroAwakeTalent.json";
import levelBreakRows from "../../content/tables/HeroLevelBreak.json";
import heroRows from "../../content/tables/HeroList.json";
import starBreakRows from "../../content/tables/HeroStarBreak.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import teamBreakRows from "../../content/tables/TeamLevelBreak.json";
import breakTaskRows from "../../content/tables/TeamLevelBreakTask.json";
import teamConstRows from "../../content/tables/TeamConst.json";
import type { HeroWorldTables } from "./heroState";

/** The hero area's tables as the content holds them. */
export const CONTENT_HERO_TABLES: HeroWorldTables = {
  heroes: heroRows,
  levelBreaks: levelBreakRows,
  starBreaks: starBreakRows,
  awakeTalents: awakeTalentRows,
  teamLevels: teamLevelRows,
  teamBreaks: teamBreakRows,
  breakTasks: breakTaskRows,
  daemons: daemonRows,
  teamConst: teamConstRows,
};
