import { defineComponent, inject, markRaw, type Component, type InjectionKey } from 'vue'
import { FAMILIES, qv2024, type Family, type FamilyName } from './family'

export const FAMILY_KEY: InjectionKey<Family> = Symbol('family')

/**
 * A twin page's route file: the shared page body with its family chosen. The body reads it as
 * `this.family`; components inside the page get it from `useFamily()`.
 */
export function familyPage(body: Component, name: FamilyName): Component {
  const family = FAMILIES[name]
  return defineComponent({
    name: `${name}-${(body as { name?: string }).name ?? 'page'}`,
    extends: body as never,
    provide: { [FAMILY_KEY as symbol]: family },
    data: () => ({ family: markRaw(family) }),
  })
}

/** The family of the page a component is in (the spring family outside a family page). */
export function useFamily(): Family {
  return inject(FAMILY_KEY, qv2024)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the advisory family of a twin page (set by `familyPage`) */
    family: Family
  }
}
