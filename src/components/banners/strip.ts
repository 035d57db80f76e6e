import { rowsOf } from '@/public/common/replies'
import { computed, nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { platform } from '@/platform'
import common from '@/public/common'
import type { BannerItem } from '@/public/common/handoffs'
import type { ApiReply } from '@/public/common'
import { post } from './slot'
import { takeEarlySlot } from './early'

export interface StripOptions {
  /** the fields of "/banner/getBanner" */
  fields: () => Record<string, unknown>
  /** slide-show height, design units; 0: as high as the picture on show */
  height: () => number | string
  /** runs on a code 1 reply with the slot's items, before the strip is measured */
  onList?: (list: BannerItem[]) => void
}

/**
 * The state of a strip of a slot's pictures (drawn by SlotPictures inside the element bound to
 * `root`): asks for the slot on mount and keeps the slide show as high as the given height, or as
 * the picture on show. It shows with a fixed height once it has items, else with its first picture.
 */
export function useSlotStrip(opts: StripOptions) {
  const root = ref<Element | null>(null)
  /** the slot's items; false until the server answered */
  const banner = ref<BannerItem[] | false>(false)
  const show = ref(false)
  const current = ref(0)
  /** px */
  const swiperHeight = ref(0)
  const bl = common.qv_getSysInfo().bl
  const list = computed(() => banner.value || [])
  let loaded = false
  const timers: ReturnType<typeof setTimeout>[] = []

  function setSwiperHeight() {
    const height = Number(opts.height())
    if (height > 0) {
      swiperHeight.value = height * bl
      if (list.value.length) show.value = true
      return
    }
    const box = platform.ui.rect('#content-wrap' + current.value, root.value)
    // a picture not laid out yet (or not there) keeps the height we had
    if (box && box.height > 0) swiperHeight.value = box.height
  }

  function imageLoad() {
    if (loaded) return
    loaded = true
    show.value = true
    void nextTick(setSwiperHeight)
  }

  function swiperChange(index: number) {
    current.value = index
    void nextTick(setSwiperHeight)
  }

  onMounted(() => {
    const fields = opts.fields()
    const take = (res: ApiReply) => {
      if (Number(res.code) !== 1) return
      banner.value = rowsOf<BannerItem>(res.data)
      opts.onList?.(banner.value)
      setSwiperHeight()
      void nextTick(() => {
        timers.push(setTimeout(setSwiperHeight, 200), setTimeout(setSwiperHeight, 3000))
      })
    }
    if (!takeEarlySlot(fields, take)) post('/banner/getBanner', fields, take)
  })
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  return { root, banner, show, current, swiperHeight, bl, list, setSwiperHeight, imageLoad, swiperChange }
}
