export { RootLayout as default } from "@/layouts/RootLayout";
export { ErrorBoundary } from "@/layouts/ErrorBoundary";
