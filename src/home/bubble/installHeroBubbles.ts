import { setBattleCalcServices, setCombatSceneServices, UnitConfig } from "../../battle";
import { setFeedNeighbours, type FeedBubble, type FeedBubbleUnit } from "../../platform";
import { GameProto } from "../../proto";
import { setTeleportServices } from "../function/teleportServices";
import { setBackHomeServices } from "../menu/backHomeServices";
import { setHeroBubbleHooks } from "./heroBubbleHooks";
import { HeroBubbleManager } from "./HeroBubbleManager";

const S = GameProto.HeroBubbleSceneKind;

/** The feed-card greeting's bubble groups: group → the scene whose lines it says. */
export const FEED_BUBBLE_SCENES: ReadonlyMap<number, number> = new Map([
  [1, S.FeedTrialTower],
  [2, S.FeedArena],
  [3, S.FeedMail],
  [4, S.FeedResourceBuilding],
  [5, S.FeedMapChest],
]);

/** A greeting's show time in seconds, in ms; the longest safe number stays the longest. */
function greetingMs(seconds: number): number {
  const ms = seconds * 1000;
  return Number.isSafeInteger(ms) ? ms : Number.MAX_SAFE_INTEGER;
}

/** Every line of the scene of a feed bubble group, one per text id; null without such a scene. */
function feedBubbleList(group: number): readonly FeedBubble[] | null {
  const kind = FEED_BUBBLE_SCENES.get(group);
  const state = kind === undefined ? undefined : HeroBubbleManager.instance.stateOf(kind);
  if (state === undefined) return null;
  const bubbles: FeedBubble[] = [];
  for (const rule of state.rules) {
    for (const textId of rule.textIds) {
      bubbles.push({ textId, kind: rule.bubbleStyle, dialogueSceneId: rule.ruleId });
    }
  }
  return bubbles;
}

function feedHeroUnits(): readonly FeedBubbleUnit[] {
  return HeroBubbleManager.instance.speakers().map((speaker) => ({
    heroId: speaker.heroId,
    isShowingBubble: () => speaker.isShowingBubble(),
    showBubble: (text, kind, seconds, value) => speaker.showBubble(text, kind, greetingMs(seconds), value),
  }));
}

/**
 * The hero bubbles' part of start-up: start-up initialises the manager once the tables and the
 * login are in; the teleports, casts, kills of heroes and of materials and the kill drops reach
 * its triggers; the feed-card greeting reads its feed scenes' lines and the heroes on the map.
 */
export function installHeroBubbles(): void {
  const bubbles = (): HeroBubbleManager => HeroBubbleManager.instance;
  setTeleportServices({
    hideAllBubbles: () => bubbles().hideAllBubbles(),
    playTeleportBubbles: (mapId, pointId) => bubbles().onTeleported(mapId, pointId),
  });
  setCombatSceneServices({
    // The controller reports a boss's every cast and a monster's charge skills.
    castForBubbles: (unitId, skillId) => {
      const row = UnitConfig.instance.monsterRow(unitId);
      if (row?.type === GameProto.MonsterUnitType.Boss) bubbles().onBossSkill(unitId, skillId);
      else bubbles().onSkillCast(unitId, skillId);
    },
  });
  setBattleCalcServices({ heroKilled: (hit, record) => bubbles().onHeroKilled(hit, record) });
  setHeroBubbleHooks({
    onUnitKilled: (unit) => bubbles().onUnitKilled(unit),
    onItemFromKill: (itemId) => bubbles().onItemFromKill(itemId),
    onHomeArrived: () => bubbles().onFirstEnter(),
  });
  setFeedNeighbours({ bubbleList: feedBubbleList, homeHeroUnits: feedHeroUnits });
  setBackHomeServices({
    hideAllBubbles: () => bubbles().hideAllBubbles(),
    playBackHomeBubbles: () => bubbles().onBackHome(),
  });
}
