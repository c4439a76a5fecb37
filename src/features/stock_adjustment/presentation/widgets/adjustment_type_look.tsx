/*
 * Gives each adjustment type its icon and colour. The table is typed over the whole union, so a
 * new type without an entry fails to compile and callers can index it without a fallback.
 */
import AddBoxOutlined from "@mui/icons-material/AddBoxOutlined";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import LockOpenOutlined from "@mui/icons-material/LockOpenOutlined";
import type { SvgIconProps } from "@mui/material";
import type { ComponentType } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import type { AdjustmentType } from "../../domain/entities/adjustment_type";

export interface AdjustmentTypeLook {
  /**
   * A component and not an element, so each caller can render it with its own styling.
   */
  readonly icon: ComponentType<SvgIconProps>;
  /** The type's colour in the history. */
  readonly color: string;
}

/** How each type is drawn on the sheet's tiles and in the history. */
export const adjustmentTypeLooks: { readonly [T in AdjustmentType]: AdjustmentTypeLook } = {
  restock: { icon: AddBoxOutlined, color: AppPalette.success },
  damaged: { icon: BrokenImageOutlined, color: AppPalette.warning },
  spoilage: { icon: DeleteOutlined, color: AppPalette.warning },
  theftLoss: { icon: LockOpenOutlined, color: AppPalette.pink },
};
