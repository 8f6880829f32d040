/**
 * What one step of a novice guide does; the guide view acts on each kind. Values 0–26 are fixed by
 * the guide table's rows; a value never changes once used.
 */
export const GuideStepKind = {
  /** No action: the guide does not move on by itself. */
  Idle0: 0,
  /** No action, as {@link GuideStepKind.Idle0}. */
  Idle1: 1,
  /** No action, as {@link GuideStepKind.Idle0}. */
  Idle2: 2,
  /** A dialogue bubble; a tap moves on. */
  Dialogue: 3,
  /** Points at a guide target's node; the guided click moves on. */
  Finger: 4,
  /** The home map's step action with the step's map data. */
  MapAction: 5,
  /** The manager's custom action of the step; its completion moves on. */
  CustomAction: 6,
  /** The first information panel; its button moves on. */
  InfoPanel1: 7,
  /** The second information panel; its button moves on. */
  InfoPanel2: 8,
  /** Places every guide unit of the step at once. */
  PlaceGuideUnits: 9,
  /** Spawns the step's guide units one by one, 0.2 s apart. */
  SpawnGuideUnits: 10,
  /** Settles the guide units of the step. */
  SettleGuideUnits: 11,
  /** No action; moves on. */
  MoveOn: 12,
  /** Activates the home units of the step's unit id. */
  ActivateUnits: 13,
  /** Hides the main task bar and the main menu, waiting (bounded) until both exist. */
  HideTaskBarAndMenu: 14,
  /** Shows the main task bar and the main menu. */
  ShowTaskBarAndMenu: 15,
  HideJoystick: 16,
  ShowJoystick: 17,
  /** Waits the step's seconds. */
  Wait: 18,
  /** No action, as {@link GuideStepKind.Idle0}. */
  Idle19: 19,
  /** Hides the view's pointer nodes; moves on 1 s later. */
  Pointer: 20,
  /** Waits for the team to enter another map area, then reports the guide done. */
  WaitAreaEntered: 21,
  /** Slides the main task bar out. */
  TaskBarSlideOut: 22,
  /** Slides the main task bar back in. */
  TaskBarSlideIn: 23,
  /** The same as {@link GuideStepKind.Finger}. */
  FingerAlt: 24,
  PauseMap: 25,
  ResumeMap: 26,
} as const;
/** One of the {@link GuideStepKind} values. */
export type GuideStepKind = (typeof GuideStepKind)[keyof typeof GuideStepKind];
