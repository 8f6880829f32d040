/**
 * The novice guides, 0–23; each names the moment or place it leads through. Ids 5 and 7 have no
 * steps. A value never changes once used: finger targets and novice-step records are keyed by it.
 */
export const NoviceGuideId = {
  /** After login: hides the controls and places the first guide units. */
  Opening: 0,
  /** After the opening: the story dialogues and the first task point. */
  OpeningStory: 1,
  /** At the first rescue object without enough rescue material. */
  Attack: 2,
  /** At the first rescue object with enough rescue material. */
  Rescue: 3,
  /** After the first rescued hero. */
  GetHero: 4,
  Unused5: 5,
  /** After a mist of the first map cleared. */
  Mist: 6,
  Unused7: 7,
  /** Near the first map's exit element. */
  NextMap: 8,
  /** At the mist function unit (the altar). */
  Altar: 9,
  /** The goddess building; nothing starts it. */
  Goddess: 10,
  /** When the training ground appears on the map. */
  TrainingGround: 11,
  /** The first training ground visit after guide 11. */
  Training: 12,
  /** Leaving the training ground after the guided training. */
  FindPartner: 13,
  /** The first advanced training. */
  AdvancedTraining: 14,
  /** When the pub appears on the map. */
  Pub: 15,
  /** The task bar alone; nothing starts it. */
  TaskBar: 16,
  /** After the last rescued hero of the first map. */
  LastHero: 17,
  /** After the heroes menu icon flew in. */
  SelectHero: 18,
  /** After the hero management view served guide 20. */
  MoreOperations: 19,
  /** Leaving the pub's recruit page after a guided recruit. */
  RecruitResult: 20,
  /** At the first map's exit element with fewer than 3 heroes. */
  SaveAllHeroes: 21,
  /** The challenge entry; nothing starts it. */
  Challenge: 22,
  /** After the dispatch menu icon flew in. */
  Dispatch: 23,
} as const;
/** One of the {@link NoviceGuideId} values. */
export type NoviceGuideId = (typeof NoviceGuideId)[keyof typeof NoviceGuideId];

/**
 * Every guide id, in order: the guide table is keyed by these, and the world accepts a guide-done
 * report only for one of them.
 */
export const NOVICE_GUIDE_IDS: readonly NoviceGuideId[] = Object.values(NoviceGuideId);
