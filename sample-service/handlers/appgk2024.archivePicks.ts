import { defineController } from './define'
import { archivePicksActions } from './zy.archivePicks'

// the summer editor's college sheet, major detail, save and auto-fill
export default defineController({ module: 'appgk2024', controller: 'archive', actions: archivePicksActions('gk2024') })
