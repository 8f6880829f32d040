// What the new-hero shows' and the auto-recruit view's tests share: a channel on a fake clock whose
// time moves the timers and the frames, heroes by id, a unit clip table the test fills, and the
// sounds, shows and dialogs recorded.
import type { HeroInfo } from "../../../../src/hero/model/HeroInfo";
import { setPubParts } from "../../../../src/hero/pub/pubParts";
import { setPubPanelServices, type PubPanelServices } from "../../../../src/hero/pub/views/pubPanelServices";
import { setPubShowServices } from "../../../../src/hero/pub/views/pubShowServices";
import { setPubUnitServices } from "../../../../src/hero/pub/views/pubUnitServices";
import { setPubPopupServices } from "../../../../src/hero/pub/pubPopupServices";
import type { CommonDialogOptions } from "../../../../src/ui/CommonDialogOptions";
import { GameProto } from "../../../../src/proto";
import { FakeBetCost } from "../FakeBetCost";
import { advance, flush, now, startPageWorld, stopPageWorld } from "./pubPageKit";

export { advance, flush, now } from "./pubPageKit";

const FRAME = 1 / 60;

/** Advances until `done` holds or `limit` seconds have passed; the seconds it took, null on the limit. */
export async function until(done: () => boolean, limit = 30): Promise<number | null> {
  const start = now;
  await flush();
  while (!done() && now - start < limit) await advance(FRAME);
  return done() ? now - start : null;
}

/** A hero record with what a card shows. */
export function heroCard(
  id: number,
  fields: { quality?: number; position?: number; feature?: number } = {},
): HeroInfo {
  return {
    heroId: id,
    modelId: id,
    quality: fields.quality ?? GameProto.HeroQuality.Gold,
    position: fields.position ?? 1,
    feature: fields.feature ?? 2,
    displayName: `hero ${id}`,
  } as unknown as HeroInfo;
}

export interface ShowWorld {
  bet: FakeBetCost;
  heroes: Map<number, HeroInfo>;
  /** Clip lists of the unit clip table by unit id; a unit left out has no entry. */
  clips: Map<number, string[]>;
  sounds: string[];
  toasts: string[];
  dialogs: CommonDialogOptions[];
  /** New-hero views opened: their ids and their close. */
  shows: { ids: readonly number[]; close: () => void }[];
  released: number;
  bagLoads: number;
  panel(overrides: Partial<PubPanelServices>): void;
}

/** Idle and move clips of a unit, as the unit clip table lists them. */
export function unitClips(id: number): string[] {
  return [`Hero${id}_Idle_01`, `Hero${id}_Move_01`, `Hero${id}_Attack_01`];
}

export function startShowWorld(): ShowWorld {
  startPageWorld();
  const bet = new FakeBetCost();
  setPubParts({ newBetCost: () => bet });
  const world: ShowWorld = {
    bet,
    heroes: new Map(),
    clips: new Map(),
    sounds: [],
    toasts: [],
    dialogs: [],
    shows: [],
    released: 0,
    bagLoads: 0,
    panel: (overrides) => void setPubPanelServices(overrides),
  };
  setPubShowServices({
    findHero: (id) => world.heroes.get(id) ?? null,
    playSound: (path) => world.sounds.push(path),
    openNewHeroes: (ids, close) => {
      world.shows.push({ ids, close });
      return Promise.resolve(true);
    },
  });
  setPubUnitServices({
    clipNames: (id) => world.clips.get(id),
    preloadClips: () => Promise.resolve(),
    releaseClips: () => void world.released++,
  });
  setPubPopupServices({ toast: (text) => world.toasts.push(text) });
  setPubPanelServices({
    isConnected: () => true,
    reconnect: () => {},
    reloadBag: () => {
      world.bagLoads++;
      return Promise.resolve();
    },
    isDueToday: () => true,
    confirm: (options) => world.dialogs.push(options),
  });
  return world;
}

export function stopShowWorld(): void {
  setPubPanelServices(null);
  setPubPopupServices(null);
  setPubUnitServices(null);
  setPubShowServices(null);
  stopPageWorld();
}
