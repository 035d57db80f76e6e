/*
 * Default-exports the controller that springEditorController builds, called without any key.
 */
import { springEditorController } from './zy.archiveSpring'

export default springEditorController()
