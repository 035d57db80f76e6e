// Layers of the spring screen's own parts, on the scale of the shared editor layers (dim 900 and up).
export const SPRING_LAYERS = {
  bottomBar: 600,
  banner: 600,
  sortShade: 760,
  header: 800,
  filterPanel: 1000,
  /** the bottom bar while the college sheet is open */
  bottomBarLifted: 1150,
} as const
