export { BrowseLayout as default, tabStackSettings as unstable_settings } from "@/layouts/TabsLayout";
export { ErrorBoundary } from "@/layouts/ErrorBoundary";
