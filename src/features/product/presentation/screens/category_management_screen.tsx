/*
 * Draws the product categories as a list of tiles and opens a dialog over it to add, rename or
 * delete one. The list comes from the cubit's state, while the screen itself remembers just which
 * dialog is open and for which category. A press on a tile travels up through Body to the screen,
 * which opens the matching dialog; the dialog's answer becomes a call on the cubit, and the list
 * changes when the cubit's state does. The name dialogs are handed the result of that call,
 * whereas a delete is started and not waited for.
 */
import Add from "@mui/icons-material/Add";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import {
  Box,
  Card,
  CircularProgress,
  DialogContentText,
  Fab,
  IconButton,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import type { Category } from "../../domain/entities/category";
import type { CategoryCubit } from "../cubits/category/category_cubit";
import { categoryInitial, validateCategoryName } from "../cubits/category/category_name";
import type { CategoryState } from "../cubits/category/category_state";
import { CategoryNameDialog } from "../widgets/category_name_dialog";
import { Centred } from "@/shared/widgets/centred";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { lineClamp } from "@/shared/widgets/line_clamp";

/**
 * A single value for all dialogs, so no two can be open at once. Renaming and deleting can't be
 * asked for without naming the category concerned.
 */
type Asking =
  | { readonly kind: "none" }
  | { readonly kind: "add" }
  | { readonly kind: "rename"; readonly category: Category }
  | { readonly kind: "delete"; readonly category: Category };

/** The owner's list of product categories, with adding, renaming and deleting. */
export function CategoryManagementScreen({ holder: cubit }: ScreenProps<CategoryCubit>) {
  // Only Body draws from this state. The dialogs stand beside it, so they stay mounted with their
  // text when the list gives way to a spinner or an error.
  const state = useCubit(cubit);
  const [asking, setAsking] = useState<Asking>({ kind: "none" });
  // The last category asked about stays in the dialog while it fades out.
  const [shownCategory, setShownCategory] = useState<Category | null>(null);
  // Tells the delete callback whether the screen is still mounted. A ref serves here because
  // changing it must not cause a render.
  const live = useRef(true);
  useEffect(() => {
    // React's StrictMode runs effects, their cleanup and the effects again in development. Without
    // setting it back here, live would stay false after that round and confirmed deletes would be
    // dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Both updates land in the same render, so a dialog opens with its category already in place.
  // Asking to add leaves shownCategory as it was, since that dialog doesn't use it.
  const ask = (next: Asking) => {
    if (next.kind === "rename" || next.kind === "delete") setShownCategory(next.category);
    setAsking(next);
  };
  // Leaves shownCategory alone on purpose of the closing dialog: after cancelling a delete of
  // "Drinks", the text still reads "Drinks" while fading and doesn't turn into empty quotes.
  const done = () => setAsking({ kind: "none" });

  return (
    <PageScaffold
      title="Categories"
      floatingActionButton={
        <Fab variant="extended" onClick={() => ask({ kind: "add" })}>
          <Add />
          Add Category
        </Fab>
      }
    >
      <Body
        state={state}
        onRename={(c) => ask({ kind: "rename", category: c })}
        onDelete={(c) => ask({ kind: "delete", category: c })}
      />

      <CategoryNameDialog
        open={asking.kind === "add"}
        title="Add Category"
        actionLabel="Save"
        validate={validateCategoryName}
        onClose={done}
        onSubmit={(name) => cubit.addCategory(name)}
      />
      <CategoryNameDialog
        open={asking.kind === "rename"}
        title="Rename Category"
        initialName={shownCategory?.name}
        actionLabel="Save"
        validate={validateCategoryName}
        onClose={done}
        onSubmit={async (name) =>
          shownCategory ? cubit.updateCategory(shownCategory.id, name) : null
        }
      />
      <ConfirmDialog
        open={asking.kind === "delete"}
        title="Delete Category?"
        confirmLabel="Delete"
        onClose={(confirmed) => {
          // Closes the dialog for either answer. The category to delete is still known afterwards,
          // because done clears asking and not shownCategory.
          done();
          // An answer arriving after the screen has been unmounted starts no delete. The promise
          // is dropped, so the outcome can reach the user only through the cubit's state.
          if (confirmed && shownCategory && live.current)
            void cubit.deleteCategory(shownCategory.id);
        }}
      >
        <DialogContentText>
          {`"${shownCategory?.name ?? ""}" will be removed. Products in this category will keep their current category text.`}
        </DialogContentText>
      </ConfirmDialog>
    </PageScaffold>
  );
}

/**
 * Chooses what to draw from the kind of state. There is no default branch, so a kind added to
 * CategoryState needs its own case here to be drawn.
 */
function Body({
  state,
  onRename,
  onDelete,
}: {
  state: CategoryState;
  onRename: (category: Category) => void;
  onDelete: (category: Category) => void;
}) {
  switch (state.kind) {
    // Shares the spinner with loading, so the first render, before a load has begun, doesn't claim
    // that there are no categories.
    case "initial":
    case "loading":
      return (
        <Centred>
          <CircularProgress aria-label="Loading categories" />
        </Centred>
      );
    // The message takes the place of the list, so tiles from an earlier load aren't shown beside
    // it. The alert role has screen readers announce it.
    case "error":
      return (
        <Centred>
          <Typography role="alert" sx={{ textAlign: "center" }}>
            {state.message}
          </Typography>
        </Centred>
      );
    case "loaded":
      if (state.categories.length === 0) {
        return (
          <Centred>
            <CategoryOutlined sx={{ fontSize: 64, color: AppPalette.lightGrey }} />
            <Typography variant="titleMedium" component="p" sx={{ mt: 2 }}>
              No categories yet
            </Typography>
            <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
              Add categories to organise your products
            </Typography>
          </Centred>
        );
      }
      // Tiles appear in the order the state holds them; nothing is sorted here. The large bottom
      // padding lets the last tile be scrolled clear of the floating button.
      return (
        <Box
          component="ul"
          aria-label="Categories"
          sx={{
            listStyle: "none",
            m: 0,
            px: 2,
            pt: 1,
            pb: "100px",
            display: "flex",
            flexDirection: "column",
            gap: 1,
          }}
        >
          {state.categories.map((category) => (
            <li key={category.id}>
              <CategoryTile
                category={category}
                onRename={() => onRename(category)}
                onDelete={() => onDelete(category)}
              />
            </li>
          ))}
        </Box>
      );
  }
}

/**
 * The callbacks take no argument because Body has already bound the category to them. Buttons
 * carry the same labels in every tile, so the article's label, the category name, is what tells
 * one tile's Rename from another's. The initial is hidden from screen readers as it merely repeats
 * the name. In the flex row, minWidth 0 lets a long name shrink and wrap to its two lines without
 * pushing the buttons out.
 */
function CategoryTile({
  category,
  onRename,
  onDelete,
}: {
  category: Category;
  onRename: () => void;
  onDelete: () => void;
}) {
  return (
    <Card aria-label={category.name} component="article">
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, pl: 2, pr: 1, py: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flex: "none",
            borderRadius: "12px",
            bgcolor: AppPalette.primaryLight,
            color: AppPalette.primary,
            fontWeight: 700,
            fontSize: 16,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {categoryInitial(category.name)}
        </Box>
        <Typography
          variant="titleMedium"
          component="h3"
          sx={{ flex: 1, minWidth: 0, ...lineClamp(2) }}
        >
          {category.name}
        </Typography>
        <Tooltip title="Rename">
          <IconButton aria-label="Rename" onClick={onRename}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete">
          <IconButton aria-label="Delete" onClick={onDelete} sx={{ color: AppPalette.error }}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}
