import { momentText } from "@/core/utils/moment";

/** The owner: every tab and screen, behind the PIN lock when one is set. */
export const ADMIN_ROLE = "admin";
/** A salesperson: the Sales tab only, never asked for the PIN. */
export const STAFF_ROLE = "staff";

export interface ShiftUserProps {
  /** Absent only for the built-in owner that stands in when the users cannot be read. */
  readonly id?: number | null;
  readonly name: string;
  /** "admin" or "staff"; the table does not restrict the text. */
  readonly role: string;
  readonly createdAt: Date;
}

/** A person who works the till: a name and a role, with no password of its own. */
export class ShiftUser {
  readonly id: number | null;
  readonly name: string;
  readonly role: string;
  readonly createdAt: Date;

  constructor(props: ShiftUserProps) {
    this.id = props.id ?? null;
    this.name = props.name;
    this.role = props.role;
    this.createdAt = new Date(props.createdAt.getTime());
    Object.freeze(this);
  }

  /** The owner that stands in, in memory only, when the stored users cannot be read. */
  static builtInOwner(now: Date): ShiftUser {
    return new ShiftUser({ id: null, name: "Owner", role: ADMIN_ROLE, createdAt: now });
  }

  get isAdmin(): boolean {
    return this.role === ADMIN_ROLE;
  }

  /** Exactly "staff": a user with some other role is neither. */
  get isStaff(): boolean {
    return this.role === STAFF_ROLE;
  }

  /** The same stored user with a new name and role (`id` and `createdAt` stay). */
  copyWith(changes: { readonly name?: string; readonly role?: string }): ShiftUser {
    return new ShiftUser({
      id: this.id,
      name: changes.name ?? this.name,
      role: changes.role ?? this.role,
      createdAt: this.createdAt,
    });
  }

  equals(other: ShiftUser): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.role === other.role &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }

  toString(): string {
    return (
      `ShiftUser(id: ${this.id}, name: ${this.name}, role: ${this.role}, ` +
      `createdAt: ${momentText(this.createdAt)})`
    );
  }
}

/** The letter on a user's card and tile: the name's first character in upper case. */
export function userInitial(name: string): string {
  return name === "" ? "?" : [...name][0].toUpperCase();
}

/**
 * Whether changing the users as given would leave none with the owner's role. Without an
 * owner nobody could reach the owner screens again (users, backup, restore, the PIN).
 */
export function leavesNoOwner(
  users: readonly ShiftUser[],
  change: { readonly remove: number } | { readonly update: ShiftUser },
): boolean {
  const after =
    "remove" in change
      ? users.filter((user) => user.id !== change.remove)
      : users.map((user) => (user.id === change.update.id ? change.update : user));
  return users.some((user) => user.isAdmin) && !after.some((user) => user.isAdmin);
}
