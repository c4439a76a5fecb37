/*
 * Stores a change entry through the repository, answers with the new row's id, and declares the
 * key for looking it up.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ChangeOwed } from "../entities/change_owed";
import type { ChangeOwedRepository } from "../repositories/change_owed_repository";

export class SaveChangeOwed {
  constructor(private readonly repository: ChangeOwedRepository) {}

  call(entry: ChangeOwed): Promise<number> {
    return this.repository.saveChangeOwed(entry);
  }
}

export const saveChangeOwedKey = dependencyKey<SaveChangeOwed>("SaveChangeOwed");
