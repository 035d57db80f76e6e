/*
 * Default-exports the controller that indexController builds for the key 'qv2024'.
 */
import { indexController } from './advisoryHome'

export default indexController('qv2024')
