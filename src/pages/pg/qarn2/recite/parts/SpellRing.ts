import { drawSpellRing } from '../ring'
import { ringComponent } from './ringCanvas'

/** The spelling progress ring of the drill's statistics. */
export default ringComponent('SpellRing', (g, data, scale) => drawSpellRing(g, (data.bfb as number | string) ?? 0, scale))
