import { useState, type ChangeEvent } from "react";
import { editNumberText } from "@/core/utils/number_text";

export interface NumberInput {
  /** The last change was a whole text that is no number; the field kept what it held. */
  readonly refused: boolean;
  /**
   * The field's change handler: `accept` gets the text the field now holds, unless the change
   * was refused, which it answers with true. `before` is the text it held until this change.
   */
  readonly onChange: (
    event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>,
    before: string,
    accept: (text: string) => void,
  ) => boolean;
}

/**
 * Every number field's input through the one number rule, typing told from pasting by the
 * input event where the platform says so. A refusal lasts until the next change is taken.
 */
export function useNumberInput(): NumberInput {
  const [refused, setRefused] = useState(false);
  return {
    refused,
    onChange(event, before, accept) {
      const { inputType } = event.nativeEvent as Partial<InputEvent>;
      const edit = editNumberText(before, event.target.value, inputType);
      setRefused(edit.refused);
      if (!edit.refused) accept(edit.text);
      return edit.refused;
    },
  };
}
