import { LAYERS } from '../layers'

// Layers of the spring screen's own parts, placed around the shared editor layers: everything of the main
// screen lies under the dimming layer, the filter panel beside the chosen-entries sheet, and the bottom bar
// lifted over the college sheet while it is open.
export const SPRING_LAYERS = {
  banner: LAYERS.dim - 5,
  bottomBar: LAYERS.dim - 4,
  loading: LAYERS.dim - 3,
  sortShade: LAYERS.dim - 2,
  header: LAYERS.dim - 1,
  filterPanel: LAYERS.savedList,
  bottomBarLifted: LAYERS.collegeSheet + 1,
} as const
