/*
 * Wraps each repository call in the same sequence of states: loading, then either the operation's
 * own result or an error text. The methods return promises that carry no value, so a screen learns
 * the outcome from the emitted state and not from the call. Exports, backups and list loads go
 * through one private runner, while restoring has its own path because choosing a file may end
 * without any state. All operations share the single current state, so a newly loaded list
 * replaces whatever message or list stood before it.
 */
import { failureText } from "@/core/utils/failure_text";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { FilePicker } from "@/platform/files/file_picker";
import { Cubit } from "@/platform/state/cubit";
import type {
  DataManagementRepository,
  FileHandOver,
} from "../../domain/repositories/data_management_repository";
import { DataManagementState } from "./data_management_state";

/** How a handed-over file is told: its ready text, or where a download went. */
function handOverState(handOver: FileHandOver, ready: string, kind: string): DataManagementState {
  // With kind "Backup", a download reads "Backup saved to Downloads." and carries the file name as
  // path; other outcomes show the ready text and leave path null.
  return handOver.outcome === "downloaded"
    ? DataManagementState.success(`${kind} saved to Downloads.`, handOver.fileName)
    : DataManagementState.success(ready);
}

/**
 * Runs every data-care operation for the data management and archive screens and turns each
 * outcome into the text to show. No operation lets a failure reach its caller.
 */
export class DataManagementCubit extends Cubit<DataManagementState> {
  constructor(
    private readonly repository: DataManagementRepository,
    private readonly picker: FilePicker,
  ) {
    // Every state factory builds a new object, so comparing by identity keeps two outcomes with
    // the same text apart.
    super(DataManagementState.initial(), "identity");
  }

  /**
   * Loading is emitted before the first await, so a caller sees it as soon as the call returns its
   * promise. The body supplies the final state; whatever it throws is appended to errorPrefix,
   * which is why each prefix ends in a colon and a space.
   */
  private async run(
    loading: string,
    errorPrefix: string,
    body: () => Promise<DataManagementState>,
  ): Promise<void> {
    this.emit(DataManagementState.loading(loading));
    try {
      this.emit(await body());
    } catch (error) {
      this.emit(DataManagementState.error(errorPrefix + failureText(error)));
    }
  }

  shareBackup(): Promise<void> {
    return this.run("Creating backup…", "Failed to create backup: ", async () =>
      handOverState(await this.repository.shareBackup(), "Backup shared successfully.", "Backup"),
    );
  }

  saveBackupToStorage(): Promise<void> {
    return this.run("Saving backup…", "Failed to save backup: ", async () =>
      DataManagementState.success("Backup saved.", await this.repository.saveBackupToStorage()),
    );
  }

  exportSalesCsv(): Promise<void> {
    return this.run("Generating sales export…", "Export failed: ", async () =>
      handOverState(await this.repository.exportSalesCsv(), "Sales export ready.", "Sales export"),
    );
  }

  exportProductsCsv(): Promise<void> {
    return this.run("Generating products export…", "Export failed: ", async () =>
      handOverState(
        await this.repository.exportProductsCsv(),
        "Products export ready.",
        "Products export",
      ),
    );
  }

  exportCustomersCsv(): Promise<void> {
    return this.run("Generating customers export…", "Export failed: ", async () =>
      handOverState(
        await this.repository.exportCustomersCsv(),
        "Customers export ready.",
        "Customers export",
      ),
    );
  }

  exportMonthlyReportPdf(month: number, year: number): Promise<void> {
    return this.run("Generating PDF report…", "PDF export failed: ", async () =>
      handOverState(
        await this.repository.exportMonthlyReportPdf(month, year),
        "PDF report ready.",
        "PDF report",
      ),
    );
  }

  loadArchivableMonths(): Promise<void> {
    return this.run("Loading…", "Failed to load months: ", async () =>
      DataManagementState.archivableLoaded(await this.repository.getArchivableMonths()),
    );
  }

  loadArchivedMonths(): Promise<void> {
    return this.run("Loading…", "Failed to load archives: ", async () =>
      DataManagementState.archivedLoaded(await this.repository.getArchivedMonths()),
    );
  }

  archiveMonth(month: number, year: number): Promise<void> {
    return this.run("Archiving month…", "Archive failed: ", async () => {
      // The month must be archived before the list is read again, so that the new list reflects
      // the change. If archiving throws, the reload is skipped and the error becomes the final
      // state.
      await this.repository.archiveMonth(month, year);
      return DataManagementState.archivableLoaded(await this.repository.getArchivableMonths());
    });
  }

  /**
   * A cancelled chooser emits nothing. A file that cannot be read is a file error; a file the
   * check refuses, or a restore that fails, leaves the data as it was and says why.
   */
  async pickAndRestoreBackup(): Promise<void> {
    let bytes: Uint8Array;
    try {
      const file = await this.picker.pickFile();
      if (!file) return;
      // Loading waits until a file has been chosen, since a cancelled chooser would otherwise
      // leave the screen loading with nothing to end it.
      this.emit(DataManagementState.loading("Restoring backup…"));
      bytes = await file.read();
    } catch (error) {
      this.emit(DataManagementState.error(`File error: ${failureText(error)}`));
      return;
    }
    // A separate try gives restore failures their own prefix. It is reached only with bytes
    // assigned, because the catch above returns.
    try {
      await this.repository.restoreFromBytes(bytes);
      this.emit(DataManagementState.restoreRequired());
    } catch (error) {
      this.emit(DataManagementState.error(`Restore failed: ${failureText(error)}`));
    }
  }

  reset(): void {
    this.emit(DataManagementState.initial());
  }
}

export const dataManagementCubitKey = dependencyKey<DataManagementCubit>("DataManagementCubit");
