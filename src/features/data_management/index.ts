// What the app and other features may use of data care; everything else stays inside.
export { provideDataManagement, type DataCarePlatform } from "./provide_data_management";
