/// <reference lib="webworker" />
// The message loop both database workers share: each request is answered once, a failure
// as a plain name and message, since an Error does not survive postMessage whole.
import { packedBuffers, type PackedColumns } from "../result_columns";
import type { RequestType, WorkerReply, WorkerRequest, WorkerRequests } from "./protocol";

export type Handlers = {
  [K in RequestType]: (
    params: WorkerRequests[K]["params"],
  ) => WorkerRequests[K]["result"] | Promise<WorkerRequests[K]["result"]>;
};

/**
 * `committed` gives what the request's committed writes wrote (the engine session's
 * `takeCommitted`); `afterReply` runs once each reply is on its way: work that the caller need
 * not wait for.
 */
export function serveRequests(
  handlers: Handlers,
  committed: () => readonly string[],
  afterReply?: () => void,
): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    let reply: WorkerReply;
    let transfer: Transferable[] = [];
    try {
      const handler = handlers[request.type] as (params: unknown) => unknown;
      const result = await handler(request.params);
      if (request.type === "select") transfer = packedBuffers(result as PackedColumns);
      reply = { id: request.id, ok: true, result, committed: committed() };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      reply = {
        id: request.id,
        ok: false,
        error: { name: e.name, message: e.message },
        committed: committed(),
      };
    }
    scope.postMessage(reply, transfer);
    afterReply?.();
  };
}
