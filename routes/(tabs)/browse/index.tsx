export { BrowseScreen as default } from "@/learn/BrowseScreen";
