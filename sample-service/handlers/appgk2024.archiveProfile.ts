/*
 * Builds the gk2024 archive profile controller through the shared factory.
 */
import { archiveProfileController } from './zy.archiveProfile'

export default archiveProfileController('gk2024')
