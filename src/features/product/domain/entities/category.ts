/** A name offered by the product form and the list's filter; products copy it as text. */
export interface Category {
  readonly id: number;
  readonly name: string;
}

/** Why a category could not take a name: another category has it already. */
export function categoryNameTakenText(name: string): string {
  return `A category named "${name}" already exists`;
}
