// Browser-side hooks of the arena test (read from Node as `window.__arena`): the arena building's
// touch, what the entrance and its normal page show, the scene kind, and a battle won or a result
// closed as the player's last hit and tap would.
import { ARENA_BATTLE_RESULT_VIEW_KEY, setArenaServices } from "../../src/arena/arenaServices";
import { currentArenaBattle } from "../../src/arena/battle/ArenaBattleScene";
import { ArenaEntranceView } from "../../src/arena/views/main/ArenaEntranceView";
import type { NormalArenaMainView } from "../../src/arena/views/main/NormalArenaMainView";
import type { PeakArenaMainView } from "../../src/arena/views/main/PeakArenaMainView";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { FeatureJumpDispatcher, JumpType } from "../../src/ui/controls/FeatureJumpDispatcher";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";

/** What the entrance shows. */
export interface ArenaEntranceFacts {
  readonly open: boolean;
  /** The arena type of the page shown; 0 without an entrance. */
  readonly arenaType: number;
  /** The normal page has drawn the info it asked for. */
  readonly normalDrawn: boolean;
  readonly opponents: number;
  readonly topPlayers: number;
  /** The top displays that play an idle clip. */
  readonly idling: number;
  readonly score: string;
}

/** What `window.__arena` offers. */
export interface ArenaHooks {
  /** Runs what a tap on the unlocked arena building runs. */
  touchArenaBuilding(): void;
  entrance(): ArenaEntranceFacts;
  sceneKind(): number;
  /** How often the versus show said the battle starts, and the countdown texts seen since. */
  battle(): { readonly starts: number; readonly countdowns: string[] };
  /** Ends the running arena battle as won, once it has started; false before. */
  winBattle(): boolean;
  /** Closes the result view as its tap would. */
  closeResult(): void;
  /** Closes the entrance as its close button does. */
  closeEntrance(): void;
  /** Counts the peak building as built (the local world's home map has none) and jumps to the peak arena. */
  jumpToPeak(): void;
  /** The ranks the peak ladder shows, and whether its team button shows. */
  peak(): { readonly ranks: number[]; readonly teamShown: boolean };
}

/** The arena's action does not read the building's id. */
const ARENA_BUILDING = 0;

function entranceView(): ArenaEntranceView | null {
  const form = ViewFormTable.ArenaMainView;
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof ArenaEntranceView ? view : null;
}

let battleStarts = 0;
const countdowns: string[] = [];
const bus = EventManager.liveInstance;
bus?.on(GameEvent.ArenaBattleStart, () => battleStarts++);
// The overlay's countdown as it changes, each second of the battle.
bus?.on(GameEvent.ArenaBattleTimeChanged, () => {
  const form = ViewFormTable.ArenaQuitBattleView;
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  const text = (view as { countdownLabel?: { string: string } | null } | null)?.countdownLabel?.string ?? "";
  if (text !== "" && countdowns.at(-1) !== text) countdowns.push(text);
});

const hooks: ArenaHooks = {
  touchArenaBuilding: () => void runCityFunction(CityFunctionKind.Arena, ARENA_BUILDING),
  entrance: () => {
    const view = entranceView();
    const page = view?.pages.get(GameProto.ArenaType.Normal) as NormalArenaMainView | undefined;
    const state = page?.state ?? null;
    return {
      open: view !== null,
      arenaType: view?.currentType ?? 0,
      normalDrawn: state !== null && page!.node.activeInHierarchy,
      opponents: page?.opponentList?.listData.length ?? 0,
      topPlayers: page?.topDisplays.filter((d) => d.record !== null).length ?? 0,
      idling: page?.topDisplays.filter((d) => d.idleClip !== "").length ?? 0,
      score: page?.scoreLabel?.string ?? "",
    };
  },
  sceneKind: () => WorldManager.instance.sceneKind,
  battle: () => ({ starts: battleStarts, countdowns: countdowns.slice() }),
  winBattle: () => {
    const scene = currentArenaBattle();
    if (!scene?.started || scene.ending) return false;
    void scene.finish(true);
    return true;
  },
  closeResult: () => void ViewRouter.instance.closeView(ARENA_BATTLE_RESULT_VIEW_KEY),
  closeEntrance: () => void entranceView()?.close(),
  jumpToPeak: () => {
    setArenaServices({ peakUnlocked: () => true });
    void FeatureJumpDispatcher.jumpTo(JumpType.PeakArena);
  },
  peak: () => {
    const page = entranceView()?.pages.get(GameProto.ArenaType.Peak) as PeakArenaMainView | undefined;
    return {
      ranks: page?.state ? page.items.filter((i) => i.node.active).map((i) => i.rank) : [],
      teamShown: page?.teamButton?.node.activeInHierarchy ?? false,
    };
  },
};

(window as unknown as { __arena: ArenaHooks }).__arena = hooks;
