import type { ArchivableMonth } from "../../domain/entities/archivable_month";
import type { MonthlyArchive } from "../../domain/entities/monthly_archive";

/** The states of data care; each emitted state is new, even with the same contents. */
export type DataManagementState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading"; readonly message: string }
  /** `path`: the saved file's name, given only when a file was downloaded. */
  | { readonly kind: "success"; readonly message: string; readonly path: string | null }
  | { readonly kind: "error"; readonly message: string }
  /** The backup is in place and the database closed: the app must be started again. */
  | { readonly kind: "restoreRequired" }
  | { readonly kind: "archivableLoaded"; readonly months: readonly ArchivableMonth[] }
  | { readonly kind: "archivedLoaded"; readonly archives: readonly MonthlyArchive[] };

export const DataManagementState = {
  initial: (): DataManagementState => ({ kind: "initial" }),
  loading: (message: string): DataManagementState => ({ kind: "loading", message }),
  success: (message: string, path: string | null = null): DataManagementState => ({
    kind: "success",
    message,
    path,
  }),
  error: (message: string): DataManagementState => ({ kind: "error", message }),
  restoreRequired: (): DataManagementState => ({ kind: "restoreRequired" }),
  archivableLoaded: (months: readonly ArchivableMonth[]): DataManagementState => ({
    kind: "archivableLoaded",
    months,
  }),
  archivedLoaded: (archives: readonly MonthlyArchive[]): DataManagementState => ({
    kind: "archivedLoaded",
    archives,
  }),
};
