import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Utils } from '../core/utils/utils';

const TAG = '[RECORDER]';

/** In order of preference; the transcription service takes each of them. */
export const AUDIO_MIME_TYPES = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/mp4',
  'audio/mpeg',
] as const;
export const AUDIO_BITS_PER_SECOND = 16000;
/** The recorder hands out a data block once per this many ms. */
export const RECORDER_TIME_SLICE_MS = 1000;
/** Every socket frame stays this small. */
export const AUDIO_SLICE_BYTES = 8000;

export interface AudioRecorderOptions {
  /** Keep the recorded audio, so that `stopRecording` returns an address to play it back. */
  playbackEnabled: boolean;
}

/**
 * Records the microphone with the platform's media recorder and hands the compressed audio out
 * as slices of at most 8000 bytes, one batch per second of recording. Each recording needs `init`
 * again, which asks for the microphone again; no microphone stream is left open that is not in
 * use.
 */
@Injectable({ providedIn: 'root' })
export class AudioRecorderService {
  readonly mimeType = AudioRecorderService.getBestSupportedAudioMimeType();

  private initialized = false;
  private playbackEnabled = false;
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private recordedData: Blob[] = [];
  /** Counts the `init` calls: an older one that resolves late gives up its stream. */
  private initCount = 0;
  private readonly chunks = new Subject<Blob>();

  /** Every slice recorded, in order; no replay. */
  readonly recordedChunk$: Observable<Blob> = this.chunks.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.release();
      this.chunks.complete();
    });
  }

  /** The first of the four formats the platform recorder supports, or none. */
  static getBestSupportedAudioMimeType(): string | undefined {
    if (typeof MediaRecorder === 'undefined') {
      return undefined;
    }
    return AUDIO_MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get audioStream(): MediaStream | null {
    return this.stream;
  }

  async init({ playbackEnabled }: AudioRecorderOptions): Promise<void> {
    this.playbackEnabled = playbackEnabled;
    const count = ++this.initCount;
    this.release();
    let stream: MediaStream | undefined;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      if (count !== this.initCount) {
        throw new Error('A newer init replaced this one.');
      }
      Utils.log(TAG, 'Selected MIME type:', this.mimeType);
      const recorder = new MediaRecorder(stream, {
        ...(this.mimeType && { mimeType: this.mimeType }),
        audioBitsPerSecond: AUDIO_BITS_PER_SECOND,
      });
      recorder.ondataavailable = (event: BlobEvent) => this.takeBlock(event.data);
      const own = stream;
      // A recorder that stops by itself (the track ended) gives up the microphone.
      recorder.onstop = () => this.stopStreamIfCurrent(own);
      this.stream = stream;
      this.recorder = recorder;
      this.initialized = true;
    } catch (error) {
      stopTracks(stream);
      Utils.warn(TAG, 'Error initializing MediaRecorder.', error);
      throw error;
    }
  }

  isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  startRecording(): void {
    if (!this.initialized || !this.recorder) {
      throw new Error('MediaRecorder not initialized.');
    }
    this.recorder.start(RECORDER_TIME_SLICE_MS);
    Utils.log(TAG, 'Recording started');
  }

  pauseRecording(): void {
    if (this.recorder?.state === 'recording') {
      this.recorder.pause();
      Utils.log(TAG, 'Recording paused');
    }
  }

  resumeRecording(): void {
    if (this.recorder?.state === 'paused') {
      this.recorder.resume();
      Utils.log(TAG, 'Recording resumed');
    }
  }

  /**
   * Resolves once the recorder has delivered its last block and the microphone is released:
   * with a playback address of the whole recording when playback is enabled, else null.
   */
  stopRecording(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      return Promise.reject(new Error('No active recording'));
    }
    const stream = this.stream;
    return new Promise((resolve) => {
      recorder.onstop = () => {
        this.stopStreamIfCurrent(stream);
        if (!this.playbackEnabled) {
          resolve(null);
          return;
        }
        const audio = new Blob(this.recordedData, { type: this.mimeType ?? '' });
        this.recordedData = [];
        resolve(URL.createObjectURL(audio));
      };
      recorder.stop();
      Utils.log(TAG, 'Recording stopped');
    });
  }

  stopStream(): void {
    stopTracks(this.stream ?? undefined);
    this.stream = null;
    this.initialized = false;
  }

  private takeBlock(block: Blob): void {
    if (block.size <= 0) {
      return;
    }
    for (const slice of Utils.chunkedBlobs(block, AUDIO_SLICE_BYTES)) {
      this.chunks.next(slice);
    }
    if (this.playbackEnabled) {
      this.recordedData.push(block);
    }
  }

  private stopStreamIfCurrent(stream: MediaStream | null): void {
    if (stream === this.stream) {
      this.stopStream();
    } else {
      stopTracks(stream ?? undefined);
    }
  }

  /** Drops the recorder and the microphone of an earlier `init`. */
  private release(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      if (recorder.state !== 'inactive') {
        recorder.stop();
      }
    }
    this.stopStream();
    this.recordedData = [];
  }
}

function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}
