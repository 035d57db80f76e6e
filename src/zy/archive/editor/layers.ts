// Stacking of the editor's layers, lowest first. Both editors' screens take their z-index from here (the
// main screen's own parts through `screenLayers.ts`, on the same scale), so the sheet, panels and prompts
// keep one order however the screen is split into components.
export const LAYERS = {
  list: 1,
  banner: 600,
  bottomBar: 600,
  loading: 700,
  sortMenu: 760,
  header: 800,
  /** the dimming layer of the college sheet and the filter panel; the guide and daily tip lie here too */
  dim: 900,
  tip: 900,
  areaPanel: 950,
  summary: 950,
  guidePicture: 960,
  filterPanel: 1000,
  savedList: 1000,
  collegeSheet: 1100,
  /** the bottom bar while the college sheet is open or the batch choice shows */
  bottomBarLifted: 1150,
  batchChoice: 1200,
  majorDetail: 1250,
  signIn: 1300,
  membership: 1400,
} as const
