/** The gauge's geometry, in design units (750 across). */
export const GAUGE = {
  width: 690,
  height: 180,
  cx: 345,
  cy: 137,
  r: 129,
  /** tick length */
  xw: 10,
  ticks: 43,
  grey: '#888',
  blue: '#016DFF',
} as const
