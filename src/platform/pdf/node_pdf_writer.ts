/*
 * Starts loading the layout library and its fonts when the writer is made; each encode awaits that
 * one load.
 */
import { commonJsDefault, withLayoutFunctions, type PdfMake, type PdfWriter } from "./pdf_writer";

/** The same layout library in-process, for tests and benchmarks in Node. */
export function nodePdfWriter(): PdfWriter {
  const loaded = (async () => {
    const pdfMake = commonJsDefault<PdfMake>(await import("pdfmake/build/pdfmake"));
    pdfMake.addVirtualFileSystem(commonJsDefault(await import("pdfmake/build/vfs_fonts")));
    return pdfMake;
  })();
  return {
    async encode(document) {
      const pdfMake = await loaded;
      const buffer = await pdfMake.createPdf(withLayoutFunctions(document)).getBuffer();
      // A Buffer can be a slice of a larger pool, hence the offset and length.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
  };
}
