import type { AppDatabase } from "@/core/database/app_database";
import { providedOn } from "@/core/database/testing/provided_on";
import type { Clock } from "@/core/utils/clock";
import { changeBookCubitKey, type ChangeBookCubit } from "../presentation/cubits/change_book_cubit";
import { provideChangeOwed } from "../provide_change_owed";

/** The change book's holder on a database, wired as the app wires it. */
export function changeBookCubitOn(db: AppDatabase, clock: Clock): ChangeBookCubit {
  return providedOn(db, provideChangeOwed, changeBookCubitKey, clock);
}
