// The one contract between the page and the database worker: each request is a named,
// typed message answered by exactly one reply with the same id.
import type { BatchStatement, SqlValue } from "../../tables/table";
import type { ExecuteResult } from "../query_executor";
import type { PackedColumns } from "../result_columns";

export interface WorkerRequests {
  /** The shop's file on OPFS, or (in the checking worker) a file's bytes in memory. */
  open: { params: { fileName: string } | { bytes: Uint8Array }; result: null };
  /** The rows column by column in transferred buffers: a clone per row costs several times more. */
  select: { params: { sql: string; args: SqlValue[] }; result: PackedColumns };
  execute: { params: { sql: string; args: SqlValue[] }; result: ExecuteResult };
  /** A whole write transaction in one trip. */
  batch: { params: { statements: readonly BatchStatement[] }; result: ExecuteResult[] };
  exportFile: { params: Record<string, never>; result: Uint8Array };
  importFile: { params: { bytes: Uint8Array }; result: null };
  close: { params: Record<string, never>; result: null };
}

export type RequestType = keyof WorkerRequests;

export type WorkerRequest = {
  [K in RequestType]: { id: number; type: K; params: WorkerRequests[K]["params"] };
}[RequestType];

/** `committed`: the tables written by the writes that committed while the request ran. */
export type WorkerReply =
  | { id: number; ok: true; result: unknown; committed: readonly string[] }
  | {
      id: number;
      ok: false;
      error: { name: string; message: string };
      committed: readonly string[];
    };

/** Name of the error a second window gets while another one holds the database. */
export const ALREADY_OPEN_ERROR = "AlreadyOpenError";

/** The Web Lock that makes one window the only writer of the file. */
export const DATABASE_LOCK = "vendomar-database";
