/*
 * Builds the gk2024 archive detail controller through the shared factory.
 */
import { archiveDetailController } from './zy.archiveDetail'

export default archiveDetailController('gk2024')
