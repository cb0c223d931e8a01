/*
 * Runs the recorder service against a fake microphone and a fake `MediaRecorder`: how blocks are
 * cut, which format is chosen, what a stop delivers and when the microphone is released. The faked
 * `getUserMedia` notes each stream it hands out in `streams`, so a case can ask later which ones
 * were stopped. `recording` follows the order the service needs, init before start, and collects
 * the slices; a case then feeds data through the newest fake recorder. The globals are replaced
 * before a case creates the service.
 */
import { TestBed } from '@angular/core/testing';
import { AudioRecorderService } from './audio-recorder.service';
import { FakeMediaRecorder, FakeMediaStream, bytes } from './testing/fake-media';

describe('AudioRecorderService', () => {
  let getUserMedia: ReturnType<typeof vi.fn>;
  let streams: FakeMediaStream[];

  beforeEach(() => {
    FakeMediaRecorder.reset();
    streams = [];
    getUserMedia = vi.fn(async () => {
      const stream = new FakeMediaStream();
      streams.push(stream);
      return stream;
    });
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    for (const level of ['log', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  // The order matters: resetting the test module destroys the service, whose clean-up should still
  // meet the fake globals.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const create = () => TestBed.inject(AudioRecorderService);
  // Looks up the newest recorder at each call, so it still fits after a second `init`.
  const recorder = () => FakeMediaRecorder.created.at(-1)!;

  async function recording(playbackEnabled = false) {
    const service = create();
    const slices: Blob[] = [];
    // Subscribes before the start, so that no slice can slip by unseen.
    service.recordedChunk$.subscribe((slice) => slices.push(slice));
    await service.init({ playbackEnabled });
    service.startRecording();
    return { service, slices };
  }

  // The limit is 8000 bytes and the last slice takes the rest: 20000 gives 8000, 8000 and 4000.
  // Exactly 8000 leaves no empty slice behind, and an empty block gives none at all.
  it.each([
    [20000, [8000, 8000, 4000]],
    [8000, [8000]],
    [7999, [7999]],
    [0, []],
  ])('cuts a data block of %i bytes into slices of %j', async (size, sizes) => {
    const { slices } = await recording();
    recorder().deliver(bytes(size));
    expect(slices.map((slice) => slice.size)).toEqual(sizes);
  });

  it('keeps the slices in order', async () => {
    const { slices } = await recording();
    // The first 8000 bytes are 1 and the other 1000 are 2, so the value changes exactly at the
    // cut. First bytes of 1 and 2 therefore prove both the order and the place of the cut.
    const block = new Blob([new Uint8Array(9000).map((_, i) => (i < 8000 ? 1 : 2))]);
    recorder().deliver(block);
    const firstBytes = await Promise.all(
      slices.map(async (slice) => new Uint8Array(await slice.arrayBuffer())[0]),
    );
    expect(firstBytes).toEqual([1, 2]);
  });

  it('records with the chosen format at 16000 bit/s in slices of one second', async () => {
    // MP4 stands first in this list and WebM is still chosen, so the service's own ranking
    // decides. At 16000 bit/s a second of sound is nominally 2000 bytes, well below the 8000 of
    // one slice.
    FakeMediaRecorder.reset(['audio/mp4', 'audio/webm']);
    const { service } = await recording();
    expect(service.mimeType).toBe('audio/webm');
    expect(recorder().options).toEqual({ mimeType: 'audio/webm', audioBitsPerSecond: 16000 });
    expect(recorder().timeslice).toBe(1000);
    expect(service.isRecording()).toBe(true);
    expect(service.audioStream).toBe(streams[0]);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  // With no known format the service names none, but it still asks for its bit rate.
  it('leaves the format to the platform when it supports none of the four', async () => {
    FakeMediaRecorder.reset([]);
    const { service } = await recording();
    expect(service.mimeType).toBeUndefined();
    expect(recorder().options).toEqual({ audioBitsPerSecond: 16000 });
  });

  it('delivers the last block before the stop resolves, then releases the microphone', async () => {
    const { service, slices } = await recording();
    recorder().lastBlock = bytes(10000);
    const stopped = service.stopRecording();
    // Nothing has arrived right after the call. The last block comes while the stop is under way
    // and is cut like the others, 10000 bytes into 8000 and 2000. The result is null because
    // playback is off.
    expect(slices).toEqual([]);
    await expect(stopped).resolves.toBeNull();
    expect(slices.map((slice) => slice.size)).toEqual([8000, 2000]);
    expect(streams[0].stopped).toBe(true);
    expect(service.isInitialized).toBe(false);
    expect(service.audioStream).toBeNull();
  });

  it('with playback enabled gives an address of all recorded audio in the chosen format', async () => {
    // Writes size and type into the address, so the result shows what went into the blob: 3000
    // bytes delivered while recording and 500 at the stop make 3500.
    const createObjectURL = vi.fn((blob: Blob) => `blob:${blob.size}:${blob.type}`);
    vi.stubGlobal('URL', { createObjectURL });
    const { service } = await recording(true);
    recorder().deliver(bytes(3000));
    recorder().lastBlock = bytes(500);
    await expect(service.stopRecording()).resolves.toBe('blob:3500:audio/webm;codecs=opus');
  });

  // The two failures arrive differently, hence the two forms: `stopRecording` returns a rejected
  // promise, `startRecording` throws at once.
  it('rejects a stop without an active recording and a start before init', async () => {
    const service = create();
    await expect(service.stopRecording()).rejects.toThrowError('No active recording');
    expect(() => service.startRecording()).toThrowError('MediaRecorder not initialized.');
  });

  it('pauses only while recording and resumes only while paused', async () => {
    const { service } = await recording();
    // A call out of turn is passed over without an error: this resume while recording changes
    // nothing, nor does the second pause below. A paused recording does not count as recording.
    service.resumeRecording();
    expect(recorder().state).toBe('recording');
    service.pauseRecording();
    service.pauseRecording();
    expect(recorder().state).toBe('paused');
    expect(service.isRecording()).toBe(false);
    service.resumeRecording();
    expect(service.isRecording()).toBe(true);
  });

  describe('leaves no microphone open', () => {
    it('when the recorder refuses the stream', async () => {
      // The constructor throws only after the microphone has been granted, so `init` already holds
      // an open stream that it has to stop before it passes the error on.
      vi.stubGlobal(
        'MediaRecorder',
        class {
          static isTypeSupported = () => true;
          constructor() {
            throw new DOMException('refused', 'NotSupportedError');
          }
        },
      );
      const service = create();
      await expect(service.init({ playbackEnabled: false })).rejects.toThrowError('refused');
      expect(streams[0].stopped).toBe(true);
      expect(service.isInitialized).toBe(false);
      expect(service.audioStream).toBeNull();
    });

    // The second call overtakes the first, which is still waiting: the first rejects and its
    // stream is stopped, while the second keeps its own. A third `init` then stops the second
    // stream, so one microphone at most stays open.
    it('when init runs again, also while the first still waits for the microphone', async () => {
      const service = create();
      const first = service.init({ playbackEnabled: false });
      const second = service.init({ playbackEnabled: false });
      await expect(first).rejects.toThrowError();
      await second;
      expect(streams.map((stream) => stream.stopped)).toEqual([true, false]);
      await service.init({ playbackEnabled: false });
      expect(streams.map((stream) => stream.stopped)).toEqual([true, true, false]);
      expect(service.audioStream).toBe(streams[2]);
    });

    // The request itself fails, so there is no stream to release; what counts is that the error
    // comes through and the service stays uninitialised.
    it('when the permission is refused, the failure reaches the caller', async () => {
      getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
      const service = create();
      await expect(service.init({ playbackEnabled: false })).rejects.toThrowError('denied');
      expect(service.isInitialized).toBe(false);
    });

    it('when the recorder stops by itself or the app ends', async () => {
      const { service } = await recording();
      // Calls the handler without a `stopRecording`, as when the platform ends a recording. The
      // service has to release the stream here too.
      recorder().onstop?.();
      expect(streams[0].stopped).toBe(true);
      await service.init({ playbackEnabled: false });
      let completed = false;
      service.recordedChunk$.subscribe({ complete: () => (completed = true) });
      // Destroys the service as at the end of the app: the second stream is released and
      // `recordedChunk$` completes, so subscribers are let go.
      TestBed.resetTestingModule();
      expect(streams[1].stopped).toBe(true);
      expect(completed).toBe(true);
    });
  });
});
