export { BrowseLayout as default } from "@/layouts/TabsLayout";
