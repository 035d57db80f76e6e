/*
 * Default-exports the controller that tipsController builds for the key 'qv2024'.
 */
import { tipsController } from './advisoryHome'

export default tipsController('qv2024')
