/** What became of a text handed over for sharing. */
export type ShareOutcome =
  /** The share sheet took it. */
  | "shared"
  /** No share sheet here: the text is on the clipboard, and the user should be told so. */
  | "copied"
  /** The user closed the share sheet without picking a target; not a failure. */
  | "dismissed";

/** What became of files handed over for sharing. */
export type FileShareOutcome = "shared" | "downloaded" | "dismissed";

export interface ShareFile {
  readonly name: string;
  readonly content: BlobPart;
  /** Media type, such as "text/csv"; none leaves it to the receiving app. */
  readonly type?: string;
}

export interface FileShareMessage {
  /** Offered to targets that take a subject (mail); the share sheet's `title`. */
  readonly subject?: string;
  readonly text?: string;
}

/** The app's one way to hand texts and files to other apps. */
export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
  shareFiles(files: readonly ShareFile[], message?: FileShareMessage): Promise<FileShareOutcome>;
}

/** Neither a share sheet nor a clipboard to write to. */
export class ShareUnavailableError extends Error {
  constructor() {
    super("Sharing is not available on this device");
    this.name = "ShareUnavailableError";
  }
}

/** The parts of the browser's navigator that sharing uses. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  readonly clipboard?: Pick<Clipboard, "writeText">;
}

const errorName = (error: unknown) =>
  typeof error === "object" && error !== null && "name" in error ? error.name : undefined;

/**
 * Sharing through the Web Share API. Where the browser has no share sheet for the data (a
 * desktop, an insecure context) or refuses to open one here, a text goes to the clipboard
 * and files are downloaded, so the user always ends up with something to paste or attach.
 */
export function browserShare(
  nav: ShareNavigator = navigator,
  download: (file: File) => void = downloadFile,
): SharePort {
  const sheetTakes = (data: ShareData) =>
    typeof nav.share === "function" && (nav.canShare?.(data) ?? data.files === undefined);

  /** Opens the sheet; undefined when the browser refused to open it at all. */
  async function openSheet(data: ShareData): Promise<"shared" | "dismissed" | undefined> {
    try {
      await nav.share!(data);
      return "shared";
    } catch (error) {
      if (errorName(error) === "AbortError") return "dismissed";
      // Refused by a permissions policy or for want of a user gesture: the fallback still works.
      if (errorName(error) === "NotAllowedError") return undefined;
      throw error;
    }
  }

  return {
    async shareText(text) {
      const data: ShareData = { text };
      if (sheetTakes(data)) {
        const outcome = await openSheet(data);
        if (outcome) return outcome;
      }
      if (!nav.clipboard) throw new ShareUnavailableError();
      await nav.clipboard.writeText(text);
      return "copied";
    },

    async shareFiles(files, message = {}) {
      const asFiles = files.map(
        (file) => new File([file.content], file.name, file.type ? { type: file.type } : {}),
      );
      const data: ShareData = { files: asFiles };
      if (message.subject !== undefined) data.title = message.subject;
      if (message.text !== undefined) data.text = message.text;
      if (sheetTakes(data)) {
        const outcome = await openSheet(data);
        if (outcome) return outcome;
      }
      for (const file of asFiles) download(file);
      return "downloaded";
    },
  };
}

/** Saves a file through the browser's downloads, as a link with a `download` name would. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking at once can cancel a download that has not started reading the blob yet.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
