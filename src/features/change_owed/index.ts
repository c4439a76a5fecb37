// What the app and other features may use of the change book; everything else stays inside.
export { ChangeOwed } from "./domain/entities/change_owed";
export {
  changeOwedRepositoryKey,
  type ChangeOwedRepository,
} from "./domain/repositories/change_owed_repository";
export { provideChangeOwed } from "./provide_change_owed";
