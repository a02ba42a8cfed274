export { ExamScreen as default } from "@/practice/ExamScreen";
