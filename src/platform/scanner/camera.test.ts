/*
 * Checks how a camera is opened, how refusals are sorted into two failures, and how the torch
 * follows the video track. fakeMedia records each request and hands out a stream over fakeTrack
 * objects, which record constraints and change state when stopped. The tests go through openCamera
 * and then look at both the camera and the tracks behind it.
 */
import { describe, expect, it } from "vitest";
import { CameraError, openCamera } from "./camera";

/** A camera's video track as the browser hands it out, recording what is asked of it. */
function fakeTrack(capabilities: Record<string, unknown> | undefined) {
  // One mutable object, so a test can swap a method after building it and see the state that stop
  // left. With undefined capabilities the spread adds nothing, and getCapabilities is missing
  // rather than empty.
  const track = {
    readyState: "live" as MediaStreamTrackState,
    constraints: [] as MediaTrackConstraints[],
    ...(capabilities && { getCapabilities: () => capabilities }),
    applyConstraints: async (constraints: MediaTrackConstraints) => {
      track.constraints.push(constraints);
    },
    stop: () => {
      track.readyState = "ended";
    },
  };
  return track;
}

function fakeMedia(tracks: ReturnType<typeof fakeTrack>[]) {
  const requests: MediaStreamConstraints[] = [];
  // Only the first track counts as video; the others can be reached through getTracks alone, which
  // is how a stop that forgets them would show.
  const stream = { getTracks: () => tracks, getVideoTracks: () => tracks.slice(0, 1) };
  const media = {
    getUserMedia: async (constraints?: MediaStreamConstraints) => {
      requests.push(constraints!);
      return stream as unknown as MediaStream;
    },
  };
  return { media, requests };
}

describe("openCamera", () => {
  it("asks for the back camera's picture without sound", async () => {
    const { media, requests } = fakeMedia([fakeTrack({})]);
    await openCamera(media);
    expect(requests).toEqual([{ video: { facingMode: "environment" }, audio: false }]);
  });

  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "denied"],
    ["NotFoundError", "unavailable"],
    ["NotReadableError", "unavailable"],
    ["OverconstrainedError", "unavailable"],
  ])("a refusal named %s is the failure %s", async (name, failure) => {
    const refusal = new DOMException("no", name);
    const media = { getUserMedia: () => Promise.reject(refusal) };
    const error = await openCamera(media).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ failure, cause: refusal });
  });

  it("a page without camera access at all (insecure, old browser) has no camera", async () => {
    // Passing undefined triggers the parameter's default, so this relies on the test run's own
    // navigator having no mediaDevices.
    await expect(openCamera(undefined)).rejects.toMatchObject({ failure: "unavailable" });
  });

  it.each([
    ["offers a torch", { torch: true }, true],
    ["has no torch", {}, false],
    ["cannot tell its capabilities", undefined, false],
  ])("a camera that %s", async (_, capabilities, hasTorch) => {
    const { media } = fakeMedia([fakeTrack(capabilities)]);
    expect((await openCamera(media)).hasTorch()).toBe(hasTorch);
  });

  it("switches the torch over each time, and stopping turns every track off", async () => {
    const video = fakeTrack({ torch: true });
    const other = fakeTrack(undefined);
    const { media } = fakeMedia([video, other]);
    const camera = await openCamera(media);
    expect(await camera.toggleTorch()).toBe(true);
    expect(await camera.toggleTorch()).toBe(false);
    expect(video.constraints).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
    camera.stop();
    expect([video.readyState, other.readyState]).toEqual(["ended", "ended"]);
    // The capabilities still say torch: true; the answer is false because the track has ended.
    expect(camera.hasTorch()).toBe(false);
  });

  it("a torch that refuses to switch keeps its state", async () => {
    const video = fakeTrack({ torch: true });
    video.applyConstraints = () => Promise.reject(new DOMException("busy", "OverconstrainedError"));
    const camera = await openCamera(fakeMedia([video]).media);
    await expect(camera.toggleTorch()).rejects.toThrow("busy");
    // The camera takes over the new state only after the constraints are accepted, so a refusal
    // leaves it at false.
    expect(camera.torchOn).toBe(false);
  });
});
