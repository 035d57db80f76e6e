// Stacking of the main screen's own layers, on the scale the sheet and overlays share (`LAYERS`).
import { LAYERS } from './layers'

export const SCREEN_LAYERS = {
  banner: 600,
  bottomBar: 600,
  /** the shared loading overlay draws itself here */
  loading: 700,
  /** the sort menu's dimming layer: over the lists and the bottom bar, under the header block */
  sortDim: 760,
  header: 800,
  dim: LAYERS.dim,
  areaPanel: 950,
  filterPanel: 1000,
  /** the bottom bar while the college sheet is open or the batch choice shows */
  bottomBarLifted: 1150,
} as const
