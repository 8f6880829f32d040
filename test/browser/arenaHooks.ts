// Browser-side hooks of the arena test (read from Node as `window.__arena`): what the entrance and
// its normal page show, the scene kind, and the versus show's starts and the battle's countdown.
// They only read: the player's taps and the fight do the rest.
import { ArenaEntranceView } from "../../src/arena/views/main/ArenaEntranceView";
import type { NormalArenaMainView } from "../../src/arena/views/main/NormalArenaMainView";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";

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
  entrance(): ArenaEntranceFacts;
  sceneKind(): number;
  /** How often the versus show said the battle starts, and the countdown texts seen since. */
  battle(): { readonly starts: number; readonly countdowns: string[]; readonly ended: boolean[] };
}

function entranceView(): ArenaEntranceView | null {
  const form = ViewFormTable.ArenaMainView;
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof ArenaEntranceView ? view : null;
}

let battleStarts = 0;
const countdowns: string[] = [];
const ended: boolean[] = [];
const bus = EventManager.liveInstance;
bus?.on(GameEvent.ArenaBattleStart, () => battleStarts++);
bus?.on(GameEvent.ArenaBattleEnded, (win: unknown) => ended.push(win === true));
// The overlay's countdown as it changes, each second of the battle.
bus?.on(GameEvent.ArenaBattleTimeChanged, () => {
  const form = ViewFormTable.ArenaQuitBattleView;
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  const text = (view as { countdownLabel?: { string: string } | null } | null)?.countdownLabel?.string ?? "";
  if (text !== "" && countdowns.at(-1) !== text) countdowns.push(text);
});

const hooks: ArenaHooks = {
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
  battle: () => ({ starts: battleStarts, countdowns: countdowns.slice(), ended: ended.slice() }),
};

(window as unknown as { __arena: ArenaHooks }).__arena = hooks;
