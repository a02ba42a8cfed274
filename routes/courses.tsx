export { CoursesScreen as default } from "@/practice/CoursesScreen";
