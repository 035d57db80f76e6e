import { defineController } from './define'
import { deleteFavoriteOf, listFavorites } from './crowdFavorites'

// Followed colleges and liked majors of the summer family.
export default defineController({
  module: 'appgk2024',
  controller: 'favorite',
  actions: {
    index: (ctx) => listFavorites(ctx, 'gk2024'),
    del: (ctx) => deleteFavoriteOf(ctx, 'gk2024'),
  },
})
