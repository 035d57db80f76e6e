/*
 * Default-exports the controller that archiveDetailController builds for the key 'qv2024'.
 */
import { archiveDetailController } from './zy.archiveDetail'

export default archiveDetailController('qv2024')
