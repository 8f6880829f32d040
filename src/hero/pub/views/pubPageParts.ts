import type { Node } from "../../../engine/core/Node";
import type { PubHotelSlot } from "../PubHotelSlot";
import type { PubPoolState } from "../PubPoolState";

/**
 * What a pool page drives of one hotel slot. The hotel hero icon implements it; the page holds its
 * three slots through this shape so that it can be driven (and tested) without the slot's art.
 */
export interface PubHotelIconShape {
  readonly node: Node;
  readonly isValid: boolean;
  readonly record: PubHotelSlot | null;
  /** Takes a record without redrawing. */
  setRecord(record: PubHotelSlot | null): void;
  /** Takes the record and redraws everything. */
  draw(record: PubHotelSlot | null): void;
  hideEffects(): void;
  fadeInEffect(): void;
  reset(): void;
  /** Starts the slot's appear (teleport or taken pose) and returns at once. */
  appear(): void;
  /** The pick spines: `onAppear` on their "appear" event, `onDone` at their end. */
  playPick(onAppear: () => void, onDone: () => void): void;
  markTaken(taken: boolean): void;
  setTakenGlow(show?: boolean): void;
  playCount(delay: number): void | Promise<void>;
  recount(delay: number): void | Promise<void>;
  refreshPoints(): void;
  /** Seconds of the pick animation of the record's quality; 0 or absent when unknown. */
  readonly pickSeconds?: number;
}

/** The page a new-hero presentation belongs to, as the in-page show sees it. */
export interface PubShowOwner {
  /** Plays `name` on track 0 of the page's curtain. */
  playCurtain(name: string, loop: boolean): void;
  /** Plays a page clip. */
  playViewClip(name: string): void;
  /** Forwards to the recruit panel's give-up; completes when it has ended. */
  giveUpHotel(): Promise<void>;
  readonly isGone: boolean;
}

/** The in-page new-hero presentation, as the page drives it. */
export interface PubHeroShowShape {
  setOwner(owner: PubShowOwner): void;
  preloadHero(unitId: number): void;
  setVisible(visible: boolean): void;
  /**
   * Presents hero `unitId`; completes once the curtain has closed over the page and the reveal has
   * started; `close` runs when the player dismisses the hero.
   */
  present(unitId: number, close: () => void): Promise<void>;
}

/** The recruit panel, as the page binds it. */
export interface PubRecruitPanelShape {
  bind(page: unknown, pool: PubPoolState): void;
  /** The give-up of the panel; completes when it has ended. */
  giveUp(): Promise<void>;
}

/** The refresh countdown, as the page binds it. */
export interface PubCountdownShape {
  bind(page: unknown, pool: PubPoolState): void;
}
