import { ok } from '../envelope'
import { lastSmsCode } from './appqlt.userSms'
import { defineController } from './define'

// The sample's stand-in for a phone's message inbox: browser journeys read the SMS code that the
// service "sent" from here. Only the local sample service has it.
export default defineController({
  module: 'appqlt',
  controller: 'sampleInbox',
  actions: {
    sms: (ctx) => ok({ mobile: ctx.fields.mobile ?? '', code: lastSmsCode(ctx.state, ctx.fields.mobile ?? '') ?? '' }),
  },
})
