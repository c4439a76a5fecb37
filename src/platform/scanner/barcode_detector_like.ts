/** One barcode a detector saw; only its text matters to the app. */
export interface DetectedBarcodeLike {
  readonly rawValue: string;
  readonly format?: string;
}

/**
 * The part of the Barcode Detection API the app uses, which the browser's own detector and
 * the ZXing ponyfill both implement.
 */
export interface BarcodeDetectorLike {
  /** The barcodes in one frame, in the order the detector reports them; none gives []. */
  detect(source: ImageBitmapSource): Promise<readonly DetectedBarcodeLike[]>;
}
