/** A microphone stream whose tracks remember whether they were stopped. */
export class FakeMediaStream {
  readonly tracks = [
    {
      stopped: false,
      stop: vi.fn(function (this: { stopped: boolean }) {
        this.stopped = true;
      }),
    },
  ];

  getTracks() {
    return this.tracks;
  }

  get stopped(): boolean {
    return this.tracks.every((track) => track.stopped);
  }
}

/** The platform's media recorder, driven by the test: `deliver` hands out one data block. */
export class FakeMediaRecorder {
  static supported: string[] = ['audio/webm;codecs=opus'];
  static created: FakeMediaRecorder[] = [];

  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  timeslice?: number;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  /** The block the platform hands out when the recorder is stopped. */
  lastBlock = new Blob([]);

  constructor(
    readonly stream: FakeMediaStream,
    readonly options?: MediaRecorderOptions,
  ) {
    FakeMediaRecorder.created.push(this);
  }

  static isTypeSupported(type: string): boolean {
    return FakeMediaRecorder.supported.includes(type);
  }

  static reset(supported = ['audio/webm;codecs=opus']): void {
    FakeMediaRecorder.supported = supported;
    FakeMediaRecorder.created = [];
  }

  start(timeslice?: number): void {
    this.state = 'recording';
    this.timeslice = timeslice;
  }

  pause(): void {
    this.state = 'paused';
  }

  resume(): void {
    this.state = 'recording';
  }

  /** Like the platform: the last block first, then the stop event, a turn later. */
  stop(): void {
    this.state = 'inactive';
    setTimeout(() => {
      this.deliver(this.lastBlock);
      this.onstop?.();
    });
  }

  deliver(data: Blob): void {
    this.ondataavailable?.({ data });
  }
}

export const bytes = (size: number) => new Blob([new Uint8Array(size)]);
