// The values of the arena popups' view-scene samples, read by the samples in the page and by the
// test in Node (which cannot import the page-side module).

/** The own day rank and rank, the final season rank and the notice's seconds to the opening. */
export const ARENA_POPUP_SAMPLE = { dayRank: 2, rank: 7, seasonRank: 12, noticeSeconds: 3725 } as const;
