// Browser-side hook of the login popup sequence (read from Node as `window.__autoPopups`): whether
// it has started, whether it still runs, and the kind of the popup it waits for. It only reads:
// the popups are opened by the sequence and closed by the walk's taps.
import { AutoPopupModule } from "../../src/activity/autopopup/AutoPopupModule";

/** What `window.__autoPopups` offers. */
export interface AutoPopupHooks {
  /**
   * The sequence's state; `current` is the kind of the step it runs (null between steps);
   * `waitingForGuide` while it holds for the novice guide's opening story.
   */
  state(): { started: boolean; running: boolean; current: number | null; waitingForGuide: boolean };
}

const hooks: AutoPopupHooks = {
  state: () => {
    if (!AutoPopupModule.hasInstance) {
      return { started: false, running: true, current: null, waitingForGuide: false };
    }
    const module = AutoPopupModule.instance;
    return {
      started: module.started,
      running: module.running,
      current: module.current?.kind() ?? null,
      waitingForGuide: module.waitingForGuide,
    };
  },
};

(window as unknown as { __autoPopups: AutoPopupHooks }).__autoPopups = hooks;
