// The egg's art by summon level: its four skeleton clips and the colour of the level's name, and
// the events and view clips the egg view waits on.

/** The clips and colour of one summon level's egg. */
export interface DaemonEggArt {
  readonly appear: string;
  readonly burst: string;
  readonly disappear: string;
  readonly idle: string;
  /** The level name's colour, "#RRGGBB". */
  readonly colour: string;
}

/** Summon levels 1, 2 and 3, in order. */
export const DAEMON_EGG_ART: readonly DaemonEggArt[] = [
  {
    appear: "Lan_appear",
    burst: "Lan_Boom",
    disappear: "Lan_disappear",
    idle: "Lan_idle",
    colour: "#FFFFFF",
  },
  {
    appear: "Jin_appear",
    burst: "Jin_Boom",
    disappear: "Jin_disappear",
    idle: "Jin_idle",
    colour: "#FAE02A",
  },
  { appear: "Zi_appear", burst: "Zi_Boom", disappear: "Zi_disappear", idle: "Zi_idle", colour: "#EC4C48" },
];

/** The art of `level`; a level outside 1–3 is drawn as level 1. */
export function eggArtOf(level: number): DaemonEggArt {
  return DAEMON_EGG_ART[level - 1] ?? DAEMON_EGG_ART[0];
}

/** The egg skeleton's event during an appear clip: the view's own appear clip starts. */
export const APPEAR_UI_EVENT = "appear_UI";
/** The egg skeleton's event during a burst clip: the draw's rewards are shown. */
export const DISAPPEAR_UI_EVENT = "disappear_UI";

/** The egg view's own clips. */
export const DaemonDrawViewClip = {
  Appear: "DaemonDrawView_appear",
  Disappear: "DaemonDrawView_disappear",
} as const;

/** The tip bubble's idle state. */
export const TIP_IDLE_STATE = "TipNode_idle";

/** Seconds a draw waits for the art (the burst's event, the disappear clip's end) before going on without it. */
export const EGG_ART_WAIT_S = 3;
