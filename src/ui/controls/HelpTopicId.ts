/**
 * The numbered help topics. The value is the whole key: topic n has the title "help_tittle_" + n
 * and the description "help_desc_" + n in the text table; 0 means no topic. The topics that code
 * sets by name are declared by the areas that own them ({@link addHelpTopics}).
 */
const NUMBERED_TOPICS = {
  None: 0,
  Topic1: 1,
  Topic2: 2,
  Topic3: 3,
  Topic4: 4,
  Topic5: 5,
  Topic7: 7,
  Topic8: 8,
  Topic9: 9,
  Topic11: 11,
  Topic16: 16,
  Topic17: 17,
  Topic18: 18,
  Topic19: 19,
  Topic21: 21,
  Topic22: 22,
  Topic23: 23,
  Topic24: 24,
  Topic25: 25,
  Topic26: 26,
  Topic27: 27,
  Topic31: 31,
  Topic32: 32,
  Topic33: 33,
  Topic34: 34,
  Topic37: 37,
  Topic38: 38,
  Topic39: 39,
  Topic40: 40,
  Topic41: 41,
  Topic44: 44,
  Topic47: 47,
  Topic48: 48,
  Topic49: 49,
  Topic50: 50,
  Topic51: 51,
  Topic52: 52,
  Topic53: 53,
  Topic100: 100,
  Topic3074: 3074,
  Topic3094: 3094,
  Topic3104: 3104,
  Topic3114: 3114,
  Topic3214: 3214,
  Topic3224: 3224,
  Topic3314: 3314,
  Topic3424: 3424,
  Topic4009: 4009,
  Topic4015: 4015,
  Topic6004: 6004,
  Topic9020: 9020,
  Topic20025: 20025,
  Topic20027: 20027,
  Topic20028: 20028,
  Topic20029: 20029,
  Topic20030: 20030,
} as const;

/** The numbered topics; an area adds the names of its own by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the areas' declarations merge into it
export interface HelpTopicIds extends NumberedTopics {}
type NumberedTopics = typeof NUMBERED_TOPICS;

/**
 * Help topics by name: the numbered ones, and each area's named topics once the area's declaring
 * file has loaded (a file that reads a name imports that file).
 */
export const HelpTopicId: HelpTopicIds = { ...NUMBERED_TOPICS } as HelpTopicIds;
/** One of {@link HelpTopicId}'s values. */
export type HelpTopicId = HelpTopicIds[keyof HelpTopicIds];

/**
 * Adds an area's named topics to {@link HelpTopicId} (the area declares the same names in
 * {@link HelpTopicIds}); refuses a name already given another id and an id that another name or a
 * numbered topic holds.
 */
export function addHelpTopics(topics: Readonly<Record<string, number>>): void {
  const table = HelpTopicId as unknown as Record<string, number>;
  for (const [name, id] of Object.entries(topics)) {
    if (table[name] === id) continue;
    if (table[name] !== undefined) throw new Error(`help topic ${name} is ${table[name]} already, not ${id}`);
    const holder = Object.keys(table).find((other) => table[other] === id);
    if (holder !== undefined) throw new Error(`help topic ${id} is ${holder} already, not ${name}`);
    table[name] = id;
  }
}
