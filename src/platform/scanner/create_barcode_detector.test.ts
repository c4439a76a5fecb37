/*
 * Checks which barcode detector a browser gets and where the ZXing reader loads its wasm from. The
 * scope is passed in, so each case decides whether a native class exists and what formats it
 * reports. The ZXing cases let every fetch fail and judge by the recorded addresses, since no
 * reader can start without its wasm.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBarcodeDetector, createZxingBarcodeDetector } from "./create_barcode_detector";

class NativeDetector {
  /**
   * Static and shared by all tests, so a case that uses the class sets it first. An Error here
   * makes the format query reject.
   */
  static formats: readonly string[] | Error = ["ean_13", "qr_code"];
  static async getSupportedFormats() {
    if (NativeDetector.formats instanceof Error) throw NativeDetector.formats;
    return NativeDetector.formats;
  }
  async detect() {
    return [];
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Every address the wasm loader asks the network for; none is answered. */
function recordFetches() {
  const urls: string[] = [];
  vi.stubGlobal("fetch", (input: RequestInfo | URL) => {
    // A Request has to be read through its url, as String would give "[object Request]"; strings
    // and URL objects convert as they are.
    urls.push(String(input instanceof Request ? input.url : input));
    return Promise.reject(new TypeError("offline"));
  });
  // The loader's own complaints about the missing file are expected here.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  return urls;
}

describe("createBarcodeDetector", () => {
  it("takes the browser's own detector where it has formats", async () => {
    NativeDetector.formats = ["ean_13", "qr_code"];
    const detector = await createBarcodeDetector({ BarcodeDetector: NativeDetector });
    expect(detector).toBeInstanceOf(NativeDetector);
  });

  it.each([
    ["has no browser detector", {}],
    ["has a browser detector without formats", { BarcodeDetector: NativeDetector, formats: [] }],
    [
      "has a browser detector that cannot list its formats",
      { BarcodeDetector: NativeDetector, formats: new Error("no service") },
    ],
  ])("falls back to the ZXing reader on a browser that %s", async (_, scope) => {
    if ("formats" in scope) NativeDetector.formats = scope.formats;
    const urls = recordFetches();
    // Node cannot load the app's asset path: the failure shows the reader was tried.
    await expect(createBarcodeDetector(scope)).rejects.toThrow();
    expect(urls.some((url) => url.endsWith("zxing_reader.wasm"))).toBe(true);
  });
});

describe("createZxingBarcodeDetector", () => {
  it("loads its wasm from the app's own files, never a CDN, and fails at once when it cannot", async () => {
    const urls = recordFetches();
    await expect(createZxingBarcodeDetector()).rejects.toThrow();
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url).toMatch(/^\/[^/].*\/zxing_reader\.wasm$/);
    }
  });

  it("after a failed load the next scanner tries the wasm again", async () => {
    const urls = recordFetches();
    await expect(createZxingBarcodeDetector()).rejects.toThrow();
    // The count must grow on the second try; if the failed load were kept, the call would reject
    // without a new fetch.
    const first = urls.length;
    await expect(createZxingBarcodeDetector()).rejects.toThrow();
    expect(urls.length).toBeGreaterThan(first);
  });
});
