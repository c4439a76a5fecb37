import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { BarcodeDetectorLike } from "./barcode_detector_like";
import { openCamera, type Camera } from "./camera";
import { createBarcodeDetector } from "./create_barcode_detector";

/** Where the scanner screen gets its camera and its barcode reader. */
export interface ScannerDevice {
  /** Fails with a `CameraError` when the camera cannot be used. */
  openCamera(): Promise<Camera>;
  createDetector(): Promise<BarcodeDetectorLike>;
}

/** The device's back camera and the best barcode reader the browser offers. */
export const browserScannerDevice: ScannerDevice = {
  openCamera: () => openCamera(),
  createDetector: () => createBarcodeDetector(),
};

/** The device the scanner page reads with; chosen once where the app is assembled. */
export const scannerDeviceKey = dependencyKey<ScannerDevice>("ScannerDevice");
