import { defineComponent, markRaw, type Component } from 'vue'
import { FAMILIES, FAMILY_KEY, type FamilyName } from '@/public/family'

/**
 * A twin page's route file: the shared page body with its family chosen. The body reads it as
 * `this.family`; components inside the page get it from `useFamily()`.
 */
export function familyPage(body: Component, name: FamilyName): Component {
  const family = FAMILIES[name]
  return defineComponent({
    name: `${name}-${(body as { name?: string }).name ?? 'page'}`,
    extends: body as never,
    // the body's scoped styles belong to its elements, which this component now renders
    __scopeId: (body as { __scopeId?: string }).__scopeId,
    provide: { [FAMILY_KEY as symbol]: family },
    data: () => ({ family: markRaw(family) }),
  })
}
