import { localText } from "../core/utilityServices";
import { GameProto } from "../proto";
import { GuideStepKind as K } from "./GuideStepKind";
import { NoviceGuideId as G } from "./NoviceGuideId";

/** Main task during which the first guides run. */
export const FIRST_MAIN_TASK_ID = 1001;
/** Hero of the first rescue object on the home map; its rescue starts guide 4. */
export const GUIDE_HERO_ID = 81003;
/** Hero of the rescue object whose rescue starts guide 17. */
export const LAST_GUIDE_HERO_ID = 82002;
/** Id of the rescue object that guides 2 and 3 point at. */
export const RESCUE_POINT_ID = 1;
/** Stock of the rescue material from which guide 3 replaces guide 2. */
export const RESCUE_MATERIAL_NEEDED = 3;
/** Id reported as guide done; also the id of the map element of guide 8. */
export const GUIDE_DONE_ID = 1;
/** The mist function unit of guide 9; also one of the two mist objects that start guide 6. */
export const MIST_FUNCTION_UNIT_ID = 5;
/** The other mist object that starts guide 6. */
export const MIST_UNIT_ID = 10;
/** Main task during which leaving the first area is reported. */
export const AREA_REPORT_TASK_ID = 1006;
/** The first home map, and the first area of it. */
export const FIRST_MAP_ID = 1;
export const FIRST_AREA_ID = 1;
/** Main tasks that turn a function-unit visit into novice step 2003 and 2014. */
export const NOVICE_STEP_TASK_A = 1007;
export const NOVICE_STEP_TASK_B = 1011;
/** Function units of the first map whose approach distance is 200 points instead of 250. */
export const NEAR_TRIGGER_UNIT_IDS: readonly number[] = [1001, 5];

/** The story unit that speaks every dialogue and that guides 0 and 1 deactivate and activate. */
export const STORY_HERO_ID = 82001;
/** The unit of the guide-unit rows, and its map points. */
export const GUIDE_UNIT_ID = 8001101;
const GUIDE_UNIT_POINTS: readonly number[] = [1001008, 1001012, 1001013];

/**
 * The three resource kinds a new player holds none of: the team-upgrade resource (team experience),
 * the rescue material and one further starter resource.
 */
export const TEAM_UPGRADE_ITEM_ID = GameProto.ResourceId.TeamExp;
export const RESCUE_MATERIAL_ID = GameProto.ResourceId.BlueOre;
export const STARTER_RESOURCE_ID = GameProto.ResourceId.Wood;

/** The side of the dialogue bubble's portrait. */
export const BubbleSide = { Left: 0, Right: 1 } as const;
/** One of the {@link BubbleSide} values. */
export type BubbleSide = (typeof BubbleSide)[keyof typeof BubbleSide];

/** The unit animation state that an activation step selects: units are put in their active pose. */
export const UNIT_ACTIVE_STATE = "active";

/** A dialogue of a step. */
export interface GuideDialogue {
  /** The localised text of the tip key, looked up when the table is first read. */
  readonly text: string;
  readonly speakerHeroId: number;
  readonly side: BubbleSide;
}

/**
 * One guide-unit entry: unit id, count (always 1, not read), map point id and the flag the home
 * map's guide-unit operations receive.
 */
export type GuideUnitEntry = readonly [unitId: number, count: number, pointId: number, flag: boolean];

/** One record of a guide's ordered step list. */
export interface GuideStep {
  /** 1-based number within the guide; targets, actions and novice-step records are keyed by it. */
  readonly stepNo: number;
  readonly kind: K;
  readonly dialogue?: GuideDialogue;
  readonly unitActivation?: { readonly unitId: number; readonly state: string };
  readonly guideUnits?: readonly GuideUnitEntry[];
  /** Seconds of a wait step (one finger step of guide 22 carries 3, which nothing reads). */
  readonly waitSeconds?: number;
  /** A marker number, a function-building id or a map-unit kind; carried, not acted on. */
  readonly pointerTarget?: number;
}

/** A step as the rows below write it: its kind and the fields it carries. */
type Row = K | readonly [K, Omit<GuideStep, "stepNo" | "kind">];

function say(key: string): readonly [K, Omit<GuideStep, "stepNo" | "kind">] {
  return [
    K.Dialogue,
    { dialogue: { text: localText(key), speakerHeroId: STORY_HERO_ID, side: BubbleSide.Left } },
  ];
}

function wait(seconds: number): Row {
  return [K.Wait, { waitSeconds: seconds }];
}

function pointer(target: number): Row {
  return [K.Pointer, { pointerTarget: target }];
}

function units(flag: boolean): readonly GuideUnitEntry[] {
  return GUIDE_UNIT_POINTS.map((point): GuideUnitEntry => [GUIDE_UNIT_ID, 1, point, flag]);
}

/** The rows by guide id; ids without a row (5, 7) have no steps. */
function rows(): ReadonlyMap<number, readonly Row[]> {
  return new Map<number, readonly Row[]>([
    [
      G.Opening,
      [
        K.HideJoystick,
        K.HideTaskBarAndMenu,
        K.TaskBarSlideOut,
        [K.PlaceGuideUnits, { guideUnits: units(true) }],
      ],
    ],
    [
      G.OpeningStory,
      [
        say("novice_tip_content1"),
        [K.ActivateUnits, { unitActivation: { unitId: STORY_HERO_ID, state: UNIT_ACTIVE_STATE } }],
        say("novice_tip_content2"),
        K.CustomAction,
        K.ShowTaskBarAndMenu,
        K.TaskBarSlideIn,
        wait(1),
        K.InfoPanel1,
        wait(0.5),
        K.ShowJoystick,
      ],
    ],
    [
      G.Attack,
      [
        K.Finger,
        say("novice_tip_atk_content1"),
        say("novice_tip_atk_content2"),
        K.InfoPanel2,
        [K.SpawnGuideUnits, { guideUnits: units(false) }],
        K.PauseMap,
        wait(1.5),
        [K.SettleGuideUnits, { guideUnits: units(true) }],
        K.ResumeMap,
      ],
    ],
    [G.Rescue, [say("novice_tip_help_hero_content1"), K.Finger]],
    [
      G.GetHero,
      [
        say("novice_tip_get_hero_content1"),
        say("novice_tip_get_hero_content2"),
        K.Finger,
        say("novice_tip_get_hero_content3"),
        K.Finger,
        say("novice_tip_unlock_misty_content1"),
      ],
    ],
    [G.Mist, [say("novice_tip_unlock_misty_content2")]],
    [
      G.NextMap,
      [
        say("novice_tip_go_next_map_content1"),
        K.Finger,
        K.WaitAreaEntered,
        say("novice_tip_go_next_map_content2"),
        pointer(1),
      ],
    ],
    [G.Altar, [K.Finger, wait(1.5), pointer(2)]],
    [G.Goddess, [K.Finger, say("novice_tip_goddess_content1"), pointer(0)]],
    [G.TrainingGround, [K.Finger]],
    [
      G.Training,
      [say("novice_tip_training_content1"), say("novice_tip_training_content2"), K.Finger, K.Finger],
    ],
    [G.FindPartner, [say("novice_tip_find_more_partner_content1"), pointer(0)]],
    [
      G.AdvancedTraining,
      [
        say("novice_tip_advanced_training_content1"),
        say("novice_tip_advanced_training_content2"),
        K.Finger,
        K.Finger,
      ],
    ],
    [G.Pub, [K.Finger, say("novice_tip_pub_content1"), say("novice_tip_pub_content2"), K.Finger]],
    [G.TaskBar, [K.Finger]],
    [
      G.LastHero,
      [
        K.Finger,
        wait(0.5),
        say("novice_tip_help_last_hero_content1"),
        say("novice_tip_help_last_hero_content2"),
      ],
    ],
    [G.SelectHero, [K.Finger, say("novice_tip_select_hero_content1")]],
    [
      G.MoreOperations,
      [
        say("novice_tip_more_game_opration_content1"),
        say("novice_tip_more_game_opration_content2"),
        say("novice_tip_more_game_opration_content3"),
      ],
    ],
    [
      G.RecruitResult,
      [say("novice_tip_pub_content3"), say("novice_tip_pub_content4"), K.Finger, K.Finger, K.Finger],
    ],
    [G.SaveAllHeroes, [say("novice_tip_save_all_hero_content1")]],
    [G.Challenge, [K.Finger, [K.Finger, { waitSeconds: 3 }], K.Finger]],
    [
      G.Dispatch,
      [
        K.Finger,
        say("novice_tip_dispatch_content1"),
        say("novice_tip_dispatch_content2"),
        K.Finger,
        say("novice_tip_dispatch_content3"),
      ],
    ],
  ]);
}

let table: ReadonlyMap<number, readonly GuideStep[]> | null = null;

/**
 * The ordered steps of every guide, built on the first read so that the dialogue texts are looked
 * up once the language tables have loaded.
 */
export class NoviceGuideTable {
  /** The steps of `guideId`, numbered from 1; empty for a guide without steps or an unknown id. */
  public static steps(guideId: number): readonly GuideStep[] {
    table ??= NoviceGuideTable._build();
    return table.get(guideId) ?? [];
  }

  /** Forgets the built table, so the next read looks the texts up again (a language switch, tests). */
  public static reset(): void {
    table = null;
  }

  private static _build(): ReadonlyMap<number, readonly GuideStep[]> {
    const built = new Map<number, readonly GuideStep[]>();
    for (const [guideId, list] of rows()) {
      built.set(
        guideId,
        list.map((row, i): GuideStep => {
          if (typeof row === "number") return { stepNo: i + 1, kind: row };
          return { ...row[1], stepNo: i + 1, kind: row[0] };
        }),
      );
    }
    return built;
  }
}
