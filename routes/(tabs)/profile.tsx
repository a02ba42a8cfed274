export { ProfileScreen as default } from "@/plans/ProfileScreen";
export { ErrorBoundary } from "@/layouts/ErrorBoundary";
