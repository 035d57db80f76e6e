// Loaded on the first picture preview only: the kit's previewer and its styles stay out of start-up.
import 'vant/es/image-preview/style/index.mjs'

export { showImagePreview } from 'vant/es/image-preview/function-call'
