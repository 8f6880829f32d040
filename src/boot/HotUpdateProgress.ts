/**
 * What the hot update reports while it downloads: the share of the update set done, 0–1. The
 * loading screen's {@link LaunchView.hotUpdateProgress} gives one that moves the bar within the
 * hot-update step with the label showing only the percentage.
 */
export type HotUpdateProgress = (fraction: number) => void;
