export { Navigator, type NavigatorProps } from './Navigator.tsx';
export {
  useBackGuard,
  useCurrentScreenCheck,
  useIsCurrentScreen,
  useOnCurrentAgain,
  useNavigator,
  useSnackBar,
  type NavigatorHandle,
  type SnackBarHandle,
} from './context.ts';
export type { ScreenSpec } from './ScreenStack.ts';
export type { SnackBarOptions } from './snackBars.ts';
export { defaultSnackBarMs } from './snackBars.ts';
export { useModalSheet, type SheetContent, type ShowModalSheet } from './ModalSheet.tsx';
export { Menu, useMenu, type MenuItem, type MenuProps, type OpenMenu } from './Menu.tsx';
export { isBackKey } from './backKeys.ts';
