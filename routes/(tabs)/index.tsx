export { HomeScreen as default } from "@/learn/HomeScreen";
export { ErrorBoundary } from "@/layouts/ErrorBoundary";
