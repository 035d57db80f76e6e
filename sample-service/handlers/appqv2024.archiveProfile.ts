/*
 * Default-exports the controller that archiveProfileController builds for the key 'qv2024'.
 */
import { archiveProfileController } from './zy.archiveProfile'

export default archiveProfileController('qv2024')
