/*
 * Holds what the web and the fake socket client share: the listener lists behind a task's events,
 * the check of close arguments and the error for sending while not open. A client puts the `on`
 * functions on the task it returns and calls the `emit` ones itself.
 */
import type { SocketTask } from './types'

export type ReadyState = SocketTask['readyState']
export type CloseEvent = { code: number; reason: string }

/** The listeners of one task; each event may have several. */
export class TaskEvents {
  private readonly open: (() => void)[] = []
  private readonly message: ((data: string) => void)[] = []
  private readonly error: ((err: Error) => void)[] = []
  private readonly close: ((ev: CloseEvent) => void)[] = []

  /**
   * Arrow fields keep their `this` when a client copies them onto its task object; a plain method
   * would look for the lists on the task.
   */
  onOpen = (cb: () => void) => void this.open.push(cb)
  onMessage = (cb: (data: string) => void) => void this.message.push(cb)
  onError = (cb: (err: Error) => void) => void this.error.push(cb)
  onClose = (cb: (ev: CloseEvent) => void) => void this.close.push(cb)

  emitOpen = () => this.open.forEach((cb) => cb())
  emitMessage = (data: string) => this.message.forEach((cb) => cb(data))
  emitError = (err: Error) => this.error.forEach((cb) => cb(err))
  emitClose = (ev: CloseEvent) => this.close.forEach((cb) => cb(ev))
}

/** The browser's rule for close(): no code, 1000, or 3000–4999, and a reason of at most 123 bytes. */
export function checkClose(code?: number, reason?: string): void {
  if (code !== undefined && code !== 1000 && !(Number.isInteger(code) && code >= 3000 && code <= 4999)) {
    throw new Error(`socket close code must be 1000 or 3000–4999, got ${code}`)
  }
  // Counted in encoded bytes, so 42 Chinese characters of 3 bytes each (126) are already too many.
  if (reason !== undefined && new TextEncoder().encode(reason).length > 123) {
    throw new Error('socket close reason is longer than 123 bytes')
  }
}

export const notOpen = (url: string) => new Error(`socket is not open: ${url}`)

/**
 * In ms, for when neither the call nor the client sets a time-out.
 */
export const DEFAULT_CONNECT_TIMEOUT = 60000
