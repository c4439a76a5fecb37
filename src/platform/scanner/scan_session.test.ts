/*
 * Checks that a scan reports at most one text and then stops, whether by a result, a close or a
 * failure. The first group hands batches straight to handleDetections; the second lets the session
 * read frames from a fake detector. The pause between frames is stepped by hand: start reads the
 * first frame, and each nextFrame lets one more be read. Results, errors and a waiting flag show
 * what the session did.
 */
import { describe, expect, it } from "vitest";
import type { DetectedBarcodeLike } from "./barcode_detector_like";
import { ScanSession, type Wait } from "./scan_session";
import { FakeBarcodeDetector } from "./testing/fake_scanner_device";

const barcode = (rawValue: string): DetectedBarcodeLike => ({ rawValue, format: "ean_13" });
/**
 * A zero timeout runs after the pending promise callbacks, so an answer already resolved has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The pause between frames, stepped by hand. */
function manualWait() {
  let pending: (() => void) | undefined;
  const wait: Wait = (next) => {
    pending = next;
    return () => {
      pending = undefined;
    };
  };
  return {
    wait,
    get waiting() {
      return pending !== undefined;
    },
    /** Lets the next frame be read, and its answer arrive. */
    async nextFrame() {
      // Taken and cleared before the call, because the call may lead to the next wait; clearing
      // afterwards could wipe that one out.
      const next = pending;
      pending = undefined;
      next?.();
      await flush();
    },
  };
}

function session(detector: FakeBarcodeDetector) {
  const results: string[] = [];
  const errors: unknown[] = [];
  const frames = manualWait();
  const scan = new ScanSession({
    detector,
    source: {} as ImageBitmapSource,
    onResult: (text) => results.push(text),
    onError: (error) => errors.push(error),
    wait: frames.wait,
  });
  return { scan, results, errors, frames };
}

describe("ScanSession.handleDetections", () => {
  // An expected undefined means the batch holds no usable text: handleDetections answers false and
  // the session stays open. Otherwise the first non-empty text wins and is reported unchanged,
  // outer blanks included.
  it.each([
    ["no barcode", [], undefined],
    ["a barcode with an empty text", [barcode("")], undefined],
    [
      "a barcode without a text",
      [{ rawValue: undefined } as unknown as DetectedBarcodeLike],
      undefined,
    ],
    ["two barcodes at once", [barcode("5012345678900"), barcode("4006381333931")], "5012345678900"],
    ["an empty one before a readable one", [barcode(""), barcode("ABC-123")], "ABC-123"],
    ["a text with spaces around it", [barcode("  12 34  ")], "  12 34  "],
  ])("%s", (_, batch, expected) => {
    const { scan, results } = session(new FakeBarcodeDetector());
    expect(scan.handleDetections(batch)).toBe(expected !== undefined);
    expect(results).toEqual(expected === undefined ? [] : [expected]);
    expect(scan.isFinished).toBe(expected !== undefined);
  });

  it("a burst of detections reports the first text once", () => {
    const { scan, results } = session(new FakeBarcodeDetector());
    // All three calls run without a pause between them, so the session has to close itself within
    // the first call. The later ones are refused whether their text is new or a repeat.
    const answers = ["111", "222", "111"].map((text) => scan.handleDetections([barcode(text)]));
    expect(answers).toEqual([true, false, false]);
    expect(results).toEqual(["111"]);
  });

  it("after close nothing is reported", () => {
    const { scan, results } = session(new FakeBarcodeDetector());
    scan.close();
    expect(scan.handleDetections([barcode("111")])).toBe(false);
    expect(results).toEqual([]);
  });
});

describe("ScanSession reading frames", () => {
  it("reads until a frame holds a text, reports it and reads no further frame", async () => {
    // One answer per frame. Start reads the first and the two steps read the second and third, so
    // reads ends at 3; the fourth would show up as a further read or result.
    const detector = new FakeBarcodeDetector(
      [],
      [barcode("")],
      [barcode("5012345678900")],
      [barcode("9")],
    );
    const { scan, results, frames } = session(detector);
    scan.start();
    await flush();
    await frames.nextFrame();
    expect(results).toEqual([]);
    await frames.nextFrame();
    expect(results).toEqual(["5012345678900"]);
    expect(detector.reads).toBe(3);
    expect(frames.waiting).toBe(false);
    scan.start();
    await flush();
    expect(detector.reads).toBe(3);
  });

  it("a text that arrives after close is dropped and the loop ends", async () => {
    // Set only once detect runs. The test calls it right after start and close, so start has to
    // begin reading at once, before anything is awaited.
    let answer!: (batch: readonly DetectedBarcodeLike[]) => void;
    const detector = {
      reads: 0,
      detect: () => new Promise<readonly DetectedBarcodeLike[]>((resolve) => (answer = resolve)),
    };
    const results: string[] = [];
    const frames = manualWait();
    const scan = new ScanSession({
      detector,
      source: {} as ImageBitmapSource,
      onResult: (text) => results.push(text),
      wait: frames.wait,
    });
    scan.start();
    scan.close();
    answer([barcode("5012345678900")]);
    await flush();
    expect(results).toEqual([]);
    expect(frames.waiting).toBe(false);
  });

  it("closing while it waits for the next frame calls the frame off", async () => {
    const detector = new FakeBarcodeDetector();
    const { scan, frames } = session(detector);
    scan.start();
    await flush();
    expect(frames.waiting).toBe(true);
    scan.close();
    // Closing must call the function that wait returned; otherwise the pending frame would still
    // be there to run.
    expect(frames.waiting).toBe(false);
    expect(detector.reads).toBe(1);
  });

  it("a frame the video cannot give yet is skipped; other failures stop the scan and are reported", async () => {
    const notReady = new DOMException("Invalid element or state.", "InvalidStateError");
    const broken = new DOMException("Barcode detection service unavailable.", "NotSupportedError");
    // Frame 1 fails with InvalidStateError and is passed over, frame 2 is empty, and frame 3 fails
    // for good. The text in frame 4 must never come out, which the empty results confirm.
    const detector = new FakeBarcodeDetector(notReady, [], broken, [barcode("111")]);
    const { scan, results, errors, frames } = session(detector);
    scan.start();
    await flush();
    expect(errors).toEqual([]);
    await frames.nextFrame();
    await frames.nextFrame();
    expect(errors).toEqual([broken]);
    expect(scan.isFinished).toBe(true);
    expect(frames.waiting).toBe(false);
    expect(results).toEqual([]);
  });
});
