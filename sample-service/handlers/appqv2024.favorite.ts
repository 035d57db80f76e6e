import { defineController } from './define'
import { deleteFavoriteOf, listFavorites } from './crowdFavorites'

// Followed colleges and liked majors of the spring family.
export default defineController({
  module: 'appqv2024',
  controller: 'favorite',
  actions: {
    index: (ctx) => listFavorites(ctx, 'qv2024'),
    del: (ctx) => deleteFavoriteOf(ctx, 'qv2024'),
  },
})
