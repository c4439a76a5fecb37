import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { loadFailureText } from "@/core/utils/failure_text";
import { leavesNoOwner, type ShiftUser } from "../../../domain/entities/shift_user";
import type { AddShiftUser } from "../../../domain/usecases/add_shift_user";
import type { DeleteShiftUser } from "../../../domain/usecases/delete_shift_user";
import type { GetShiftUsers } from "../../../domain/usecases/get_shift_users";
import type { UpdateShiftUser } from "../../../domain/usecases/update_shift_user";
import {
  ShiftsError,
  ShiftsInitial,
  ShiftsLoaded,
  ShiftsLoading,
  type ShiftsState,
} from "./shifts_state";

/**
 * What became of a change: written (and the list read again), refused because it would leave
 * no owner, or failed (swallowed: the dialog has closed, the list stays as it was).
 */
export type UserChangeOutcome = "saved" | "lastOwner" | "failed";

/** The user list of one visit of the management screen; its route makes it and closes it. */
export class ShiftsCubit extends Cubit<ShiftsState> {
  // The owner check and the write it allows run one change at a time, so two quick taps
  // cannot each see the other owner still there and remove both.
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly getShiftUsers: GetShiftUsers,
    private readonly addShiftUser: AddShiftUser,
    private readonly updateShiftUser: UpdateShiftUser,
    private readonly deleteShiftUser: DeleteShiftUser,
  ) {
    super(new ShiftsInitial());
  }

  async loadUsers(): Promise<void> {
    this.emit(new ShiftsLoading());
    try {
      this.emit(new ShiftsLoaded(await this.getShiftUsers.call()));
    } catch (error) {
      this.emit(new ShiftsError(loadFailureText(error)));
    }
  }

  /** The name is stored without white space around it; the role as given. */
  async addUser(name: string, role: string): Promise<UserChangeOutcome> {
    try {
      await this.addShiftUser.call(name.trim(), role);
    } catch {
      return "failed";
    }
    await this.loadUsers();
    return "saved";
  }

  /** Stores the name as handed over (the dialog trims it); refuses to demote the last owner. */
  updateUser(user: ShiftUser): Promise<UserChangeOutcome> {
    return this.change({ update: user }, () => this.updateShiftUser.call(user));
  }

  /** Refuses to remove the last owner; any other user may go, the one on shift included. */
  deleteUser(id: number): Promise<UserChangeOutcome> {
    return this.change({ remove: id }, () => this.deleteShiftUser.call(id));
  }

  private async change(
    change: Parameters<typeof leavesNoOwner>[1],
    write: () => Promise<void>,
  ): Promise<UserChangeOutcome> {
    const turn = this.changes.then(async (): Promise<UserChangeOutcome> => {
      try {
        // Checked against the stored users, not the list on screen, which may be stale.
        if (leavesNoOwner(await this.getShiftUsers.call(), change)) return "lastOwner";
        await write();
        return "saved";
      } catch {
        return "failed";
      }
    });
    this.changes = turn;
    const outcome = await turn;
    if (outcome === "saved") await this.loadUsers();
    return outcome;
  }
}

export const newShiftsCubitKey = holderMakerKey<ShiftsCubit>("ShiftsCubit");
