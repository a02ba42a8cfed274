export { ExamsScreen as default } from "@/practice/ExamsScreen";
