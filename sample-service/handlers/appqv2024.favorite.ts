import { defineController } from './define'
import { deleteFavorite } from './collegeDesk'

// Followed colleges of the spring family.
export default defineController({
  module: 'appqv2024',
  controller: 'favorite',
  actions: {
    del: (ctx) => deleteFavorite(ctx, 'qv2024'),
  },
})
