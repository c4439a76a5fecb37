import type { AppDatabase } from "@/core/database/app_database";
import { PinRepositoryImpl } from "../data/repositories/pin_repository_impl";
import { PinCubit } from "../presentation/cubits/pin_cubit";

/** The PIN lock's holder on a test's database; fewer hash rounds keep a test quick. */
export function pinCubitOn(db: AppDatabase, iterations?: number): PinCubit {
  return new PinCubit(new PinRepositoryImpl(db.settingsDao, iterations));
}
