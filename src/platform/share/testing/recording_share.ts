import type { FileShareMessage, ShareFile, ShareOutcome, SharePort } from "../share_port";

/** A share sheet for tests: keeps what it was handed and answers with a chosen outcome. */
export class RecordingShare implements SharePort {
  readonly texts: string[] = [];
  readonly fileShares: { files: readonly ShareFile[]; message?: FileShareMessage }[] = [];

  constructor(private readonly outcome: ShareOutcome = "shared") {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }

  async shareFiles(files: readonly ShareFile[], message?: FileShareMessage) {
    this.fileShares.push({ files, message });
    return this.outcome === "copied" ? "downloaded" : this.outcome;
  }
}
