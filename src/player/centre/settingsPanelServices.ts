import { createSeam, unset } from "../../core/Seam";

/** What a notice-list request answered: its error code and how many notices it listed. */
export interface NoticeListAnswer {
  readonly code: number;
  readonly count: number;
}

/**
 * What the settings panel needs of higher areas: the server change of the launch chain and the
 * notice list of the notice module. The launch area installs `changeServer`, the social area the
 * notice list; without it the list answers null, which the panel takes as "no notice module" and
 * goes on to the router's board opener.
 */
export interface SettingsPanelServices {
  /** Marks that the next start opens the server list, and restarts the client. */
  changeServer(): void;
  /**
   * Requests the notice list and, when it holds notices, keeps the reply in the notice module's
   * data; resolves with the reply's code and count, or null where no notice module exists.
   */
  requestNotices(): Promise<NoticeListAnswer | null>;
}

export const settingsPanelSeam = createSeam<SettingsPanelServices>("SettingsPanelServices", {
  changeServer: unset(() => {}),
  requestNotices: unset(() => Promise.resolve(null)),
});

/** The services in force; read at each call. */
export function settingsPanelServices(): SettingsPanelServices {
  return settingsPanelSeam.get();
}
