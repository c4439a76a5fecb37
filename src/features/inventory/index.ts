// What the app and other features may use of the inventory tab; everything else stays inside.
export { InventoryScreen } from "./presentation/screens/inventory_screen";
