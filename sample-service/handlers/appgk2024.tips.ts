/*
 * Builds the gk2024 tips controller through the shared factory.
 */
import { tipsController } from './advisoryHome'

export default tipsController('gk2024')
