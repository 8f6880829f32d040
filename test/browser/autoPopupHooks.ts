// Browser-side hook of the login popup sequence (read from Node as `window.__autoPopups`): whether
// it has started, whether it still runs, and the kind of the popup it waits for. It only reads:
// the popups are opened by the sequence and closed by the walk's taps.
import { AutoPopupModule } from "../../src/activity/autopopup/AutoPopupModule";

/** What `window.__autoPopups` offers. */
export interface AutoPopupHooks {
  /** The sequence's state; `current` is the kind of the step it runs (null between steps). */
  state(): { started: boolean; running: boolean; current: number | null };
}

const hooks: AutoPopupHooks = {
  state: () => {
    if (!AutoPopupModule.hasInstance) return { started: false, running: true, current: null };
    const module = AutoPopupModule.instance;
    return { started: module.started, running: module.running, current: module.current?.kind() ?? null };
  },
};

(window as unknown as { __autoPopups: AutoPopupHooks }).__autoPopups = hooks;
