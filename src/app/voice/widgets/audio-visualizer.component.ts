import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';

/** Transform size of the analyser, and so the time-domain samples drawn per frame. */
export const WAVEFORM_SAMPLES = 512;
/** Drawn larger than the signal, so that normal speech fills the height. */
const AMPLIFICATION = 1.5;
const BACKGROUND = '#fff';
const LINE_COLOUR = '#252525';

/**
 * The points of one frame: sample i (unsigned bytes, 128 = silence) at x = i × width / count,
 * y = (sample / 128 − 1) × height / 2 × 1.5 + height / 2, and a last point at the right edge on
 * the middle line.
 */
export function waveformPoints(
  samples: ArrayLike<number>,
  width: number,
  height: number,
): [number, number][] {
  const points: [number, number][] = [];
  const step = width / samples.length;
  for (let i = 0; i < samples.length; i++) {
    const y = (samples[i] / 128 - 1) * (height / 2) * AMPLIFICATION + height / 2;
    points.push([i * step, y]);
  }
  points.push([width, height / 2]);
  return points;
}

/** The live microphone signal as a waveform, redrawn once per display frame. */
@Component({
  selector: 'app-audio-visualizer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas></canvas>`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    canvas {
      display: block;
      width: 100%;
      height: 100%;
      background: #fff;
    }
  `,
})
export class AudioVisualizerComponent {
  readonly stream = input<MediaStream | null>(null);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private audioContext?: AudioContext;
  private frame?: number;

  constructor() {
    effect(() => {
      const stream = this.stream();
      if (stream) {
        this.start(stream);
      }
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private start(stream: MediaStream): void {
    this.stop();
    const context = new AudioContext();
    this.audioContext = context;
    // Created after the tap that started the recording: some platforms start it suspended.
    if (context.state === 'suspended') {
      void context.resume();
    }
    const analyser = context.createAnalyser();
    analyser.fftSize = WAVEFORM_SAMPLES;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Uint8Array(WAVEFORM_SAMPLES);
    const draw = () => {
      this.frame = requestAnimationFrame(draw);
      analyser.getByteTimeDomainData(samples);
      this.drawFrame(samples);
    };
    draw();
  }

  private drawFrame(samples: Uint8Array): void {
    const canvas = this.canvas().nativeElement;
    // The drawing follows the size the canvas is shown at.
    if (canvas.width !== canvas.clientWidth || canvas.height !== canvas.clientHeight) {
      canvas.width = canvas.clientWidth;
      canvas.height = canvas.clientHeight;
    }
    const context = canvas.getContext('2d');
    if (!context) {
      return;
    }
    const { width, height } = canvas;
    context.fillStyle = BACKGROUND;
    context.fillRect(0, 0, width, height);
    context.lineWidth = 1;
    context.strokeStyle = LINE_COLOUR;
    context.beginPath();
    for (const [index, [x, y]] of waveformPoints(samples, width, height).entries()) {
      if (index === 0) {
        context.moveTo(x, y);
      } else {
        context.lineTo(x, y);
      }
    }
    context.stroke();
  }

  private stop(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    void this.audioContext?.close();
    this.audioContext = undefined;
  }
}
