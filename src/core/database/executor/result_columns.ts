// A read's answer column by column. Rows as objects cost an object per row to build and, across
// postMessage, a clone of every key of every row; columns cost one array a column in process,
// and across the worker boundary a few transferred buffers.
import type { ResultColumns, ResultRow } from "../tables/table";

export type { ResultColumns } from "../tables/table";

type RowBuilder = (cells: readonly unknown[], base: number) => ResultRow;

/** One builder per column list, so rows of the same shape share one object layout. */
const builders = new Map<string, RowBuilder>();

function rowBuilder(names: readonly string[]): RowBuilder {
  const key = names.join("\u0000");
  let builder = builders.get(key);
  if (!builder) {
    // A computed key makes "__proto__" an own field instead of the object's prototype; a later
    // duplicate name wins, as it does when the engine's rows are keyed by name.
    const fields = names.map((name, i) => `[${JSON.stringify(name)}]: v[b + ${i}]`);
    builder = new Function("v", "b", `return { ${fields.join(", ")} };`) as RowBuilder;
    builders.set(key, builder);
  }
  return builder;
}

/** The answer as plain objects keyed by column name. */
export function rowsOf(result: ResultColumns): ResultRow[] {
  const rows: ResultRow[] = new Array(result.rowCount);
  if (result.rowCount === 0) return rows;
  const build = rowBuilder(result.names);
  const { cells } = result;
  const width = result.names.length;
  for (let r = 0; r < result.rowCount; r++) rows[r] = build(cells, r * width);
  return rows;
}

/** The same kind codes the engine gives, one a cell, plus text that is not plain ASCII. */
export const CELL_NULL = 5;
export const CELL_NUMBER = 1;
export const CELL_TEXT = 3;
export const CELL_UTF8 = 6;
/** A bigint or a blob, kept in `others` in cell order. */
export const CELL_OTHER = 4;

/**
 * The answer as it crosses from the worker: cells row after row, their kinds, their numbers
 * and the UTF-8 bytes of their texts in buffers that are transferred, not copied.
 */
export interface PackedColumns {
  readonly names: readonly string[];
  readonly rowCount: number;
  readonly kinds: Uint8Array;
  /** A number cell's value; a text cell's end in `text` (it starts where the text before ended). */
  readonly numbers: Float64Array;
  readonly text: Uint8Array;
  /** True when no text cell holds a byte beyond ASCII. */
  readonly ascii: boolean;
  readonly others: readonly unknown[];
}

/** The buffers of a packed answer, to hand to postMessage as transferred. */
export function packedBuffers(packed: PackedColumns): ArrayBuffer[] {
  return [packed.kinds.buffer, packed.numbers.buffer, packed.text.buffer] as ArrayBuffer[];
}

const utf8 = new TextDecoder();
// A single-byte decoding keeps byte offsets as character offsets, so the ASCII texts of a
// buffer that also holds other text are still cut from one decoded string.
const bytewise = new TextDecoder("latin1");

export function unpackColumns(packed: PackedColumns): ResultColumns {
  const { names, rowCount, kinds, numbers, text, others } = packed;
  const count = kinds.length;
  const cells: unknown[] = new Array(count);
  const all = (packed.ascii ? utf8 : bytewise).decode(text);
  let at = 0;
  let other = 0;
  for (let cell = 0; cell < count; cell++) {
    switch (kinds[cell]) {
      case CELL_NUMBER:
        cells[cell] = numbers[cell];
        break;
      case CELL_TEXT: {
        const end = numbers[cell];
        cells[cell] = all.slice(at, end);
        at = end;
        break;
      }
      case CELL_UTF8: {
        const end = numbers[cell];
        cells[cell] = utf8.decode(text.subarray(at, end));
        at = end;
        break;
      }
      case CELL_OTHER:
        cells[cell] = others[other++];
        break;
      default:
        cells[cell] = null;
    }
  }
  return { names, rowCount, cells };
}
