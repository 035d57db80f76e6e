/*
 * Answers the start page from fixed sample data, apart from the open-screen switch, which is read
 * from the state and starts at 0.
 */
import { ok } from '../envelope'
import { sampleAlipayOrder, sampleDevIndex } from '../data/devIndex'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** `data` of "/index/openScreen": 1 shows the open-screen advertisement */
    openScreen: number
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'index',
  seed: () => ({ openScreen: 0 }),
  actions: {
    openScreen: (ctx) => ok(ctx.state.openScreen),
    // Copies the entries while resolving their pictures, so the shared sample keeps its relative
    // paths.
    index: (ctx) => ok({ ...sampleDevIndex, img: sampleDevIndex.img.map((e) => ({ ...e, image: ctx.contentUrl(e.image) })) }),
    createOrder: () => ok(sampleAlipayOrder),
  },
})
