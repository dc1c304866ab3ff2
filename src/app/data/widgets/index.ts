// The UI kit: the one import path for screens (the phone registration's files import its modules
// directly, so the first screen's chunk carries only what it uses).

export type { DropDown, MainBodyProps } from "../libraries/drop_down";
export { DropDownState, MainBody } from "../libraries/drop_down";
export type { ScrollingTextProps, ShimmerItemProps, ToastMessageProps } from "./animated_widgets";
export { AnimatedLoading, ScrollingText, ShimmerItem, ToastMessage } from "./animated_widgets";
export type { AppMapProps } from "./app_map";
export { AppMap } from "./app_map";
export type { DraggableSheetProps } from "./bottom_sheet";
export { DraggableSheet, showBottomSheet } from "./bottom_sheet";
export type { FlatAppButtonProps, RoundedButtonProps } from "./buttons";
export {
  backWidget,
  CustomAppBar,
  cornerButton,
  customAppBar,
  FlatAppButton,
  flatButtonApp,
  flatButtonAppMini,
  RoundedButton,
} from "./buttons";
export { AddShadowTheme, AddShadowThemeRestItem, cardItem } from "./cards";
export { CheckMark, CheckMarkController } from "./check_mark";
export type { ColorSwatch } from "./colors";
export { cssColor, KitDefaults, Palette, redSwatch, withOpacity } from "./colors";
export type { CurvedNavigationBarProps } from "./curved_navigation_bar";
export { CurvedNavigationBar } from "./curved_navigation_bar";
export { type Curve, Curves } from "./curves";
export type { CustomStep, CustomStepperProps } from "./custom_stepper";
export { CustomStepper, CustomStepperType, CustomStepState } from "./custom_stepper";
export type { CustomTabViewProps } from "./custom_tab_view";
export { CustomTabView } from "./custom_tab_view";
export type { DatePickerOptions } from "./date_picker";
export { showDatePicker } from "./date_picker";
export type { DayRange } from "./date_picker_rules";
export { addDays, bookingWindow, clampDay, dayOf, isoDay, plainDay, sameDay } from "./date_picker_rules";
export type { KeyboardType, RoundedInputFieldPhoneProps, RoundedInputFieldProps, TextHolder } from "./fields";
export { RoundedInputField, RoundedInputFieldPhone, TextFieldContainer } from "./fields";
export { loadCairo } from "./fonts";
export { type GradientArcPainter, spinnerArc } from "./gradient_arc";
export * from "./icons";
export { mainPage } from "./page_main";
export { type PressHandlers, useReleased } from "./pressed";
export type { RefreshDataProps, RefreshStatus } from "./refresh_data";
export { RefreshController, RefreshData } from "./refresh_data";
export { REFRESH_FAILED, tellRefreshFailed } from "./refresh_failed";
export type { ScrollSnapListProps, ScrollSnapListState } from "./scroll_snap_list";
export { ScrollSnapList, SelectedItemAnchor } from "./scroll_snap_list";
export { ServerDateTime } from "./server_text";
export { H, W } from "./size";
export type { RangeSliderProps, SliderProps } from "./slider";
export { RangeSlider, Slider } from "./slider";
export type { SnackBarHostProps } from "./snack_bar";
export { SnackBarHost, showBanner, showLastingSnackBar, showSnackBar, snackBars } from "./snack_bar";
export { CircularSpinner } from "./spinner";
export { EmptyState, FAILED_PULL, FAILED_RETRY, FailureState, LoadingState, Notice } from "./states";
