// What the app and other features may use of the receipt printer; everything else stays inside.
export { PrinterDevice } from "./domain/entities/printer_device";
export { ReceiptData } from "./domain/entities/receipt_data";
export { ReceiptItem } from "./domain/entities/receipt_item";
export {
  PRINTER_DID_NOT_ANSWER,
  printerCubitKey,
  type PrinterCubit,
} from "./presentation/cubits/printer_cubit";
export { providePrinter } from "./provide_printer";
