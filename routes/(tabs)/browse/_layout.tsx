export { BrowseLayout as default } from "@/shell/TabsLayout";
