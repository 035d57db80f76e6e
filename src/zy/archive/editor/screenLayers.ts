// Stacking of the main screen's own layers, taken from the editor's one table (`LAYERS`).
import { LAYERS } from './layers'

export const SCREEN_LAYERS = {
  ...LAYERS,
  /** the sort menu's dimming layer: over the lists and the bottom bar, under the header block */
  sortDim: LAYERS.sortMenu,
} as const
