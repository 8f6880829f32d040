import type { DungeonKind } from "../../../platform";
import { waveSceneServices } from "./waveSceneServices";

/** The data log's status and option of a battle left from its HUD. */
export const HUD_LEAVE_STATUS = 2;
export const HUD_LEAVE_OPTION = 6;

/** What a HUD's leave dialog does. */
export interface HudLeaveOptions {
  /** The play, for the data log. */
  readonly kind: DungeonKind;
  /** The key of the dialog's question. */
  readonly descKey: string;
  /** After ok, once the leave is reported (the battle's own end). */
  readonly onLeave: () => void;
  /** Before the report on ok (the havoc temple pauses its map only then). */
  readonly beforeReport?: () => void;
  /** Cancel; none leaves the dialog without a cancel action. */
  readonly onCancel?: () => void;
}

/**
 * The battle HUDs' leave dialog: title, question, ok and cancel texts by key, masked; ok reports
 * the leave to the data log and then ends the battle the play's way.
 */
export function confirmHudLeave(options: HudLeaveOptions): void {
  const services = waveSceneServices();
  services.showConfirm({
    title: services.text("common_tip"),
    richContent: services.text(options.descKey),
    okTxt: services.text("common_confirm"),
    cancelTxt: services.text("common_cancel"),
    isMask: true,
    callback: () => {
      options.beforeReport?.();
      services.reportDungeon(options.kind, HUD_LEAVE_STATUS, HUD_LEAVE_OPTION);
      options.onLeave();
    },
    cancelCallback: options.onCancel,
  });
}
