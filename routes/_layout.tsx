export { RootLayout as default } from "@/layouts/RootLayout";
