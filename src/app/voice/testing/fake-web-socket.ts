/** A stand-in for the platform's WebSocket: the test opens, feeds and closes it by hand. */
export class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /** Every socket created since the last `reset`, oldest first. */
  static created: FakeWebSocket[] = [];

  readyState = FakeWebSocket.CONNECTING;
  readonly sent: unknown[] = [];
  closedByClient = false;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.created.push(this);
  }

  static reset(): void {
    FakeWebSocket.created = [];
  }

  static get latest(): FakeWebSocket | undefined {
    return FakeWebSocket.created.at(-1);
  }

  /** Sockets neither closed by the client nor by the server. */
  static get live(): FakeWebSocket[] {
    return FakeWebSocket.created.filter((socket) => socket.readyState < FakeWebSocket.CLOSING);
  }

  send(data: unknown): void {
    this.sent.push(data);
  }

  /** Like the platform, the close event follows later; `serverClose` delivers one. */
  close(): void {
    this.closedByClient = true;
    this.readyState = FakeWebSocket.CLOSED;
  }

  accept(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.(new Event('open'));
  }

  receive(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  serverClose(code = 1006, reason = ''): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onclose?.({ code, reason } as CloseEvent);
  }
}
