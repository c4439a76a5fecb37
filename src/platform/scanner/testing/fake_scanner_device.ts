import type { BarcodeDetectorLike, DetectedBarcodeLike } from "../barcode_detector_like";
import type { Camera } from "../camera";
import type { ScannerDevice } from "../scanner_device";

/** A camera for tests: no picture, a torch if asked for, and a record of being stopped. */
export class FakeCamera implements Camera {
  readonly stream = new MediaStream();
  torchOn = false;
  stopped = false;
  torchToggles = 0;

  constructor(private readonly torch = false) {}

  hasTorch(): boolean {
    return this.torch && !this.stopped;
  }

  async toggleTorch(): Promise<boolean> {
    this.torchToggles += 1;
    this.torchOn = !this.torchOn;
    return this.torchOn;
  }

  stop(): void {
    this.stopped = true;
  }
}

/**
 * A detector for tests that answers each read with the next batch it was given, then with
 * no barcodes; `reads` counts the frames it was shown.
 */
export class FakeBarcodeDetector implements BarcodeDetectorLike {
  reads = 0;
  private readonly batches: (readonly DetectedBarcodeLike[] | Error)[];

  constructor(...batches: (readonly DetectedBarcodeLike[] | Error)[]) {
    this.batches = batches;
  }

  async detect(): Promise<readonly DetectedBarcodeLike[]> {
    this.reads += 1;
    const batch = this.batches.shift() ?? [];
    if (batch instanceof Error) throw batch;
    return batch;
  }
}

/** A scanner device whose camera and detector come from the given factories. */
export function fakeScannerDevice(parts: {
  camera: () => Promise<Camera>;
  detector?: () => Promise<BarcodeDetectorLike>;
}): ScannerDevice {
  return {
    openCamera: parts.camera,
    createDetector: parts.detector ?? (async () => new FakeBarcodeDetector()),
  };
}
