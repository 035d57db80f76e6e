/*
 * Builds the gk2024 archive majors controller through the shared factory.
 */
import { archiveMajorsController } from './zy.archiveMajors'

export default archiveMajorsController('gk2024')
