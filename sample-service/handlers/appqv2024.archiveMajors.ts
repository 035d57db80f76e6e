/*
 * Default-exports the controller that archiveMajorsController builds for the key 'qv2024'.
 */
import { archiveMajorsController } from './zy.archiveMajors'

export default archiveMajorsController('qv2024')
