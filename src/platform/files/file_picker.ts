/** A file the user chose; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

/** Lets the user choose one file of any type; nothing when the chooser is cancelled. */
export interface FilePicker {
  pickFile(): Promise<PickedFile | null>;
}

/**
 * The browser's file chooser through a hidden file input. It takes every type: a filter by
 * extension or media type would hide the .db files that phones label as unknown data.
 */
export function browserFilePicker(given?: Document): FilePicker {
  return {
    pickFile() {
      const doc = given ?? document;
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.style.display = "none";
        const done = (file: PickedFile | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          done(
            file
              ? { name: file.name, read: async () => new Uint8Array(await file.arrayBuffer()) }
              : null,
          );
        });
        input.addEventListener("cancel", () => done(null));
        doc.body.append(input);
        input.click();
      });
    },
  };
}

/** Closes the app the way a browser can: a fresh load at the app's own address. */
export function reloadApp(): void {
  location.replace(import.meta.env.BASE_URL);
}
