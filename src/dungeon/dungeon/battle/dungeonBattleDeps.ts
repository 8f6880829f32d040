import { BattleCalculator, type MapUnit } from "../../../battle";
import type { Color } from "../../../engine/math/Color";
import { GameTime } from "../../../core/GameTime";
import type { SceneKind } from "../../../core/map/MapEnums";
import { HeroModule } from "../../../hero";
import { WorldManager, type WorldHero } from "../../../home";
import { RewardManager } from "../../../player";
import type { GameProto } from "../../../proto";
import { socketPollDeps, type SocketPollDeps } from "../../shared/BattleCompletion";
import { closeOverlay, showStageBanner } from "../../shared/battleOverlays";
import {
  openDungeonLoseView,
  openDungeonReviveView,
  openSummonDungeonWinView,
} from "../result/dungeonResultKeys";

/** What a dungeon battle scene asks of the outside; tests replace members. */
export interface DungeonBattleDeps {
  poll: SocketPollDeps;
  /** Waits `seconds` (the settle delay before a layer's request). */
  wait(seconds: number): Promise<void>;
  /** The team list's heroes. */
  teamHeroes(): readonly WorldHero[];
  travelToMap(mapId: number, kind: SceneKind, heroes: readonly WorldHero[]): Promise<void>;
  returnHome(): Promise<void>;
  applyRewardsSilently(rewards: readonly GameProto.RewardRecord[] | null | undefined): void;
  /** Closes what stands over the battle before its result (banner, confirms). */
  closeBeforeResult(): void;
  openWinView(rewards: readonly GameProto.RewardRecord[]): void;
  openLoseView(): void;
  openReviveView(): void;
  showBanner(title: string, text: string, color: Readonly<Color> | null): void;
  applyBuff(unit: MapUnit, buffId: number): void;
}

export const dungeonBattleDeps: DungeonBattleDeps = {
  poll: socketPollDeps,
  // On the game clock, so the delay stops while the app is hidden as the battle does.
  wait: (seconds) =>
    new Promise<void>((resolve) => void GameTime.instance.addTimer(() => resolve(), seconds)),
  teamHeroes: () => HeroModule.instance.teamData?.lineupHeroes ?? [],
  travelToMap: (mapId, kind, heroes) => WorldManager.instance.travelToMap(mapId, kind, heroes),
  returnHome: () => WorldManager.instance.returnHome(),
  applyRewardsSilently: (rewards) => RewardManager.instance.applyRewards(rewards ?? []),
  closeBeforeResult: () => closeOverlay(),
  openWinView: (rewards) => void openSummonDungeonWinView(rewards, false),
  openLoseView: () => void openDungeonLoseView(),
  openReviveView: () => void openDungeonReviveView(),
  showBanner: (title, text, color) => showStageBanner(title, text, color),
  applyBuff: (unit, buffId) => BattleCalculator.instance.applyBuff(unit, unit, buffId),
};
