// Browser-side samples of the arena popups for the view scene (read from Node as
// `window.__arenaPopups`): the reward view with a normal state of fixed rows, the season reward
// view with a last season, and the season notice counting down, each opened through its opener.
import { ArenaRankedPlayer, PeakArenaPlayer } from "../../src/arena/ArenaPlayerRecord";
import { ArenaDayRewardRow, ArenaSeasonRewardRow } from "../../src/arena/ArenaRewardRows";
import { PeakSeasonResult } from "../../src/arena/ArenaSeasonResult";
import { NormalArenaState } from "../../src/arena/NormalArenaState";
import {
  ArenaPopupKey,
  openArenaRewardView,
  openPeakSeasonNotice,
  openPeakSeasonReward,
} from "../../src/arena/views/popups/arenaPopupViews";
import { Localization } from "../../src/core/content/Localization";
import { GameTime } from "../../src/core/GameTime";
import { GameProto, TableProto } from "../../src/proto";
import { registerFeaturePrefabs } from "../../src/ui/sharedViewPrefabs";
import { ARENA_POPUP_SAMPLE } from "./arenaPopupSampleValues";

/** One reward of each row (its icon draws once the item tables are in; the view scene has none). */
const GOLD = [new TableProto.CostEntry({ itemType: 1, itemId: 1, count: 100 })];

/** A normal state whose reward rows are fixed here (the view scene loads no config tables). */
class SampleArenaState extends NormalArenaState {
  public override dayRewardRows(): readonly ArenaDayRewardRow[] {
    return [
      new ArenaDayRewardRow().fill({ arenaType: 1, rankMin: 1, rankMax: 3, rewards: GOLD }),
      new ArenaDayRewardRow().fill({ arenaType: 1, rankMin: 4, rankMax: 10, rewards: GOLD }),
    ];
  }

  public override seasonRewardRows(): readonly ArenaSeasonRewardRow[] {
    return [new ArenaSeasonRewardRow().fill({ arenaType: 1, rankMin: 1, rankMax: 1000, rewards: GOLD })];
  }
}

function sampleState(): NormalArenaState {
  const state = new SampleArenaState();
  state.setArenaType(GameProto.ArenaType.Normal);
  state.setDayRanked(true);
  const own = new ArenaRankedPlayer();
  own.dayRank = ARENA_POPUP_SAMPLE.dayRank;
  own.rank = ARENA_POPUP_SAMPLE.rank;
  state.ownRecord = own;
  return state;
}

function sampleSeason(): PeakSeasonResult {
  const result = new PeakSeasonResult();
  result.rank = ARENA_POPUP_SAMPLE.seasonRank;
  result.rewards = [];
  result.topPlayers = [1, 2, 3].map((rank) =>
    new PeakArenaPlayer().fill(
      new GameProto.ArenaPlayerEntry({
        player: new GameProto.RankPlayerBrief({ name: `Top${rank}`, serverName: `S${rank}` }),
        rank,
        attackPower: 1000 * rank,
      }),
    ),
  );
  return result;
}

/** Opens the popup `key` with its sample, once the shipped texts are in. */
async function open(key: string): Promise<void> {
  registerFeaturePrefabs();
  // The view scene skips start-up: the shipped texts are loaded here, as start-up would.
  await Localization.instance.initLanguages();
  switch (key) {
    case ArenaPopupKey.Reward:
      await openArenaRewardView(sampleState());
      return;
    case ArenaPopupKey.SeasonReward:
      await openPeakSeasonReward(sampleSeason(), () => {});
      return;
    case ArenaPopupKey.SeasonNotice: {
      const now = Math.floor(GameTime.instance.serverSeconds());
      await openPeakSeasonNotice(
        GameProto.PeakSeasonState.Upcoming,
        now + ARENA_POPUP_SAMPLE.noticeSeconds,
        () => {},
      );
      return;
    }
  }
}

/** What `window.__arenaPopups` offers. */
export interface ArenaPopupHooks {
  open(key: string): Promise<void>;
}

(window as unknown as { __arenaPopups: ArenaPopupHooks }).__arenaPopups = { open };
