export { HomeScreen as default } from "@/learn/HomeScreen";
