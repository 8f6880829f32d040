import { ReportRecord } from "./ReportRecord";

const KEYS = ["hero_id", "dialogue_scene_id", "dialogue_text_id"] as const;

/** A hero speech bubble shown on the home map ("t_dialogue"). Reset keeps the three fields. */
export class DialogueRecord extends ReportRecord {
  /** The hero whose bubble was shown. */
  public hero_id = 0;
  /** The bubble scene (trigger). */
  public dialogue_scene_id = 0;
  /** The text id of the bubble. */
  public dialogue_text_id = 0;

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_dialogue";
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
