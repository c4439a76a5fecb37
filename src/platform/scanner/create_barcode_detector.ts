import zxingReaderWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { BarcodeDetectorLike } from "./barcode_detector_like";

/** One object for the whole run: the package reuses its compiled module while it gets the same one. */
const zxingOverrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith(".wasm") ? zxingReaderWasmUrl : prefix + path,
};

interface NativeBarcodeDetectorClass {
  new (): BarcodeDetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * The browser's own barcode detector where it has a working one, else the ZXing ponyfill.
 * Some Android builds expose the native class with no formats behind it (no Play services),
 * where its detect() only ever fails; those get the ponyfill too.
 */
export async function createBarcodeDetector(
  scope: object = globalThis,
): Promise<BarcodeDetectorLike> {
  if ("BarcodeDetector" in scope) {
    const Native = scope.BarcodeDetector as NativeBarcodeDetectorClass;
    const formats = await Native.getSupportedFormats().catch(() => []);
    if (formats.length > 0) return new Native();
  }
  return createZxingBarcodeDetector();
}

/**
 * The ponyfill, loaded on demand so that the start-up bundle does not carry it. Its wasm
 * comes from the app's own precached assets: the package would otherwise fetch it from a
 * CDN, which an offline till cannot reach.
 */
export async function createZxingBarcodeDetector(): Promise<BarcodeDetectorLike> {
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } =
    await import("barcode-detector/ponyfill");
  try {
    // Instantiated now rather than at the first frame, so a missing wasm is reported at once
    // instead of every frame failing in silence.
    await prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true });
  } catch (error) {
    // The package keeps a failed load; forget it so that the next scanner tries afresh.
    purgeZXingModule();
    throw error;
  }
  return new BarcodeDetector();
}
