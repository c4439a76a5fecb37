// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "@/core/theme/app_theme";
import { unreadableTexts } from "@/core/theme/testing/unreadable_texts";
import { CameraError, type Camera } from "@/platform/scanner/camera";
import type { ScannerDevice } from "@/platform/scanner/scanner_device";
import {
  FakeBarcodeDetector,
  FakeCamera,
  fakeScannerDevice,
} from "@/platform/scanner/testing/fake_scanner_device";
import { BarcodeScannerScreen } from "./barcode_scanner_screen";

// Runs the scanner screen against a fake device: the tests choose how opening the camera and
// creating the reader turn out, then check what is drawn, which callback fired and whether the
// camera was stopped. `show` renders the screen and hands back both callback spies and the view.
// Camera and reader arrive through promises, so tests let pending work settle with an empty async
// `act`, `findByRole` or `waitFor` before asserting. Where the order of events matters, a test
// keeps a promise's resolve function and calls it only after closing or unmounting.
afterEach(cleanup);

function show(device: ScannerDevice) {
  const onResult = vi.fn<(text: string) => void>();
  const onClose = vi.fn<() => void>();
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <BarcodeScannerScreen onResult={onResult} onClose={onClose} device={device} />
    </ThemeProvider>,
  );
  return { onResult, onClose, view };
}

/**
 * Returns a function so that the rejected promise is created only when the screen opens the
 * camera. Built along with the test table, it would reject before anything could handle it.
 */
const refused = (failure: "denied" | "unavailable") => () =>
  Promise.reject(new CameraError(failure));

describe("BarcodeScannerScreen", () => {
  it("shows its title, the instruction over the camera picture and a close button", async () => {
    show(fakeScannerDevice({ camera: async () => new FakeCamera() }));
    expect(screen.getByRole("heading", { name: "Scan Barcode" })).toBeTruthy();
    expect(screen.getByText("Point camera at a barcode")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
    // The overlay is drawn from the first render, before the camera answers; only after this flush
    // does a missing alert mean that the opening succeeded.
    await act(async () => {});
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The two rows draw different content: the overlay while scanning, the failure message after a
  // refusal.
  it.each([
    ["scanning", fakeScannerDevice({ camera: async () => new FakeCamera() })],
    ["refused", fakeScannerDevice({ camera: refused("denied") })],
  ])("draws no text dark on its black page while %s", async (_, device) => {
    const { view } = show(device);
    await act(async () => {});
    // An empty page would also yield no unreadable text, so the heading proves that something was
    // drawn.
    expect(screen.getByRole("heading", { name: "Scan Barcode" })).toBeTruthy();
    expect(unreadableTexts(view.container)).toEqual([]);
  });

  it.each([
    ["denied", "Camera permission denied"],
    ["unavailable", "Camera not available"],
  ] as const)(
    "a camera %s says so, and the close button leaves without a result",
    async (failure, title) => {
      const { onResult, onClose } = show(fakeScannerDevice({ camera: refused(failure) }));
      const alert = await screen.findByRole("alert");
      expect(alert.textContent).toContain(title);
      // The overlay and the failure message exclude each other, and the torch button needs both a
      // running camera and no failure.
      expect(screen.queryByText("Point camera at a barcode")).toBeNull();
      expect(screen.queryByRole("button", { name: "Toggle torch" })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onResult).not.toHaveBeenCalled();
    },
  );

  it("a reader that cannot start says so and turns the camera off", async () => {
    const camera = new FakeCamera();
    show(
      fakeScannerDevice({
        camera: async () => camera,
        detector: () => Promise.reject(new Error("no wasm")),
      }),
    );
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Barcode reader not available",
    );
    // Needs no waiting: the screen stops the camera before it sets the failure that draws the
    // alert.
    expect(camera.stopped).toBe(true);
  });

  it("after granting the camera, Try again starts scanning", async () => {
    let attempts = 0;
    const camera = new FakeCamera();
    const device = fakeScannerDevice({
      camera: async () => {
        // Counted before the throw, so the refused opening is attempt 1 and the one started by
        // "Try again" is attempt 2.
        attempts += 1;
        if (attempts === 1) throw new CameraError("denied");
        return camera;
      },
    });
    show(device);
    await screen.findByRole("alert");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(screen.getByText("Point camera at a barcode")).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it("hands back the first text read, once, and turns the camera off", async () => {
    const camera = new FakeCamera();
    // Each argument is the batch for one read. The blank text of the first is passed over, the
    // second delivers its first entry, and the third is there to be noticed if scanning goes on.
    const detector = new FakeBarcodeDetector(
      [{ rawValue: "" }],
      [{ rawValue: "5012345678900" }, { rawValue: "4006381333931" }],
      [{ rawValue: "4006381333931" }],
    );
    const { onResult, onClose } = show(
      fakeScannerDevice({ camera: async () => camera, detector: async () => detector }),
    );
    await waitFor(() => expect(onResult).toHaveBeenCalled());
    expect(onResult.mock.calls).toEqual([["5012345678900"]]);
    expect(camera.stopped).toBe(true);
    // Gives a loop that had not stopped time to reach the third batch; the count staying at 2
    // shows that it ended with the result.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(detector.reads).toBe(2);
    // A result and a close are separate ways out. `BarcodeScannerPage` pops on either one, so
    // firing both would pop twice.
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closing stops the scan: a text read afterwards is not handed back", async () => {
    let answer!: (batch: { rawValue: string }[]) => void;
    const detector = {
      detect: () => new Promise<{ rawValue: string }[]>((resolve) => (answer = resolve)),
    };
    const camera = new FakeCamera();
    const { onResult, onClose } = show(
      fakeScannerDevice({ camera: async () => camera, detector: async () => detector }),
    );
    // `answer` is assigned when `detect` is called, so once it is defined a read is in flight and
    // the close below lands in the middle of it.
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => answer([{ rawValue: "5012345678900" }]));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(camera.stopped).toBe(true);
  });

  it.each([
    ["offers one", true],
    ["has none", false],
  ])("shows the torch button only where the camera %s", async (_, torch) => {
    const camera = new FakeCamera(torch);
    show(fakeScannerDevice({ camera: async () => camera }));
    // The torch button appears only after the camera has opened and the video's `play()` has
    // settled, so both outcomes are checked after this flush.
    await act(async () => {});
    const button = screen.queryByRole("button", { name: "Toggle torch" });
    expect(button !== null).toBe(torch);
    if (button) {
      fireEvent.click(button);
      fireEvent.click(button);
      await act(async () => {});
      // Two clicks give two toggles, on and off again, which leaves the torch dark.
      expect(camera.torchToggles).toBe(2);
      expect(camera.torchOn).toBe(false);
    }
  });

  it("a camera that comes up after the screen went away is turned off", async () => {
    let grant!: (camera: Camera) => void;
    const camera = new FakeCamera();
    const { view } = show(
      fakeScannerDevice({ camera: () => new Promise((resolve) => (grant = resolve)) }),
    );
    // Cleanup has no camera to stop yet; it only marks the screen as gone. The opening code must
    // see that mark when the camera arrives and stop it there.
    view.unmount();
    await act(async () => grant(camera));
    expect(camera.stopped).toBe(true);
  });

  it("leaving the screen while it scans turns the camera off", async () => {
    const camera = new FakeCamera();
    const { view } = show(fakeScannerDevice({ camera: async () => camera }));
    await act(async () => {});
    // Shows the camera still running beforehand, so the stop seen below comes from the unmount.
    expect(camera.stopped).toBe(false);
    view.unmount();
    expect(camera.stopped).toBe(true);
  });
});
