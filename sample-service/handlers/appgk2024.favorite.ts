import { defineController } from './define'
import { deleteFavorite } from './collegeDesk'

// Followed colleges of the summer family.
export default defineController({
  module: 'appgk2024',
  controller: 'favorite',
  actions: {
    del: (ctx) => deleteFavorite(ctx, 'gk2024'),
  },
})
