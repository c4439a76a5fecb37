/** A name offered by the product form and the list's filter; products copy it as text. */
export interface Category {
  readonly id: number;
  readonly name: string;
}
