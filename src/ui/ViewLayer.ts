/**
 * The nine view layers of the UI root, in drawing order: a later layer draws above, and is hit
 * before, an earlier one. Each layer is a plain node under "UIScene/UICanvas" of the UI root,
 * named as its member. View forms name their layer by this value.
 */
export const ViewLayer = {
  /** Home and play-mode map widgets. */
  Map: 0,
  /** Controls laid over the map (joysticks, operation buttons). */
  GameOperation: 1,
  /** The main menu and the top currency bar. */
  Menu: 2,
  /** Full feature screens. */
  Content: 3,
  /** Popups and dialogs. */
  Popup: 4,
  /** The novice guide. */
  Novice: 5,
  /** Scene transitions. */
  Transition: 6,
  /** What must stay above everything of the game (waiting indicator, fatal prompts). */
  Top: 7,
  /** Developer tools. */
  Dev: 8,
} as const;
/** One of the {@link ViewLayer} values. */
export type ViewLayer = (typeof ViewLayer)[keyof typeof ViewLayer];

/** Member names of {@link ViewLayer} by value (also the layer nodes' names): `VIEW_LAYER_NAMES[ViewLayer.Popup]` is "Popup". */
export const VIEW_LAYER_NAMES: readonly (keyof typeof ViewLayer)[] = [
  "Map",
  "GameOperation",
  "Menu",
  "Content",
  "Popup",
  "Novice",
  "Transition",
  "Top",
  "Dev",
];

/** Whether `value` is one of the nine layer values. */
export function isViewLayer(value: unknown): value is ViewLayer {
  return (
    typeof value === "number" && Number.isInteger(value) && value >= 0 && value < VIEW_LAYER_NAMES.length
  );
}

/** The layer of a member name ("Popup" → 4), or null for a name that is not a member. */
export function viewLayerByName(name: string): ViewLayer | null {
  const i = VIEW_LAYER_NAMES.indexOf(name as keyof typeof ViewLayer);
  return i < 0 ? null : (i as ViewLayer);
}
