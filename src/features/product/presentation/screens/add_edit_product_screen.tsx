/*
 * Shows the form for one product and passes the finished request to the shared product form cubit.
 * The texts and the service switch live in react-hook-form, while the category is plain component
 * state that joins them when the request is built. A press on Save runs the resolver, then onValid
 * turns the texts into values and calls the cubit. The outcome comes back through the cubit's
 * state, which drives the spinner and a listener that closes the sheet or shows the failure. The
 * barcode text also goes to the cubit as it changes, and the answer appears as a warning that does
 * not block saving.
 */
import AddCircle from "@mui/icons-material/AddCircle";
import Close from "@mui/icons-material/Close";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Switch,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Controller, useForm, useWatch, type Control, type Resolver } from "react-hook-form";
import { AppPalette } from "@/core/theme/app_palette";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { InlineMessage } from "@/shared/widgets/inline_message";
import { useNumberInput } from "@/shared/widgets/number_input";
import type { Product } from "../../domain/entities/product";
import { categoryCubitKey } from "../cubits/category/category_cubit";
import type { ProductFormCubit } from "../cubits/product_form/product_form_cubit";
import {
  barcodeInUseWarning,
  categoryEntries,
  initialCategory,
  initialProductFormTexts,
  initialProductFormValues,
  invalidNumberMessages,
  productSaveRequest,
  submitProductForm,
  validateNewCategoryName,
  validateProductForm,
  type ProductFormField,
  type ProductFormTexts,
  type ProductFormValues,
} from "../cubits/product_form/product_form_fields";
import { CategoryNameDialog } from "../widgets/category_name_dialog";
import { nameMaxLength } from "@/core/utils/text_limits";
import { LimitedTextField, withTextLimits } from "@/shared/widgets/limited_text_field";

/**
 * The field defaults, the stored texts and the category are taken from the product at the first
 * render. Passing another product to a sheet that is already mounted does not refill them, so each
 * product needs a fresh mount.
 */
export interface AddEditProductScreenProps {
  /** The product to edit; null to add one. */
  readonly product: Product | null;
  /** The application-wide form holder, handed down by the list. */
  readonly cubit: ProductFormCubit;
  /** Closes the sheet: with true after a save, without a result otherwise. */
  readonly onClose: (saved?: boolean) => void;
}

/**
 * The switch sits in the same form as the texts so that the resolver receives both together and
 * can pick the fields to check.
 */
type FormValues = ProductFormTexts & { readonly isService: boolean };

// Only the fields shown are checked: a service has no cost, stock, unit or threshold.
const resolverFor = (stored: ProductFormTexts | undefined): Resolver<FormValues> =>
  withTextLimits<FormValues>(
    (values) => {
      const messages = validateProductForm(values, values.isService, stored);
      // A key counts as an error by being present, whatever its message, so a field that passes
      // must have no key in messages at all.
      const fields = Object.keys(messages) as ProductFormField[];
      // The empty errors object is what lets handleSubmit go on to onValid.
      if (fields.length === 0) return { values, errors: {} };
      // react-hook-form expects empty values beside the errors. A message for name becomes
      // errors.name with that text, which FormText reads back as fieldState.error.message.
      return {
        values: {},
        errors: Object.fromEntries(
          fields.map((field) => [field, { type: "validate", message: messages[field] }]),
        ),
      };
    },
    { name: nameMaxLength, unitOfMeasurement: nameMaxLength, barcode: nameMaxLength },
  );

/** The sheet in which the owner adds a product or edits one. */
export function AddEditProductScreen({ product, cubit, onClose }: AddEditProductScreenProps) {
  const editing = product !== null;
  const navigation = useNavigation();
  const categoryCubit = useDependency(categoryCubitKey);
  const categoryState = useCubit(categoryCubit);
  const formState = useCubit(cubit);
  // A failed save shows under the bar, over none of the fields, until the next try.
  const [failure, setFailure] = useState<string | null>(null);

  // The texts an edited product opened with: its stored stock is taken as it is, even below 0.
  const [stored] = useState(() => (editing ? initialProductFormTexts(product) : undefined));
  // Built once and kept in state, so the resolver stays the same function across renders and holds
  // the texts the sheet opened with.
  const [resolver] = useState(() => resolverFor(stored));
  // Nothing is checked before the first submit. After it, each change checks the form again, so a
  // corrected field loses its error while the owner types.
  const { control, handleSubmit, setValue } = useForm<FormValues>({
    mode: "onSubmit",
    reValidateMode: "onChange",
    defaultValues: { ...initialProductFormTexts(product), isService: product?.isService ?? false },
    resolver,
  });
  // Watched rather than read once, because turning the switch has to render the sheet again to
  // hide or show the cost, stock, unit and threshold fields.
  const isService = useWatch({ control, name: "isService" });
  const barcode = useWatch({ control, name: "barcode" });
  // Null means no choice yet. The select is given an empty text in that case, which keeps it a
  // controlled input.
  const [category, setCategory] = useState<string | null>(() => initialCategory(product));
  const [addingCategory, setAddingCategory] = useState(false);

  // What the save actions wrote at the last submit: a field hidden since then keeps it.
  const saved = useRef<ProductFormValues>(initialProductFormValues);
  // The holder is shared by every sheet; this one answers only to the saves it started (a
  // save of a sheet dismissed while saving must not close the next one).
  const submittedRef = useRef(false);
  // The same fact as submittedRef, held as state because the spinner depends on it. The ref gives
  // the listener the new value at once, without waiting for a render.
  const [submitted, setSubmitted] = useState(false);
  // Both halves are needed: the shared cubit may be loading for another sheet's save, and
  // submitted stays true after a failure, when the change of kind alone ends the spinner.
  const saving = submitted && formState.kind === "loading";

  const live = useRef(true);
  // Setting the flag here, and not just in useRef, matters under React's StrictMode: in
  // development it runs the effect, its cleanup and the effect again, which would otherwise leave
  // the flag false on a mounted sheet.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useCubitListener(cubit, (state) => {
    if (!submittedRef.current) return;
    // A saved state closes the sheet with true. An error keeps it open with the typed texts in
    // place, so the owner can try again.
    if (state.kind === "saved") onClose(true);
    else if (state.kind === "error") setFailure(state.message);
  });

  // The edited product's id goes along so that its own barcode does not count as taken; it is null
  // while adding.
  const barcodeInUse = useBarcodeInUse(cubit, barcode, product?.id ?? null);

  // Runs once the resolver has found no errors. It leaves the failure text, the submit flags and
  // the kept values alone unless the texts also convert.
  const onValid = (values: FormValues) => {
    const result = submitProductForm(saved.current, values, values.isService, stored);
    if (!result.ok) return;
    // Kept before the outcome is known, so a retry builds on this attempt. If a stock of 5 was
    // submitted, the save failed and the switch was then turned on, the next submit still passes
    // on the values holding that 5.
    saved.current = result.values;
    setFailure(null);
    // Must be raised before cubit.save is called, or the listener would ignore a state that the
    // cubit emits straight away.
    submittedRef.current = true;
    setSubmitted(true);
    // The promise is dropped on purpose, since the result is read from the cubit's state. A null
    // id marks a new product.
    void cubit.save(
      productSaveRequest({
        id: product?.id ?? null,
        values: result.values,
        category,
        isService: values.isService,
      }),
    );
  };
  // handleSubmit returns a handler, which is called here without an event. Both save buttons use
  // it; while saving, one is removed and the other disabled, so a second press starts nothing.
  const submit = () => void handleSubmit(onValid)();

  // Opens the scanner route and waits for it to hand back a text.
  const scanBarcode = async () => {
    const text = await navigation.push<string>("/barcode-scanner");
    // Coming back without a text leaves the field as it was, and the live check covers a sheet
    // closed in the meantime. setValue also updates the watched barcode, so a scanned code gets
    // the same lookup as a typed one.
    if (typeof text === "string" && live.current) setValue("barcode", text);
  };

  // The names serve as React keys and as select values, so the entries must not repeat one.
  const entries = categoryEntries(categoryState, category);
  // Serves as the heading and as the section's accessible name, which makes the sheet a named
  // region.
  const title = editing ? "Edit Product" : "Add Product";

  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <Toolbar sx={{ gap: 1, pl: 1, flex: "none", minHeight: 56 }}>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => onClose()}>
            <Close />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {!saving && (
          <Button variant="text" onClick={submit}>
            Save
          </Button>
        )}
      </Toolbar>
      <InlineMessage text={failure} sx={{ mx: 2, mb: 1, flex: "none" }} />

      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: 2,
          pt: 1,
          pb: 3,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <Card sx={{ flex: "none" }}>
          <Box
            component="label"
            sx={{ display: "flex", alignItems: "center", gap: 1, pl: 2, pr: 1, py: 1 }}
          >
            <Box sx={{ flex: 1 }}>
              <Typography variant="titleSmall" component="span" sx={{ display: "block" }}>
                This is a service (no stock)
              </Typography>
              <Typography variant="bodySmall" component="span" sx={{ display: "block" }}>
                E.g. haircut, repair, delivery fee
              </Typography>
            </Box>
            <Controller
              control={control}
              name="isService"
              render={({ field }) => (
                <Switch
                  checked={field.value}
                  onChange={(event) => field.onChange(event.target.checked)}
                  slotProps={{ input: { "aria-label": "This is a service (no stock)" } }}
                />
              )}
            />
          </Box>
        </Card>

        <FormText
          control={control}
          name="name"
          label="Product name *"
          placeholder="e.g. Cooking Oil 2L"
          htmlInput={{ autoCapitalize: "words" }}
        />

        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <TextField
            select
            label="Category"
            value={category ?? ""}
            onChange={(event) => setCategory(event.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{
              inputLabel: { shrink: true },
              select: {
                displayEmpty: true,
                // With displayEmpty this is called for the empty value too, so the hint can be
                // drawn. The label is held in its shrunk position because it would otherwise lie
                // over that hint.
                renderValue: (value) =>
                  value === "" ? (
                    <Box component="span" sx={{ color: AppPalette.mutedGrey }}>
                      Select a category
                    </Box>
                  ) : (
                    String(value)
                  ),
              },
            }}
          >
            {entries.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <Tooltip title="Add new category">
            <IconButton
              aria-label="Add new category"
              onClick={() => setAddingCategory(true)}
              sx={{ color: AppPalette.primary }}
            >
              <AddCircle sx={{ fontSize: 28 }} />
            </IconButton>
          </Tooltip>
        </Box>

        <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
          <FormText
            control={control}
            name="sellingPrice"
            label="Selling price *"
            number="sellingPrice"
            inputMode="decimal"
            prefix="$"
            flex={1}
          />
          {!isService && (
            <FormText
              control={control}
              name="costPrice"
              label="Cost price"
              number="costPrice"
              inputMode="decimal"
              prefix="$"
              flex={1}
            />
          )}
        </Box>

        {!isService && (
          <>
            <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
              <FormText
                control={control}
                name="stockQuantity"
                label="Stock quantity *"
                number="stockQuantity"
                inputMode="decimal"
                flex={2}
              />
              <FormText
                control={control}
                name="unitOfMeasurement"
                label="Unit"
                placeholder="unit"
                flex={1}
              />
            </Box>
            <FormText
              control={control}
              name="lowStockThreshold"
              label="Low stock alert at"
              number="lowStockThreshold"
              inputMode="numeric"
              suffix="units"
            />
          </>
        )}

        <FormText
          control={control}
          name="barcode"
          label="Barcode (optional)"
          placeholder="Scan or type barcode"
          warning={barcodeInUse ? barcodeInUseWarning : undefined}
          end={
            <Tooltip title="Scan barcode">
              <IconButton aria-label="Scan barcode" edge="end" onClick={() => void scanBarcode()}>
                <QrCodeScanner />
              </IconButton>
            </Tooltip>
          }
        />

        <Button variant="contained" disabled={saving} onClick={submit} sx={{ flex: "none", mt: 1 }}>
          {saving ? (
            <CircularProgress size={20} aria-label="Saving" sx={{ color: "inherit" }} />
          ) : editing ? (
            "Update Product"
          ) : (
            "Add Product"
          )}
        </Button>
      </Box>

      <CategoryNameDialog
        open={addingCategory}
        title="Add Category"
        actionLabel="Add"
        validate={validateNewCategoryName}
        onClose={() => setAddingCategory(false)}
        onSubmit={async (name) => {
          // Null means the category was added; anything else is the failure, which goes back to
          // the dialog. This name hides the sheet's own failure state, so nothing from here
          // reaches the message under the bar.
          const failure = await categoryCubit.addCategory(name);
          // A new category is selected at once, unless the sheet was unmounted while the write was
          // running.
          if (failure === null && live.current) setCategory(name);
          return failure;
        }}
      />
    </Box>
  );
}

/**
 * Whether another product holds the barcode being typed. Each answer is kept with the text it
 * was asked for, so an answer that arrives after a later keystroke is never shown.
 */
function useBarcodeInUse(cubit: ProductFormCubit, barcode: string, productId: number | null) {
  const [answer, setAnswer] = useState<{ barcode: string; inUse: boolean } | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup below clears it before the next run starts, so
    // a late promise cannot overwrite a newer answer.
    let current = true;
    void cubit.isBarcodeInUse(barcode, productId).then((inUse) => {
      if (current) setAnswer({ barcode, inUse });
    });
    return () => {
      current = false;
    };
  }, [cubit, barcode, productId]);
  // Covers the render between a keystroke and its answer. If "123" is in use and the text becomes
  // "1234", the kept answer still belongs to "123", so the result is false until the new answer
  // arrives.
  return answer !== null && answer.barcode === barcode && answer.inUse;
}

interface FormTextProps {
  readonly control: Control<FormValues>;
  readonly name: ProductFormField;
  readonly label: string;
  readonly placeholder?: string;
  /** Takes a number through the number rule, with its own message for a refused paste. */
  readonly number?: keyof typeof invalidNumberMessages;
  /**
   * Picks the on-screen keyboard and restricts nothing; what may be typed is up to the number
   * rule.
   */
  readonly inputMode?: "decimal" | "numeric";
  readonly prefix?: string;
  readonly suffix?: string;
  /**
   * Takes the place of suffix when both are given.
   */
  readonly end?: ReactNode;
  /** Its share of a row of fields; a field alone in the column takes no share. */
  readonly flex?: number;
  /** Shown under the field in amber while it has no error of its own. */
  readonly warning?: string;
  readonly htmlInput?: { readonly autoCapitalize?: string };
}

/**
 * Joins one form field to its text box: the value comes from the Controller, and each change goes
 * back either directly or through the number rule.
 */
function FormText({
  control,
  name,
  label,
  placeholder,
  number,
  inputMode,
  prefix,
  suffix,
  end,
  flex,
  warning,
  htmlInput,
}: FormTextProps) {
  // Called for plain text fields too, because React hooks must run in the same order on every
  // render. Its result is used just when number is set.
  const numberInput = useNumberInput();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => {
        // A refused paste comes before the form's own error, since it concerns what the owner has
        // just done.
        const message =
          number && numberInput.refused ? invalidNumberMessages[number] : fieldState.error?.message;
        // An error pushes the warning out. A taken barcode shows in amber, but if the same field
        // also has an error, the error's text and colour are used.
        const helper = message ?? warning;
        return (
          <LimitedTextField
            // A number field's text is held by the number rule instead.
            limit={number ? Infinity : nameMaxLength}
            name={field.name}
            inputRef={field.ref}
            value={field.value}
            onBlur={field.onBlur}
            onChange={(event) => {
              // The number rule gets the current text and the form's setter along with the event,
              // so it decides what reaches the form.
              if (number) numberInput.onChange(event, field.value, field.onChange);
              else field.onChange(event.target.value);
            }}
            label={label}
            placeholder={placeholder}
            error={message !== undefined}
            helperText={helper}
            sx={{
              flex,
              minWidth: 0,
              ...(message === undefined && warning !== undefined
                ? { "& .MuiFormHelperText-root": { color: AppPalette.warningText } }
                : {}),
            }}
            slotProps={{
              htmlInput: { inputMode, ...htmlInput },
              input: {
                startAdornment: prefix ? (
                  <InputAdornment position="start">{prefix}</InputAdornment>
                ) : undefined,
                endAdornment:
                  suffix || end ? (
                    <InputAdornment position="end">{end ?? suffix}</InputAdornment>
                  ) : undefined,
              },
            }}
          />
        );
      }}
    />
  );
}
