import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { createSampleService, type SampleService } from '../../sample-service'
import { installClock, type FakeClock } from './clock'
import { topic_init } from '@/public/tiku/topic'
import type { TopicHost, topicRecord } from '@/public/tiku/types'

// Shared set-up of the question engine's tests.

export interface EngineBed {
  clock: FakeClock
  service: SampleService
  fakes: FakePlatform['fakes']
  storage: FakePlatform['platform']['storage']
}

/** A signed-in phone on wifi against the sample service, its clock held; `uninstall` the clock after. */
export function signedInPhone(system?: FakePlatformOptions['system']): EngineBed {
  const clock = installClock()
  const service = createSampleService()
  const made = createFakePlatform({ handler: service.handle, ...(system ? { system } : {}) })
  installPlatform(made.platform)
  made.platform.storage.setSync('new', 'wifi')
  made.platform.storage.setSync('token', 'sample-token-1')
  return { clock, service, fakes: made.fakes, storage: made.platform.storage }
}

/** The page as the question objects see it: a practice run on its first screen. */
export function makeHost(over: Partial<TopicHost> = {}): TopicHost {
  return {
    f: 'category', type: 1, mode: 0, answer_id: 0, is_end: false, is_finish: 0, page: 0,
    topic: [], topic_index: 0, swiper: { current: 0 },
    test_djs: { time: 0, show: '02：00：00', show2: '00：00：00', min: 120 },
    is_show_time_tips: false, is_show_time_tips_status: false,
    is_show_exam_time_tips: false, is_show_exam_time_tips_status: false,
    submitTopic: vi.fn(), showEnd: vi.fn(), redraw: vi.fn(),
    ...over,
  }
}

/** A host holding the question objects made from `records`. */
export function withTopics(records: topicRecord[], over: Partial<TopicHost> = {}): TopicHost {
  const host = makeHost(over)
  host.topic = topic_init(records, host)
  return host
}
