import { loadersFromGlob } from './platform/pages'

// Every page but the entry page, each its own chunk. The table is a chunk of its own as well: its
// names of some two hundred page chunks are of no use before the entry page is on screen.
export const pageLoaders = loadersFromGlob(import.meta.glob(['./pages/**/*.vue', '!./pages/pg/qarn/qv/index.vue']))
