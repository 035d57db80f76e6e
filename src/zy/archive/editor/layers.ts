// Stacking of the editor's layers, lowest first. Both editors' screens take their z-index from here so
// the sheet, panels and prompts keep one order however the screen is split into components.
export const LAYERS = {
  list: 1,
  banner: 5,
  bottomBar: 6,
  loading: 8,
  header: 10,
  sortMenu: 11,
  /** the dimming layer of the college sheet and the filter panel; the guide and daily tip lie here too */
  dim: 100,
  tip: 100,
  areaPanel: 110,
  summary: 110,
  guidePicture: 111,
  filterPanel: 120,
  savedList: 120,
  collegeSheet: 130,
  /** the bottom bar while the college sheet is open or the batch choice shows */
  bottomBarLifted: 135,
  batchChoice: 140,
  majorDetail: 145,
  signIn: 150,
  membership: 160,
} as const
