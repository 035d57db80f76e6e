import { ringComponent } from '../../../qarn2/recite/parts/ringCanvas'
import { drawAccuracyRing } from '../ring'

/** The daily challenge's accuracy ring. */
export default ringComponent('AccuracyRing', (g, data, scale) => drawAccuracyRing(g, (data.percent as number | string) ?? 0, scale))
