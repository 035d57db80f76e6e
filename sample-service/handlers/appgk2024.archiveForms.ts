/*
 * Builds the gk2024 archive forms controller through the shared factory.
 */
import { archiveFormsController } from './zy.archiveForms'

export default archiveFormsController('gk2024')
