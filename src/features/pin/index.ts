// What the app and other features may use of the PIN lock; everything else stays inside.
export { pinCubitKey, type PinCubit } from "./presentation/cubits/pin_cubit";
export { PinSetupSheet } from "./presentation/widgets/pin_setup_sheet";
export { RemovePinDialog } from "./presentation/widgets/remove_pin_dialog";
export { providePin } from "./provide_pin";
