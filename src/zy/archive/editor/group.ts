// The form editor page is one options-API component whose members come from member groups (the
// lists, the picks); each group is `{ data, computed, methods }` and the page spreads them all.
// `memberGroup<Other>()` types a group's `this` as its own members plus the members of the other
// groups it calls (`Other`), the way Vue types a component's options.
import type { ComponentPublicInstance } from 'vue'

type Computed = Record<string, () => unknown>
type Methods = Record<string, (...args: any[]) => any>

/** What a group's `this` holds: its data, its computed values, its methods, the other groups' members it uses. */
export type GroupThis<D, C extends Computed, M extends Methods, O> = D & { [K in keyof C]: ReturnType<C[K]> } & M & O &
  Pick<ComponentPublicInstance, '$nextTick' | '$refs' | '$el' | '$forceUpdate'>

export interface MemberGroup<D, C extends Computed, M extends Methods> {
  data: () => D
  computed: C
  methods: M
}

/** A member group whose `this` also holds `Other` (members of the other groups that it calls). */
export function memberGroup<Other = object>() {
  return <D, C extends Computed = Record<never, never>, M extends Methods = Record<never, never>>(
    g: { data: () => D; computed?: C; methods: M } & ThisType<GroupThis<D, C, M, Other>>,
  ): MemberGroup<D, C, M> => ({ data: g.data, computed: (g.computed ?? {}) as C, methods: g.methods })
}

/** The members a group gives the page, as the screen components see them. */
export type MembersOf<G> = G extends MemberGroup<infer D, infer C, infer M> ? D & { [K in keyof C]: ReturnType<C[K]> } & M : never
