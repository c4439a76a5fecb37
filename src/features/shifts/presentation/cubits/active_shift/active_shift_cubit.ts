import type { Clock } from "@/core/utils/clock";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { ADMIN_ROLE, ShiftUser } from "../../../domain/entities/shift_user";
import type { ShiftsRepository } from "../../../domain/repositories/shifts_repository";
import {
  ActiveShiftInitial,
  ActiveShiftNeedsSelection,
  ActiveShiftSelected,
  type ActiveShiftState,
} from "./active_shift_state";

/** Who is on shift now; application-wide. Whoever creates it starts `initActiveShift`. */
export class ActiveShiftCubit extends Cubit<ActiveShiftState> {
  constructor(
    private readonly repository: ShiftsRepository,
    private readonly clock: Clock,
  ) {
    super(new ActiveShiftInitial());
  }

  /**
   * One user is put on shift without asking; two or more must be picked from, at every start
   * (the stored choice is never consulted). Whatever fails, a built-in owner is put on shift
   * so that the till still opens; the PIN lock still applies to it.
   */
  async initActiveShift(): Promise<void> {
    this.emit(new ActiveShiftInitial());
    try {
      const users = await this.repository.getShiftUsers();
      if (users.length >= 2) {
        this.emit(new ActiveShiftNeedsSelection(users));
        return;
      }
      const user = users[0] ?? (await this.addOwner());
      await this.repository.setActiveShiftUserId(user.id);
      this.emit(new ActiveShiftSelected(user));
    } catch {
      this.emit(new ActiveShiftSelected(ShiftUser.builtInOwner(this.clock.now())));
    }
  }

  /** A failed write emits nothing: the picker stays as it was. */
  async selectUser(user: ShiftUser): Promise<void> {
    if (user.id !== null) await this.repository.setActiveShiftUserId(user.id);
    this.emit(new ActiveShiftSelected(user));
  }

  /**
   * Ends the shift and asks for a user again, also when only one is stored. With no user left
   * the picker would have nothing to offer and no way out, so, as at start, an owner is added
   * and put on shift. A failed read or write emits nothing.
   */
  async changeShift(): Promise<void> {
    await this.repository.setActiveShiftUserId(null);
    const users = await this.repository.getShiftUsers();
    if (users.length > 0) {
      this.emit(new ActiveShiftNeedsSelection(users));
      return;
    }
    await this.selectUser(await this.addOwner());
  }

  private async addOwner(): Promise<ShiftUser> {
    const id = await this.repository.addShiftUser("Owner");
    return new ShiftUser({ id, name: "Owner", role: ADMIN_ROLE, createdAt: this.clock.now() });
  }
}

export const activeShiftCubitKey = dependencyKey<ActiveShiftCubit>("ActiveShiftCubit");
