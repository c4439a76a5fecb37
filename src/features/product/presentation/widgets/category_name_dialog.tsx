import { NameDialog } from "@/shared/widgets/name_dialog";

export interface CategoryNameDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** The name the field starts with; empty when absent. */
  readonly initialName?: string;
  /** The label of the action that takes the name ("Add", "Save"). */
  readonly actionLabel: string;
  /** The message under the field, or null for a name that may be taken. */
  readonly validate: (text: string) => string | null;
  /**
   * Called with the trimmed name; the dialog closes once it answers null, and shows the text
   * it answers otherwise, keeping the name typed.
   */
  readonly onSubmit: (name: string) => Promise<string | null>;
  readonly onClose: () => void;
}

/**
 * Asks for one category name. It checks the name only when the user takes it (the action or
 * the keyboard's done key), never while typing.
 */
export function CategoryNameDialog(props: CategoryNameDialogProps) {
  return (
    <NameDialog {...props} fieldLabel="Category name" placeholder="e.g. Drinks, Snacks, Cooking" />
  );
}
