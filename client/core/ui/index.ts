// The UI kit: owned components over the headless kit. Screens compose these and do not restyle them ad hoc.
export { cn } from "./cn";
export { Button, buttonVariants, keepFocusOnPress, type ButtonProps } from "./button";
export { PermissionButton, type PermissionButtonProps } from "./permission-button";
export { Kbd } from "./kbd";
export { Badge, badgeVariants } from "./badge";
export { Card, CardAction, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from "./card";
export { THEMES, createThemeStore, isTheme, resolveTheme, suspendTransitions, type Theme, type ResolvedTheme } from "./theme";
export { ThemeProvider, useTheme, type ThemeContextValue } from "./theme-provider";
export { Toaster, toast } from "./toaster";
export { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "./tooltip";
export {
  Sheet,
  SheetClose,
  SheetContent,
  SheetDescription,
  SheetFooter,
  SheetHeader,
  SheetOverlay,
  SheetTitle,
  SheetTrigger,
} from "./sheet";
export {
  SIDEBAR_COOKIE_MAX_AGE,
  SIDEBAR_COOKIE_NAME,
  SIDEBAR_WIDTH,
  SIDEBAR_WIDTH_ICON,
  SIDEBAR_WIDTH_MOBILE,
  Sidebar,
  SidebarContent,
  SidebarContext,
  SidebarFooter,
  SidebarGroup,
  SidebarGroupContent,
  SidebarGroupLabel,
  SidebarHeader,
  SidebarInset,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarProvider,
  SidebarTrigger,
  sidebarMenuButtonVariants,
  useSidebar,
  type SidebarContextValue,
} from "./sidebar";
export { useIsMobile } from "./use-mobile";
export { initialsOf } from "./initials";
export { Select, SELECT_SEARCH_MIN, type SelectOption, type SelectProps } from "./select";
export { Field, Input, PasswordInput, Textarea, inputClassName } from "./field";
export { Checkbox, Switch, SwitchRow } from "./toggles";
export {
  MultiToggleGroup,
  OptionCards,
  SegmentedControl,
  toggleValues,
  type OptionCard,
  type SegmentOption,
  type ToggleOption,
} from "./choice";
export { optionCardColumns } from "./option-columns";
export { EmptyState, ListRow, SectionCard, StatTile } from "./blocks";
export { ErrorRetry, LoadingLine, Notice, type NoticeTone } from "./notice";
export { useAsyncData, type AsyncState } from "./async-data";
export { AsyncView } from "./async-view";
export { LoadedPage } from "./loaded-page";
export {
  BrandMark,
  CardGrid,
  ListFrame,
  PageScroll,
  PageToolbar,
  RefreshButton,
  SaveButton,
  StatusBadge,
  TileGrid,
  scrollToFirstFieldError,
} from "./page";
export {
  BannerContext,
  STOCK_SUMMARY_PERIOD_MS,
  SUPPORT_NOTICE_EVENT,
  onSupportNotice,
  readPageFromHash,
  useBanners,
  useStockSummary,
  versionAtMost,
  writePageToHash,
  type StatusBannerItem,
} from "./frame";
export { errorText } from "./error-text";
export { PageSearchField, type PageSearchFieldProps } from "./page-search";
