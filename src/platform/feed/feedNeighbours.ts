import { createSeam, installOrReset } from "../../core/Seam";

/** One speech bubble of a hero-bubble list. */
export interface FeedBubble {
  /** The text id: the text is the localised `hero_bubble_` followed by it. */
  readonly textId: number;
  /** The bubble's kind (its look). */
  readonly kind: number;
  /** The dialogue scene the data log files the bubble under. */
  readonly dialogueSceneId: number;
}

/** A hero unit of the home map that can show a bubble. */
export interface FeedBubbleUnit {
  readonly heroId: number;
  /** The unit shows a bubble at the moment. */
  isShowingBubble(): boolean;
  /** Shows `text` in a bubble of `kind` for `seconds` with `value`. */
  showBubble(text: string, kind: number, seconds: number, value: number): void;
}

/**
 * What the feed-card greeting needs of the home map: the bubble lists of the hero-bubble
 * configuration and the home map's hero units, which the home's hero bubbles install. The defaults
 * have neither, so the greeting stops after its scene report.
 */
export interface FeedNeighbours {
  /** The bubble list of group `group`; null when the configuration has none. */
  bubbleList(group: number): readonly FeedBubble[] | null;
  /** The hero units on the home map now. */
  homeHeroUnits(): readonly FeedBubbleUnit[];
}

const seam = createSeam<FeedNeighbours>("FeedNeighbours", {
  bubbleList: () => null,
  homeHeroUnits: () => [],
});

/** The neighbours in force; read at each use. */
export function feedNeighbours(): FeedNeighbours {
  return seam.get();
}

/** Installs neighbours over those in force; null resets. */
export function setFeedNeighbours(services: Partial<FeedNeighbours> | null): void {
  installOrReset(seam, services);
}
