// Stands in for the login sheet in component tests: the components only ever call its `open`.
import { defineComponent, h } from 'vue'

export default defineComponent({
  name: 'LoginSheetStub',
  data: () => ({ opens: 0 }),
  methods: {
    open() {
      this.opens++
    },
  },
  render() {
    return this.opens ? h('div', { class: 'login-stub' }, '登录') : null
  },
})

// the sheet's event names, which pages opened from a component under test may listen to
export { SheetPage, LOGIN_CHANGE, POP_LOGIN_BIND, POP_LOGIN_CLOSE } from '@/components/login/events'
