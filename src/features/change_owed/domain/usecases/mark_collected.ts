/*
 * Marks one change entry collected by its id, handing the repository's failures to the caller, and
 * declares its dependency key.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ChangeOwedRepository } from "../repositories/change_owed_repository";

export class MarkCollected {
  constructor(private readonly repository: ChangeOwedRepository) {}

  call(id: number): Promise<void> {
    return this.repository.markCollected(id);
  }
}

export const markCollectedKey = dependencyKey<MarkCollected>("MarkCollected");
