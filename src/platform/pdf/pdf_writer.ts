import type { CustomTableLayout, TDocumentDefinitions } from "pdfmake/interfaces";

export type PdfDocument = TDocumentDefinitions;

/** What is used of the layout library's browser build. */
export type PdfMake = typeof import("pdfmake/build/pdfmake");

/** A CommonJS module's exports, however the loader hands them to an `import`. */
export function commonJsDefault<T>(module: unknown): T {
  const m = module as { default?: unknown };
  return (m.default ?? m) as T;
}

/** Lays out and encodes a document in the writer's default font (Roboto). */
export interface PdfWriter {
  encode(document: PdfDocument): Promise<Uint8Array>;
}

interface Reply {
  readonly id: number;
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

/**
 * The PDF writer in a module worker of its own, loaded at the first document: the layout
 * library and its fonts stay out of the start-up bundle, and encoding never holds the page.
 */
export function workerPdfWriter(): PdfWriter {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }
  >();
  const start = () => {
    const w = new Worker(new URL("./pdf_worker.ts", import.meta.url), {
      type: "module",
      name: "vendomar-pdf",
    });
    w.onmessage = (event: MessageEvent<Reply>) => {
      const waiter = pending.get(event.data.id);
      if (!waiter) return;
      pending.delete(event.data.id);
      if (event.data.bytes) waiter.resolve(event.data.bytes);
      else waiter.reject(new Error(event.data.error ?? "The PDF could not be written"));
    };
    w.onerror = (event) => {
      const error = new Error(event.message || "The PDF writer stopped");
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
      worker = undefined;
    };
    return w;
  };
  return {
    encode(document) {
      worker ??= start();
      const id = nextId++;
      const target = worker;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        target.postMessage({ id, document });
      });
    },
  };
}

/** A table's lines and insets as plain values, for documents that cross to a worker. */
export interface ConstantLayout {
  readonly hLineWidth?: number;
  readonly vLineWidth?: number;
  readonly hLineColor?: string;
  readonly vLineColor?: string;
  readonly paddingLeft?: number;
  readonly paddingRight?: number;
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
}

/**
 * Functions cannot be posted to a worker, so a document carries its table layouts as
 * constants; the writer turns each into the function the layout library asks for.
 */
export function constantLayout(layout: ConstantLayout): CustomTableLayout {
  return layout as unknown as CustomTableLayout;
}

/** The document with every constant table layout made into functions. */
export function withLayoutFunctions(document: PdfDocument): PdfDocument {
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (node === null || typeof node !== "object") return node;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) out[key] = visit(value);
    if ("table" in out && out.layout && typeof out.layout === "object") {
      const layout: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(out.layout))
        layout[key] = typeof value === "function" ? value : () => value;
      out.layout = layout;
    }
    return out;
  };
  return visit(document) as PdfDocument;
}
