/**
 * Describes a text socket and the client that opens it: `connect` returns the task at once, still
 * without listeners, and what happens later arrives through them.
 */
export interface SocketTask {
  readonly url: string
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed'
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: Error) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface SocketClient {
  connect(url: string, opts?: { timeout?: number }): SocketTask
}
