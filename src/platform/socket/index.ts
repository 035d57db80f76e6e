export type { SocketClient, SocketTask } from './types'
export type { LoopbackSocketHandler, LoopbackSocketPeer } from '@/platform/net/types'
export { createWebSocketClient } from './web'
export { createFakeSocketClient, type FakeSocketClient } from './fake'
