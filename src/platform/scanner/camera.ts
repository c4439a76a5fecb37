/** Why the camera could not be used. */
export type CameraFailure =
  /** The user or the browser's settings refused the app the camera. */
  | "denied"
  /** No camera, one in use by another app, or no camera access at all (insecure page). */
  | "unavailable";

export class CameraError extends Error {
  constructor(
    readonly failure: CameraFailure,
    options?: { cause?: unknown },
  ) {
    super(failure === "denied" ? "Camera permission denied" : "Camera not available", options);
    this.name = "CameraError";
  }
}

/** A running camera: its picture, its torch where it has one, and the way to turn it off. */
export interface Camera {
  readonly stream: MediaStream;
  /** Asked afresh each time: some phones announce the torch only once the picture runs. */
  hasTorch(): boolean;
  readonly torchOn: boolean;
  /** Switches the torch over and gives its new state. */
  toggleTorch(): Promise<boolean>;
  /** Stops every track, which turns the camera (and its light) off; harmless twice. */
  stop(): void;
}

// The torch is a Chromium extension of Media Capture that the DOM typings do not carry.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

const errorName = (error: unknown) =>
  typeof error === "object" && error !== null && "name" in error ? error.name : undefined;

/** The back camera where there is one (a bare `facingMode` is a preference, not a demand). */
export async function openCamera(
  media: Pick<MediaDevices, "getUserMedia"> | undefined = globalThis.navigator?.mediaDevices,
): Promise<Camera> {
  if (!media) throw new CameraError("unavailable");
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  } catch (error) {
    const name = errorName(error);
    const denied = name === "NotAllowedError" || name === "SecurityError";
    throw new CameraError(denied ? "denied" : "unavailable", { cause: error });
  }
  return new StreamCamera(stream);
}

class StreamCamera implements Camera {
  torchOn = false;

  constructor(readonly stream: MediaStream) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  hasTorch(): boolean {
    const track = this.track;
    if (!track || track.readyState === "ended" || typeof track.getCapabilities !== "function") {
      return false;
    }
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.track;
    if (!track) return this.torchOn;
    const torch = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch } as TorchConstraints] });
    this.torchOn = torch;
    return torch;
  }

  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
    this.torchOn = false;
  }
}
