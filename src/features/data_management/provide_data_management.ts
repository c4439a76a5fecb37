/*
 * Registers the repository, the cubit and the function that closes the app under their keys. The
 * cubit's factory fetches the repository through the registry, so it depends on the key and not on
 * the concrete class.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import type { FilePicker } from "@/platform/files/file_picker";
import {
  DataManagementRepositoryImpl,
  type DataManagementPlatform,
} from "./data/repositories/data_management_repository_impl";
import { dataManagementRepositoryKey } from "./domain/repositories/data_management_repository";
import {
  DataManagementCubit,
  dataManagementCubitKey,
} from "./presentation/cubits/data_management_cubit";
import { closeAppKey, type CloseApp } from "./presentation/screens/data_management_platform";

/** The platform's part in data care, chosen where the app is assembled. */
export interface DataCarePlatform extends DataManagementPlatform {
  readonly filePicker: FilePicker;
  readonly closeApp: CloseApp;
}

/** Backup, restore, exports and archives: the repository and its one state holder. */
export function provideDataManagement(
  registry: DatabaseRegistry,
  platform: DataCarePlatform,
): void {
  // Splits the platform by consumer: the picker goes to the cubit, `closeApp` is registered on its
  // own, and whatever remains is handed to the repository.
  const { filePicker, closeApp, ...files } = platform;
  registry
    .provide(
      dataManagementRepositoryKey,
      ({ database }) =>
        new DataManagementRepositoryImpl(database.dataManagementDao, database, files),
    )
    .provide(
      dataManagementCubitKey,
      ({ get }) => new DataManagementCubit(get(dataManagementRepositoryKey), filePicker),
    )
    .provide(closeAppKey, () => closeApp);
}
