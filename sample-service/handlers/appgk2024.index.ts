/*
 * Builds the gk2024 index controller through the shared factory.
 */
import { indexController } from './advisoryHome'

export default indexController('gk2024')
