/// <reference lib="webworker" />
// Encodes PDF documents off the page. The fonts come bundled with the app (no network).
import * as pdfMakeModule from "pdfmake/build/pdfmake";
import * as vfsModule from "pdfmake/build/vfs_fonts";
import { commonJsDefault, withLayoutFunctions, type PdfDocument, type PdfMake } from "./pdf_writer";

const pdfMake = commonJsDefault<PdfMake>(pdfMakeModule);

const scope = self as unknown as DedicatedWorkerGlobalScope;
// Registered before the handler is set, so the first document finds its fonts.
pdfMake.addVirtualFileSystem(commonJsDefault(vfsModule));

scope.onmessage = async (event: MessageEvent<{ id: number; document: PdfDocument }>) => {
  const { id, document } = event.data;
  try {
    const buffer = await pdfMake.createPdf(withLayoutFunctions(document)).getBuffer();
    // The slice copies the bytes into a buffer of their own, because the transfer below detaches
    // the whole buffer it is given.
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
    scope.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (error) {
    // Replying under the id rejects only that document's promise; others still pending are
    // untouched.
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
