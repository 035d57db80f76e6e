// Stacking of the editor's layers, lowest first, on the scale of the main screen (its header 800, its
// dimming layer 900, its filter panel 1000, its lifted bottom bar 1150). The sheet, the overlays and the
// prompts take their z-index from here so they keep one order however the screen is split up.
export const LAYERS = {
  /** the dimming layer of the college sheet and the filter panel; the guide and daily tip lie here too */
  dim: 900,
  tip: 900,
  summary: 950,
  guidePicture: 960,
  savedList: 1000,
  collegeSheet: 1100,
  /** (the main screen lifts its bottom bar to 1150 while the sheet is open) */
  batchChoice: 1200,
  majorDetail: 1250,
  signIn: 1300,
  membership: 1400,
} as const
