/*
 * Drives browserShare with a scripted navigator and checks where each set of browser abilities
 * leads: to the share sheet, the clipboard or a download. The fake records what reached the sheet
 * and the clipboard, so a case can check the side effects as well as the returned outcome. The
 * file cases that may download pass their own callback, which collects the files instead of
 * clicking a link in a document.
 */
import { describe, expect, it } from "vitest";
import { browserShare, ShareUnavailableError, type ShareNavigator } from "./share_port";

interface NavigatorOptions {
  share?: "resolves" | DOMException;
  canShare?: (data: ShareData) => boolean;
  clipboard?: boolean;
}

/** A navigator whose share sheet answers as told and records what it was handed. */
function fakeNavigator(options: NavigatorOptions) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  // Each member is spread in only when its option calls for it, because browserShare chooses its
  // path by whether share, canShare and clipboard exist. A missing share is skipped, while one
  // that rejects is tried first. The clipboard is present unless switched off.
  const nav: ShareNavigator = {
    ...(options.share && {
      share: async (data: ShareData) => {
        // Recorded before the throw, so a dismissed or refused sheet still counts as one share.
        shared.push(data);
        if (options.share instanceof DOMException) throw options.share;
      },
    }),
    ...(options.canShare && { canShare: options.canShare }),
    ...(options.clipboard !== false && {
      clipboard: { writeText: async (text: string) => void copied.push(text) },
    }),
  };
  return { nav, shared, copied };
}

/**
 * The second argument becomes the error's name, which is what openSheet tells the cases apart by;
 * the message plays no part.
 */
const abort = () => new DOMException("Share canceled", "AbortError");
const notAllowed = () => new DOMException("Must be handling a user gesture", "NotAllowedError");

describe("browserShare().shareText", () => {
  // The two numbers are the expected calls to the sheet and to the clipboard. A refused sheet
  // gives 1 and 1: the text was handed over, NotAllowedError made openSheet return undefined, and
  // the copy followed.
  it.each<[string, NavigatorOptions, string, number, number]>([
    ["the sheet took the text", { share: "resolves" }, "shared", 1, 0],
    ["the user dismissed the sheet", { share: abort() }, "dismissed", 1, 0],
    ["the browser has no share sheet", {}, "copied", 0, 1],
    [
      "the browser says it cannot share the text",
      { share: "resolves", canShare: () => false },
      "copied",
      0,
      1,
    ],
    ["the browser refused to open the sheet here", { share: notAllowed() }, "copied", 1, 1],
  ])("%s: %s", async (_, options, outcome, shares, copies) => {
    const { nav, shared, copied } = fakeNavigator(options);
    await expect(browserShare(nav).shareText("Hello")).resolves.toBe(outcome);
    // A count of 0 makes an empty array, so these lines also prove that the path not taken was
    // left alone.
    expect(shared).toEqual(Array(shares).fill({ text: "Hello" }));
    expect(copied).toEqual(Array(copies).fill("Hello"));
  });

  // InvalidStateError is neither a dismissal nor a refusal, so openSheet rethrows it before the
  // clipboard step is reached.
  it("a failure of the share sheet reaches the caller and copies nothing", async () => {
    const { nav, copied } = fakeNavigator({ share: new DOMException("Busy", "InvalidStateError") });
    await expect(browserShare(nav).shareText("Hello")).rejects.toThrow("Busy");
    expect(copied).toEqual([]);
  });

  it("with neither share sheet nor clipboard it fails rather than claim success", async () => {
    const { nav } = fakeNavigator({ clipboard: false });
    await expect(browserShare(nav).shareText("Hello")).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
  });

  it("a refused clipboard fails the share", async () => {
    // The same error name that is forgiven when the sheet throws it is passed on here, since
    // nothing comes after the clipboard to fall back to.
    const nav: ShareNavigator = {
      clipboard: { writeText: () => Promise.reject(new DOMException("Denied", "NotAllowedError")) },
    };
    await expect(browserShare(nav).shareText("Hello")).rejects.toThrow("Denied");
  });
});

describe("browserShare().shareFiles", () => {
  const files = [
    { name: "vendomar_sales_20260305.csv", content: "id,total\n1,2.50\n", type: "text/csv" },
  ];

  it("hands files with their subject and text to a sheet that takes them", async () => {
    const { nav, shared } = fakeNavigator({
      share: "resolves",
      // Agrees only to data that carries files, so the files must already be in what canShare is
      // asked about.
      canShare: (data) => data.files !== undefined,
    });
    const downloaded: File[] = [];
    const outcome = await browserShare(nav, (file) => downloaded.push(file)).shareFiles(files, {
      subject: "Sales export",
      text: "March sales",
    });
    expect(outcome).toBe("shared");
    expect(downloaded).toEqual([]);
    const [data] = shared;
    expect(data.title).toBe("Sales export");
    expect(data.text).toBe("March sales");
    expect(data.files!.map((file) => [file.name, file.type])).toEqual([
      ["vendomar_sales_20260305.csv", "text/csv"],
    ]);
    expect(await data.files![0].text()).toBe("id,total\n1,2.50\n");
  });

  // The first three never open the sheet. Without canShare, sheetTakes accepts only data with no
  // files, so the first row fails that check although share exists. The last row opens the sheet,
  // is refused, and then downloads.
  it.each<[string, NavigatorOptions]>([
    ["a browser without canShare (text-only share)", { share: "resolves" }],
    ["a browser whose canShare refuses files", { share: "resolves", canShare: () => false }],
    ["a browser without a share sheet", {}],
    ["a refused sheet", { share: notAllowed(), canShare: () => true }],
  ])("downloads the files on %s", async (_, options) => {
    const { nav } = fakeNavigator(options);
    const downloaded: File[] = [];
    await expect(
      browserShare(nav, (file) => downloaded.push(file)).shareFiles(files),
    ).resolves.toBe("downloaded");
    expect(downloaded.map((file) => file.name)).toEqual(["vendomar_sales_20260305.csv"]);
    expect(await downloaded[0].text()).toBe("id,total\n1,2.50\n");
  });

  it("a dismissed sheet downloads nothing", async () => {
    const { nav } = fakeNavigator({ share: abort(), canShare: () => true });
    const downloaded: File[] = [];
    await expect(
      browserShare(nav, (file) => downloaded.push(file)).shareFiles(files),
    ).resolves.toBe("dismissed");
    expect(downloaded).toEqual([]);
  });
});
