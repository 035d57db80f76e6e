/*
 * Default-exports the controller that archiveFormsController builds for the key 'qv2024'.
 */
import { archiveFormsController } from './zy.archiveForms'

export default archiveFormsController('qv2024')
