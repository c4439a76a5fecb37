/*
 * Reads the whole change book through the repository, passing its order and its failures on
 * unchanged, and declares the key for looking it up.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ChangeOwed } from "../entities/change_owed";
import type { ChangeOwedRepository } from "../repositories/change_owed_repository";

export class GetChangeOwed {
  constructor(private readonly repository: ChangeOwedRepository) {}

  call(): Promise<ChangeOwed[]> {
    return this.repository.getChangeOwed();
  }
}

export const getChangeOwedKey = dependencyKey<GetChangeOwed>("GetChangeOwed");
