import type { BarcodeDetectorLike, DetectedBarcodeLike } from "./barcode_detector_like";

/** Runs `next` later; gives back a way to call it off. */
export type Wait = (next: () => void) => () => void;

/** A pause between frames: readers run one at a time, and a cheap phone needs the breath. */
const betweenFrames: Wait = (next) => {
  const timer = setTimeout(next, 100);
  return () => clearTimeout(timer);
};

export interface ScanSessionOptions {
  readonly detector: BarcodeDetectorLike;
  /** What each read looks at: the camera's video element, as a rule. */
  readonly source: ImageBitmapSource;
  /** The first text read; called once at most, and never after `close`. */
  readonly onResult: (text: string) => void;
  /** The detector failed on a frame it could read; scanning has stopped. */
  readonly onError?: (error: unknown) => void;
  readonly wait?: Wait;
}

const errorName = (error: unknown) =>
  typeof error === "object" && error !== null && "name" in error ? error.name : undefined;

/**
 * One scan: reads frames until a barcode with a text is seen, reports that text once and
 * stops. Late answers of the detector (a burst of frames, a frame read while closing) are
 * dropped, so an opener never gets two results.
 */
export class ScanSession {
  private finished = false;
  private started = false;
  private cancelWait: (() => void) | undefined;

  constructor(private readonly options: ScanSessionOptions) {}

  /** True once a text was reported, the detector failed, or the session was closed. */
  get isFinished(): boolean {
    return this.finished;
  }

  start(): void {
    if (this.started || this.finished) return;
    this.started = true;
    void this.readFrame();
  }

  /**
   * Takes one batch of detections. The first barcode with a non-empty text wins, exactly as
   * read (no trimming: a code may carry spaces); a batch without one is ignored and scanning
   * goes on. Gives whether this batch ended the scan.
   */
  handleDetections(barcodes: readonly DetectedBarcodeLike[]): boolean {
    if (this.finished) return false;
    const text = barcodes.find(
      (barcode) => typeof barcode.rawValue === "string" && barcode.rawValue !== "",
    )?.rawValue;
    if (text === undefined) return false;
    this.finish();
    this.options.onResult(text);
    return true;
  }

  /** Stops reading without a result. */
  close(): void {
    this.finish();
  }

  private finish(): void {
    this.finished = true;
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  private async readFrame(): Promise<void> {
    this.cancelWait = undefined;
    if (this.finished) return;
    try {
      this.handleDetections(await this.options.detector.detect(this.options.source));
    } catch (error) {
      if (this.finished) return;
      // The video has no frame yet (still starting, or between frames): try the next one.
      if (errorName(error) !== "InvalidStateError") {
        this.finish();
        this.options.onError?.(error);
        return;
      }
    }
    if (this.finished) return;
    this.cancelWait = (this.options.wait ?? betweenFrames)(() => void this.readFrame());
  }
}
